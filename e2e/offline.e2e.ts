/*
 * Checks what the installed app can still show without a network, and when it must refuse to. A
 * shared start signs in, waits for the service worker and reloads, after which the tests cut the
 * connection, move the clock, make the server fail or sign out. The main journey visits the
 * screens online so that their answers are kept, then walks the same way offline and expects the
 * line that dates the data.
 */
import { keptPaths } from './support/kept';
import { expect, moveClocks, journeyNow, test, type Page } from './support/test';
import { openCampusPage, type CampusPage } from './support/campus';
import { demoToken, resetServer, setFaults, storeToken } from './support/demoServer';
import { closeBanner, homeTab } from './support/session';

// Opening the app without a network needs the installed app's worker.
test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The picture goes into the running test's own output folder, so equal names in different tests do
 * not overwrite each other.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** The kept-data line of the page or tab on show (pages under it are hidden from the reader). */
const keptLine = (page: Page) =>
  page
    .locator('p:not([aria-hidden="true"] p)', { hasText: /^Offline · updated / })
    .filter({ visible: true });
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name });
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
const quick = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();
const bell = (page: Page) => page.getByTitle('Notices', { exact: true });
const reportCards = (page: Page) =>
  page.getByRole('list', { name: 'Report cards' }).getByRole('button');
/**
 * The label starts with the month and a year. Leaving the year open keeps the test working when
 * the demo dates move on.
 */
const julyTile = (page: Page) => page.getByLabel(/^July \d{4}, /);
const payButton = (page: Page) => page.getByRole('button', { name: 'Pay Securely' });

/** Signed in before, the worker installed: the app as a phone has it after a first visit. */
async function installSignedIn(page: Page, request: Parameters<typeof demoToken>[0]) {
  // The token is stored before the first load, so the app starts signed in and no sign-in screen
  // is involved.
  await storeToken(page, await demoToken(request));
  await page.goto('/');
  // The worker must be active before the reload, since a page loaded earlier may not be under its
  // control. The then drops the registration, a browser object that is of no use to the test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  // Either the home tab or a dialog over it may show first. If both are there the locator matches
  // twice, and first() avoids the error that would cause.
  await expect(homeTab(page).or(page.getByRole('dialog')).first()).toBeVisible();
  await closeBanner(page);
}

/** Every pushed screen the journey reads, with what shows it has its data. */
const PUSHED: [string, (page: Page) => Promise<void>, string | RegExp][] = [
  ['Notices', (page) => bell(page).click(), /Notices/],
  ['Homework', (page) => quick(page, 'Homework'), 'Homework'],
  ['Fee Schedule', (page) => quick(page, 'Fee Schedule'), 'Fee Schedule'],
];
const CAMPUS: [CampusPage, string][] = [
  ['library', 'Library summary'],
  ['gatePass', 'Gate passes'],
];

async function visitEverything(page: Page, check: (title: string) => Promise<void>) {
  // The check runs while the screen is open and after its heading is visible, because going back
  // would take away the line it looks for.
  for (const [title, open] of PUSHED) {
    await open(page);
    await expect(heading(page, title)).toBeVisible();
    await check(title);
    await back(page);
  }
  for (const [name, region] of CAMPUS) {
    await openCampusPage(page, name);
    // The named area can be a region or a list, depending on the page, so both roles are accepted.
    await expect(
      page.getByRole('region', { name: region }).or(page.getByRole('list', { name: region })),
    ).toBeVisible();
    await check(name);
    await back(page);
  }
  await tab(page, 'Results').click();
  await expect(reportCards(page).first()).toBeVisible();
  await check('Results');
  await tab(page, 'Profile').click();
  await expect(page.getByRole('heading', { name: 'Personal Details' })).toBeVisible();
  await check('Profile');
  await tab(page, 'Fees').click();
  await expect(julyTile(page)).toBeVisible();
  await check('Fees');
  // The walk ends where it began, because the bell and the quick actions used at its start are on
  // the home tab.
  await tab(page, 'Home').click();
}

