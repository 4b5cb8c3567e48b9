/*
 * Runs the home tab in a browser against a demo server that is reset before each test, signing in
 * as seeded students whose records lead to different cards. Most tests sign in first, act through
 * visible controls, and then compare the page, the stored token or the count of API requests.
 * Request counters and the fake clock are set up before sign-in, because both must be in place
 * when the dashboard first loads. One dialog log is shared by the tests: it is emptied before each
 * and must still be empty after it, so a native browser dialog fails whichever test opened it.
 */
import { expect, installClock, test, type Page } from './support/test';
import { resetServer, setFaults } from './support/demoServer';
import { homeThenBanner, countApiRequests, homeTab, signIn } from './support/session';

/**
 * Filled by the page listener below and read in `afterEach`. Setting its length to 0 empties the
 * same array the listener pushes to.
 */
const browserDialogs: string[] = [];

test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  browserDialogs.length = 0;
  page.on('dialog', (dialog) => {
    browserDialogs.push(dialog.message());
    // Once a dialog listener is attached, Playwright leaves closing the dialog to it; without this
    // call the page would hang on an open alert. The text is recorded first, so the failure shows
    // what was said.
    void dialog.dismiss();
  });
});

// This is also what proves that notice markup ran no `alert`: the test for it needs no dialog
// check of its own.
test.afterEach(() => {
  expect(browserDialogs).toEqual([]);
});

