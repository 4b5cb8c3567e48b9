/*
 * Checks what the browser downloads, and in what order, while the app starts. Each test records
 * requests from before the page is opened, acts as a user would, and then examines the record. The
 * order of fonts and screen code matters in the first pair of tests, and the mere presence or
 * absence of a file in the others.
 */
import { expect, test, type Request } from './support/test';
import { demoToken, resetServer, storeToken } from './support/demoServer';
import { homeThenBanner } from './support/session';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Built files carry a changing part after the name, so the pattern accepts word characters and
 * hyphens there: /assets/DashboardPage-a1_B.js matches, a .css file of the same name does not.
 */
const isDashboardCode = (url: string) => /\/assets\/DashboardPage-[\w-]+\.js$/.test(url);
const isPasswordTipCode = (url: string) => /\/assets\/PasswordTip-[\w-]+\.js$/.test(url);

const isLoginCode = (url: string) => /\/assets\/LoginPage-[\w-]+\.js$/.test(url);

// Each row makes one test. The two rows mirror each other: the code one start needs is the code
// the other must not fetch.
for (const { stored, next, other, shown } of [
  { stored: false, next: isLoginCode, other: isDashboardCode, shown: 'the sign-in screen' },
  { stored: true, next: isDashboardCode, other: isLoginCode, shown: 'the home tab' },
]) {
  test(`with${stored ? '' : 'out'} a stored session the splash fetches only ${shown}'s code, once its type is in`, async ({
    page,
    request,
  }) => {
    // The token has to be in place before the page opens, because the splash picks the screen from
    // it.
    if (stored) await storeToken(page, await demoToken(request));
    const events: { what: string; url: string }[] = [];
    const isFont = (request: Request) => request.url().endsWith('.woff2');
    page.on('request', (r) => {
      const url = r.url();
      if (isFont(r)) events.push({ what: 'asked', url });
      if (next(url)) events.push({ what: 'next', url });
      if (other(url)) events.push({ what: 'other', url });
      if (/mark/.test(new URL(url).pathname)) events.push({ what: 'mark', url });
    });
    // This event fires when the whole body has come down, so "arrived" means that the font is
    // ready for use.
    page.on('requestfinished', (r) => {
      if (isFont(r)) events.push({ what: 'arrived', url: r.url() });
    });
    await page.goto('/');
    await expect.poll(() => events.some((e) => e.what === 'next')).toBe(true);
    // Keeps what happened before the first request for the screen's code. With asked A, asked B,
    // arrived A, next, arrived B, the slice has A and B asked but only A arrived, and the
    // comparison below fails.
    const beforeNext = events.slice(
      0,
      events.findIndex((e) => e.what === 'next'),
    );
    const asked = beforeNext.filter((e) => e.what === 'asked').map((e) => e.url);
    const arrived = beforeNext.filter((e) => e.what === 'arrived').map((e) => e.url);
    // Two empty lists would compare as equal, so at least one font must have been asked for.
    expect(asked.length).toBeGreaterThan(0);
    expect([...new Set(arrived)].sort()).toEqual([...new Set(asked)].sort());
    if (stored) await homeThenBanner(page);
    else await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    // The other screen's code never came; the mark came with the code, the page icon is its own.
    expect(events.filter((e) => e.what === 'other' || e.what === 'mark')).toEqual([]);
  });
}

test('the password tooltip’s code comes with its first use, by pointer or by keyboard', async ({
  page,
}) => {
  const tipRequests: string[] = [];
  page.on('request', (request) => {
    if (isPasswordTipCode(request.url())) tipRequests.push(request.url());
  });
  await page.goto('/');
  const eye = page.getByRole('button', { name: 'Show password' });
  await expect(eye).toBeVisible();
  // Leaves time for a fetch that nobody triggered to show itself before the list is checked.
  await page.waitForTimeout(500);
  expect(tipRequests).toEqual([]);

  // Tab from the password field lands on the eye button, so the tooltip opens from keyboard focus
  // alone.
  await page.getByLabel('Password').focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('tooltip', { name: 'Show password' })).toBeVisible();
  await expect(eye).toBeFocused();
  expect(tipRequests).toHaveLength(1);

  await page.keyboard.press('Enter');
  // The button's name changes with its state, so the eye locator no longer finds it. Focus under
  // the new name shows that the keyboard user has not lost their place.
  await expect(page.getByRole('button', { name: 'Hide password' })).toBeFocused();
  await expect(page.getByLabel('Password')).toHaveAttribute('type', 'text');
});

test('the first screen’s styles come inside the page, not as a file the first paint waits for', async ({
  page,
}) => {
  const stylesheets: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'stylesheet') stylesheets.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  // A screen's own styles still come with its code; the page's are in the page.
  expect(stylesheets.filter((path) => /^\/assets\/index-[\w-]+\.css$/.test(path))).toEqual([]);
  // Proves that the listener does hear stylesheets, so the empty result above means something.
  expect(stylesheets.length).toBeGreaterThan(0);
  const splashStyled = await page.evaluate(() =>
    getComputedStyle(document.body).fontFamily.includes('Plus Jakarta Sans'),
  );
  expect(splashStyled).toBe(true);
});
