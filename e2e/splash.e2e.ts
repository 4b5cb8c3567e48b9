import { expect, installClock, test } from './support/test';
import {
  DEMO_USER,
  demoToken,
  resetServer,
  setFaults,
  storeToken,
  storedToken,
} from './support/demoServer';
import { homeTab } from './support/session';

const loginScreen = (page: import('@playwright/test').Page) =>
  page.getByRole('button', { name: 'Sign In' });
const dashboard = homeTab;

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('without a stored token the splash stays 2 s, then hands over to sign-in', async ({
  page,
}) => {
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByText('Your school, in your pocket')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Norvane School ERP' })).toBeVisible();
  await expect(loginScreen(page)).toBeVisible();
  expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
  await expect(page.getByTestId('splash')).toHaveCount(0);
});

test('the mark and the brand show before the code arrives, and the splash goes on from there', async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const early = page.locator('#boot .splash-brand');
  await expect(early).toHaveText('Norvane School ERP');
  await expect(page.locator('#boot .splash-mark')).toBeVisible();
  // Once its entrance has started, the app's splash must take it up, not start it again.
  await expect
    .poll(() => early.evaluate((title) => title.getAnimations()[0]?.startTime ?? null))
    .not.toBeNull();
  // The gaps around the mark and the title do not move with the entrance: where they stand is
  // where everything stands.
  const layout = (splash: Element) => ({
    gaps: [...splash.querySelectorAll('.splash-space')].map(
      (gap) => gap.getBoundingClientRect().toJSON() as unknown,
    ),
    startTime: splash.querySelector('.splash-brand')?.getAnimations()[0]?.startTime,
  });
  const before = await page.locator('#boot .splash').evaluate(layout);
  release();
  const title = page.getByRole('heading', { name: 'Norvane School ERP' });
  await expect(title).toBeVisible();
  await expect(page.locator('#boot')).toHaveCount(0);
  expect(await page.getByTestId('splash').evaluate(layout)).toEqual(before);
});

test('a stored token the server answers quickly opens the dashboard, but not before 2 s', async ({
  page,
  request,
}) => {
  await storeToken(page, await demoToken(request));
  await setFaults(request, [{ path: '/student/details', delayMs: 500 }]);
  const started = Date.now();
  await page.goto('/');
  await expect(dashboard(page)).toBeVisible();
  expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
});

for (const [what, setUp] of [
  ['answered 401', async () => {}],
  [
    'answered 403',
    async (request: import('@playwright/test').APIRequestContext) =>
      setFaults(request, [
        { path: '/student/details', status: 403, body: { message: 'Forbidden' } },
      ]),
  ],
] as const) {
  test(`a stored token ${what} lands on sign-in and is removed`, async ({ page, request }) => {
    const token =
      what === 'answered 401'
        ? 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyaWQiOiIxIn0.bad-signature'
        : await demoToken(request);
    await setUp(request);
    await storeToken(page, token);
    await page.goto('/');
    await expect(loginScreen(page)).toBeVisible();
    expect(await storedToken(page)).toBeNull();
  });
}

test('a stored token and a server that never answers opens the dashboard after 8 s', async ({
  page,
  request,
}) => {
  await storeToken(page, await demoToken(request));
  await setFaults(request, [{ path: '/student/details', delayMs: 60_000 }]);
  await installClock(page);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.fastForward(7_000);
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.fastForward(1_500);
  // The dashboard is up, still waiting for its own answers.
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.locator('[aria-busy="true"]')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign In' })).toHaveCount(0);
});

test('signing in and reloading passes through the splash to the dashboard', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Username').fill(`  ${DEMO_USER.username} `);
  await page.getByLabel('Password').fill(DEMO_USER.password);
  await loginScreen(page).click();
  await expect(dashboard(page)).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(dashboard(page)).toBeVisible();
});