test('signed in once, the app reads the school day without a signal and says so', async ({
  page,
  context,
}) => {
  // It walks every screen twice, online and then offline.
  test.setTimeout(120_000);
  await installSignedIn(page, page.request);
  await expect(keptLine(page)).toHaveCount(0);
  await visitEverything(page, async () => expect(keptLine(page)).toHaveCount(0));
  // What is opened once is kept: a month's total and a report card.
  await tab(page, 'Fees').click();
  await julyTile(page).click();
  // An enabled button shows that the month's total has arrived. Going on sooner could leave
  // nothing kept for the offline visit.
  await expect(payButton(page)).toBeEnabled();
  await tab(page, 'Results').click();
  const firstCard = page.waitForEvent('popup');
  await reportCards(page).first().click();
  await (await firstCard).close();
  await tab(page, 'Home').click();

  // Going offline applies to the whole context, so the reload below has to be answered by the
  // worker.
  await context.setOffline(true);
  await page.reload();
  await expect(homeTab(page).or(page.getByRole('dialog')).first()).toBeVisible();
  await closeBanner(page);
  // A single digit allows up to 9 minutes, well above the two minutes the test may take.
  await expect(keptLine(page)).toHaveText(/^Offline · updated (just now|\d min ago)$/);
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await shot(page, 'home-offline');

  await visitEverything(page, async (title) => {
    // The title is passed as the message, so a failure names the screen that lacked the line.
    await expect(keptLine(page), title).toBeVisible();
    if (title === 'Notices') await shot(page, 'notices-offline');
  });

  await tab(page, 'Fees').click();
  await julyTile(page).click();
  await expect(page.getByText("You're offline. Payments need a connection.")).toBeVisible();
  // The same month could be paid online above; offline its tile still opens but paying is blocked.
  await expect(payButton(page)).toBeDisabled();
  await shot(page, 'fees-offline');

  await tab(page, 'Results').click();
  const keptCard = page.waitForEvent('popup');
  await reportCards(page).first().click();
  // A blob address means that the card was opened from data already on the device and not from the
  // server.
  expect((await keptCard).url()).toMatch(/^blob:/);

  // Back online, the screen on show asks once and the line goes.
  let asked = 0;
  // The listener is in place before the connection returns, so the first request cannot slip by
  // uncounted.
  page.on('request', (r) => {
    if (r.url().includes('/StudentAPI/api/result/list')) asked++;
  });
  await context.setOffline(false);
  await expect(keptLine(page)).toHaveCount(0);
  expect(asked).toBe(1);
});

test('kept answers older than 30 days are not shown: the error state instead', async ({
  page,
  context,
  request,
}) => {
  await installSignedIn(page, request);
  await context.setOffline(true);
  // The answers were kept at the normal time, and the clock then moves 31 days on, one day past
  // the limit. Moving it earlier would make them look fresh.
  await moveClocks(page, request, new Date(journeyNow() + 31 * DAY_MS).toISOString());
  await page.reload();
  // The longer limit leaves room for the offline start and the failed requests before the error
  // state appears.
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible({ timeout: 15_000 });
  await expect(keptLine(page)).toHaveCount(0);
});

test('a 500 shows the error state even with kept answers', async ({ page, request }) => {
  await installSignedIn(page, request);
  // A 500 is still an answer from a reachable server, so the failure must be shown and not covered
  // with older data.
  await setFaults(request, [{ path: '/homework/list', status: 500, body: '<h1>down</h1>' }]);
  await quick(page, 'Homework');
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await expect(keptLine(page)).toHaveCount(0);
});

test('signing out leaves nothing of the child in the kept store', async ({ page, request }) => {
  await installSignedIn(page, request);
  const keptCount = async () => (await keptPaths(page)).length;
  // Answers may still be on their way into the store, so the count is polled. It must rise first,
  // or the zero at the end would prove nothing.
  await expect.poll(keptCount).toBeGreaterThan(5);
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('menuitem', { name: 'Log out' }).click();
  // The menu item and the confirming button have the same name. Looking inside the dialog picks
  // the one that really signs out.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  // Clearing the store may finish after the sign-in screen appears, so this waits for zero.
  await expect.poll(keptCount).toBe(0);
});
