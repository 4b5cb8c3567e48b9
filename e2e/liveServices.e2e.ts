/*
 * Checks the live services section of the home tab: its banner, its cards, and the one-time
 * announcement of a class that starts while the app is open. The second test takes over the page's
 * clock and adds a class to the server's real answer, then steps through the refreshes minute by
 * minute. The demo server is reset before each test, which also keeps an altered class list from
 * reaching the next one.
 */
import { expect, installClock, test, type Page } from './support/test';
import { API, resetServer, setFaults } from './support/demoServer';
import { homeTab, openSignedIn } from './support/session';

const SHOTS = 'test-results/bus-shots';

const section = (page: Page) => page.getByRole('region', { name: 'Live services' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the home tab shows the live class banner and a card per service, each opening its page', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  const live = section(page);
  // Without exact, the text would match any part in any letter case, including an announcement
  // ending in "is live now".
  await expect(live.getByText('LIVE NOW', { exact: true })).toBeVisible();
  await expect(live.getByText('Bus is live')).toBeVisible();
  for (const title of ['Online Classes', 'Track My Bus', 'Library', 'Gate Pass']) {
    await expect(live.getByRole('button', { name: title })).toBeVisible();
  }
  await live.scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/home-live-banner.png` });

  const books: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/Library/my-books')) books.push(r.url());
  });
  for (const [card, heading] of [
    ['Library', 'Library'],
    ['Gate Pass', 'Gate Pass'],
    ['Online Classes', 'Online Classes'],
  ] as const) {
    await live.getByRole('button', { name: card }).click();
    await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    // Taken once the opened page is showing, since the Library page asks for the same path itself.
    // The count must then grow after Back, which ties the new request to the home tab.
    const before = books.length;
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(homeTab(page)).toBeVisible();
    // Back on the home tab the section reloads everything.
    await expect.poll(() => books.length).toBeGreaterThan(before);
  }
});

test('a class that goes live later is announced once, and its JOIN opens the link', async ({
  page,
  request,
}) => {
  // The clock goes in before the app opens, so that the timers the app starts are under the test's
  // control.
  await installClock(page);
  const token = await openSignedIn(page, request);
  await expect(section(page).getByText('LIVE NOW', { exact: true })).toBeVisible();
  // The class live at opening is in the banner but is not announced.
  await expect(page.getByText(/is live now$/)).toHaveCount(0);
  // The clock can only be paused at a time still to come, so 100 ms are added to the page's own
  // time. From here its timers fire only through runFor.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

  // The real list is fetched with the same session, so the new class joins the one already live
  // and the banner goes to two.
  const current = await request.get(`${API}/OnlineClass/list?filter=current`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const answer = (await current.json()) as { classes: Record<string, unknown>[] };
  const art = {
    id: 9001,
    title: 'Art: Clay models',
    host: 'Mr Verma',
    class_status: 'Live',
    can_join: true,
    meet_link: 'https://meet.norvane-school.example/art-clay',
    starts_in_minutes: 0,
  };
  await setFaults(request, [
    {
      method: 'GET',
      path: '/OnlineClass/list',
      status: 200,
      body: { ...answer, classes: [...answer.classes, art] },
    },
  ]);

  // One minute of page time is enough for the section to ask for the classes again.
  await page.clock.runFor(60_000);
  const message = page.getByText('Art: Clay models is live now');
  await expect(message).toBeVisible();
  await expect(section(page).getByText('2 CLASSES LIVE NOW', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home-announcement.png` });

  // The meeting service is outside this offline machine: a stand-in page answers for it.
  await page
    .context()
    .route('https://meet.norvane-school.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Meeting</title>' }),
    );
  // Waiting starts before the click, or a popup that opens quickly would be missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'JOIN', exact: true }).click();
  expect((await popup).url()).toBe('https://meet.norvane-school.example/art-clay');
  await expect(message).toHaveCount(0);

  // Later refreshes with the class still live announce nothing more.
  await page.clock.runFor(60_000);
  await page.clock.runFor(60_000);
  // A check for absence passes at once if nothing has appeared yet. This real half second gives
  // the last refresh time to answer and draw.
  await page.waitForTimeout(500);
  await expect(page.getByText(/is live now$/)).toHaveCount(0);
});