/**
 * `outputPath` gives a folder belonging to the running test, so it can only be called while a test
 * runs.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });

const nav = (page: Page, tab: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name: tab });

test.describe('each seeded student sees their own home tab', () => {
  test('demo: photo, excellent attendance, three months paid', async ({ page }) => {
    await signIn(page, 'demo');
    await expect(page.getByRole('heading', { name: 'Ananya Sharma' })).toBeVisible();
    await expect(page.getByText('Norvane Public School').first()).toBeVisible();
    await expect(page.getByText('Marked present today')).toBeVisible();
    await expect(page.getByText('Excellent attendance! 🌟')).toBeVisible();
    await expect(page.getByText('3 of 12')).toBeVisible();
    // An absence check passes at once on a page that is still blank, so it comes after the home
    // tab's own texts have appeared.
    await expect(page.getByText(/Happy Birthday/)).toHaveCount(0);
    await shot(page, 'demo-home');
  });

  test('kabir: birthday card, goal box, nothing paid', async ({ page }) => {
    await signIn(page, 'kabir');
    await expect(page.getByText(/^Happy Birthday, .+!$/)).toBeVisible();
    await expect(page.getByText('Needs improvement')).toBeVisible();
    await expect(page.getByText(/working days without a break to reach 75%/)).toBeVisible();
    await expect(page.getByText('0 of 12')).toBeVisible();
    await shot(page, 'kabir-home');
  });

  test('nameless: "Student" in the header, every month paid, no card for today', async ({
    page,
  }) => {
    await signIn(page, 'nameless');
    await expect(page.getByRole('heading', { name: 'Student', exact: true })).toBeVisible();
    await expect(page.getByText('All months paid for this session')).toBeVisible();
    // Matches text ending in "today", such as demo's "Marked present today", so an attendance card
    // for the day in that form would fail this.
    await expect(page.getByText(/today$/)).toHaveCount(0);
    await shot(page, 'nameless-home');
  });

  test('ishaan: attendance below half', async ({ page }) => {
    await signIn(page, 'ishaan');
    await expect(page.getByText('Needs improvement')).toBeVisible();
    await shot(page, 'ishaan-home');
  });
});

test('opening Notices marks them seen: the badge goes without asking for notices again', async ({
  page,
}) => {
  // Counting has to start before sign-in, so that the dashboard's own first requests are in the
  // map.
  const requests = countApiRequests(page);
  await signIn(page, 'demo');
  const bell = page.getByRole('button', { name: /^Notices, \d+ unread$/ });
  await expect(bell).toBeVisible();
  // The baseline is read once the bell shows an unread count. If the list was asked for once by
  // then, the final check expects exactly 2.
  const noticeRequests = requests.get('/notice/list') ?? 0;

  await bell.click();
  await expect(page.getByRole('searchbox', { name: 'Search notices' })).toBeVisible();
  await page.goBack();
  await expect(homeTab(page)).toBeVisible();
  // The whole accessible name must be "Notices"; a leftover such as "Notices, 2 unread" would not
  // match.
  await expect(page.getByTitle('Notices')).toHaveAccessibleName('Notices');
  // The notices page loads its own list; the dashboard does not load again.
  expect(requests.get('/notice/list')).toBe(noticeRequests + 1);
});

test('a notice carrying a script and an onerror handler shows its text and runs nothing', async ({
  page,
}) => {
  await signIn(page, 'demo');
  await page.getByTitle('Notices').click();
  await page
    .getByRole('list', { name: 'Notices', exact: true })
    .getByText('Class photo day')
    .click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Class photos are taken on Thursday.')).toBeVisible();
  await expect(page.getByText('notice script ran')).toHaveCount(0);
  // Looks only at inline scripts with neither `src` nor `type`, and among them for the notice's
  // own text, so the app's other scripts don't count.
  await expect(
    page.locator('script:not([src]):not([type])', { hasText: 'notice script' }),
  ).toHaveCount(0);
  await expect(page.locator('[onerror]')).toHaveCount(0);
  await expect(page.locator('a[href^="javascript:"]')).toHaveCount(0);
});

test('back on another tab returns to Home; on Home it is the first page', async ({ page }) => {
  await signIn(page, 'demo');
  await nav(page, 'Results').click();
  await expect(page.getByRole('heading', { name: 'Results' })).toBeVisible();
  await page.goBack();
  await expect(homeTab(page)).toBeVisible();
  await expect(nav(page, 'Home')).toHaveAttribute('aria-selected', 'true');
});

test('with the server gone a reload shows the error state; Try again recovers', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo');
  // Set after sign-in, so that only the reload meets the failure. The body is HTML, not JSON, so
  // the page must cope with an answer it cannot parse as data.
  await setFaults(request, [{ path: '/notice/list', status: 500, body: '<h1>down</h1>' }]);
  await page.reload();
  await expect(
    page.getByText("We couldn't load this right now. Check your connection and try again."),
  ).toBeVisible();

  // Signing in again from the error state goes through the log-out question. Cancelling must leave
  // the error state and its retry button as they were.
  await page.getByRole('button', { name: 'Sign in again' }).click();
  await expect(page.getByRole('alertdialog').getByText('Log out?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();

  // The server has to answer normally again before the retry is pressed, or the same error would
  // come back.
  await resetServer(request);
  await page.getByRole('button', { name: 'Try again' }).click();
  await homeThenBanner(page);
});

test('signing out asks first, then lands on sign-in with no way back', async ({ page }) => {
  await signIn(page, 'demo');
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('menuitem', { name: 'Log out' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  // Read before going back, so it shows what signing out itself left in storage.
  expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull();
  await page.goBack();
  await expect(homeTab(page)).toHaveCount(0);
});

test('a minute on the home tab repeats no request, with the notices sliding', async ({ page }) => {
  // The fake clock goes in before the page loads, so the page's timers are created on it and
  // `runFor` can drive them.
  await installClock(page);
  const requests = countApiRequests(page);
  await signIn(page, 'demo');
  // A copy is needed because `requests` goes on counting; compared with itself it could never
  // differ.
  const before = new Map(requests);
  // Matches part of the class name, so text added around `dotOn` by the styles build does not
  // matter.
  const dots = page.locator('[class*="dotOn"]');
  await expect(dots).toHaveCount(1);
  // Fires every timer due within the minute, in order, without waiting a real minute.
  await page.clock.runFor(60_000);
  // Only the live services section refreshes, classes and bus, once a minute.
  const live = ['/OnlineClass/list', '/BusTracking/my-bus'];
  // Raises the expected count by one for each live path: 1 becomes 2, and a path not asked for
  // before becomes 1.
  for (const path of live) before.set(path, (before.get(path) ?? 0) + 1);
  // The last timer may only just have fired, so the bus count is polled until its request shows.
  // The comparison after it covers the whole map, so one extra request on another path fails too.
  await expect.poll(() => requests.get('/BusTracking/my-bus')).toBe(before.get(live[1]!));
  expect(Object.fromEntries(requests)).toEqual(Object.fromEntries(before));
});

test('the home tab turns to Hindi from the account menu, the school’s words as written', async ({
  page,
}) => {
  await signIn(page, 'kabir');
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('menuitemradio', { name: 'हिन्दी' }).click();
  await expect(page.getByRole('heading', { name: 'त्वरित पहुँच' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi-IN');
  // The label is translated while "Absent" stays in English, because the status is the school's
  // own word.
  await expect(page.getByText('आज की उपस्थिति: Absent')).toBeVisible();
  await expect(page.getByText('जन्मदिन की शुभकामनाएँ, Kabir Singh!')).toBeVisible();
  await expect(page.getByRole('region', { name: 'शुल्क का सारांश' })).toBeVisible();
  await expect(page.getByText('12 में से 0')).toBeVisible();
  await expect(page.getByText(/^75% तक पहुँचने के लिए अगले \d+ कार्य दिवस/)).toBeVisible();
  // The longer Hindi words still fit the phone's width: no section scrolls sideways (the
  // notices pager aside, which slides by design).
  const wider = await page.evaluate(() =>
    [...document.querySelectorAll('section, section *')]
      .filter((element) => !element.closest('[role="list"][aria-label="नई सूचनाएँ"]'))
      .filter((element) => element.scrollWidth > element.clientWidth + 1)
      .map((element) => `${element.tagName} ${element.textContent?.slice(0, 40)}`),
  );
  // One pixel of rounding is allowed: content 401 wide in a box of 400 passes, 402 is listed. Each
  // entry carries the tag and the first 40 characters, so a failure names the element.
  expect(wider).toEqual([]);
  await shot(page, 'kabir-home-hindi');
});
