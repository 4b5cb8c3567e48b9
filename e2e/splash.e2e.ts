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
