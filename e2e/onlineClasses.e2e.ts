/*
 * Drives the online classes page in a real browser against a demo server that is reset before each
 * test, so seen marks and faults do not leak from one test to the next. The tests sign in, open
 * the page through the campus helper and find class cards by their accessible names. Request
 * counts reveal what the page sends, and a queued fault makes the class list fail on demand.
 */
import { expect, test } from './support/test';
import { openCampusPage } from './support/campus';
import { resetServer, setFaults } from './support/demoServer';
import { countApiRequests, openSignedIn, signIn } from './support/session';

const cards = (page: import('@playwright/test').Page) =>
  page.getByRole('list', { name: 'Online classes' }).getByRole('article');
const card = (page: import('@playwright/test').Page, title: string) =>
  page.getByRole('article', { name: title });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the live class is joined outside the app, and the classes are marked seen once', async ({
  page,
  request,
  context,
}) => {
  // Set on the context rather than the page, because a page's own route does not catch the first
  // request of a popup it opens.
  await context.route('https://meet.norvane-school.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Meeting</title><h1>Meeting</h1>' }),
  );
  await openSignedIn(page, request);
  const requests = countApiRequests(page);
  await openCampusPage(page, 'onlineClasses');

  await expect(cards(page)).toHaveCount(5);
  const live = card(page, 'Physics: Laws of motion');
  await expect(live.getByText('LIVE', { exact: true })).toBeVisible();
  await expect(live.getByText('NEW', { exact: true })).toBeVisible();
  await expect(card(page, 'Maths: Linear equations').getByText('Starts in 35 min')).toBeVisible();
  await expect(
    card(page, 'Art club').getByText('This class was cancelled by the school.'),
  ).toBeVisible();
  await expect(card(page, 'English: Reading circle').getByRole('button')).toHaveCount(0);
  // Polled, since the seen request can leave after the cards are drawn.
  await expect.poll(() => requests.get('/OnlineClass/0/seen')).toBe(1);

  // The wait starts before the click; started afterwards, it could miss the popup.
  const popup = page.waitForEvent('popup');
  await live.getByRole('button', { name: 'Join live class' }).click();
  expect((await popup).url()).toBe('https://meet.norvane-school.example/phy-8a-motion');

  // Seen on the server now: the marks are gone after a pull-down, and nothing more is sent.
  await page.getByRole('radio', { name: 'Today' }).click();
  await page.getByRole('radio', { name: 'Upcoming' }).click();
  await expect(cards(page)).toHaveCount(5);
  await expect(cards(page).getByText('NEW', { exact: true })).toHaveCount(0);
  // Still 1 after the views were switched: a second send would make it 2.
  expect(requests.get('/OnlineClass/0/seen')).toBe(1);
});

test('the past view lists the last classes, newest first', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openCampusPage(page, 'onlineClasses');
  await page.getByRole('radio', { name: 'Past' }).click();
  await expect(cards(page).getByRole('heading')).toHaveText([
    'Hindi: Kavita paath',
    'Science quiz',
    'Geography: Monsoon winds',
  ]);
});

test('a failed list shows the error state, and Try again brings the classes', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  // Queued after sign-in and for one request only, so the first load fails and the retry gets a
  // real answer.
  await setFaults(request, [{ path: '/OnlineClass/list', status: 500, times: 1 }]);
  await openCampusPage(page, 'onlineClasses');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(cards(page)).toHaveCount(5);
});

test('with nothing scheduled, and with classes off, the page says so', async ({ page }) => {
  await signIn(page, 'nameless');
  await openCampusPage(page, 'onlineClasses');
  await expect(page.getByRole('heading', { name: 'No classes scheduled' })).toBeVisible();
  await page.getByRole('radio', { name: 'Past' }).click();
  await expect(page.getByRole('heading', { name: 'No past classes' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  // Clears what the first student left in local storage before kabir signs in on the same page.
  await page.evaluate(() => localStorage.clear());
  await signIn(page, 'kabir');
  await openCampusPage(page, 'onlineClasses');
  await expect(page.getByRole('heading', { name: 'Online classes are off' })).toBeVisible();
  await expect(page.getByText('Online classes are not offered this term.')).toBeVisible();
});
