import { expect, test, type Request } from './support/test';
import { resetServer } from './support/demoServer';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const isDashboardCode = (url: string) => /\/assets\/DashboardPage-[\w-]+\.js$/.test(url);
const isPasswordTipCode = (url: string) => /\/assets\/PasswordTip-[\w-]+\.js$/.test(url);

test('the dashboard code is fetched only once the splash has its mark and type', async ({
  page,
}) => {
  const events: { what: string; url: string }[] = [];
  const splashAsset = (request: Request) =>
    /mark-[\w-]+\.png$/.test(request.url()) || request.url().endsWith('.woff2');
  page.on('request', (request) => {
    if (splashAsset(request)) events.push({ what: 'asked', url: request.url() });
    if (isDashboardCode(request.url())) events.push({ what: 'dashboard', url: request.url() });
  });
  page.on('requestfinished', (request) => {
    if (splashAsset(request)) events.push({ what: 'arrived', url: request.url() });
  });
  await page.goto('/');
  await expect.poll(() => events.some((e) => e.what === 'dashboard')).toBe(true);
  const beforeDashboard = events.slice(
    0,
    events.findIndex((e) => e.what === 'dashboard'),
  );
  const asked = beforeDashboard.filter((e) => e.what === 'asked').map((e) => e.url);
  const arrived = beforeDashboard.filter((e) => e.what === 'arrived').map((e) => e.url);
  expect(asked.some((url) => url.endsWith('.png'))).toBe(true);
  expect(asked.some((url) => url.endsWith('.woff2'))).toBe(true);
  // The page icon is the same file, so one URL may be asked twice.
  expect([...new Set(arrived)].sort()).toEqual([...new Set(asked)].sort());
});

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
  await page.waitForTimeout(500);
  expect(tipRequests).toEqual([]);

  await page.getByLabel('Password').focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('tooltip', { name: 'Show password' })).toBeVisible();
  await expect(eye).toBeFocused();
  expect(tipRequests).toHaveLength(1);

  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Hide password' })).toBeFocused();
  await expect(page.getByLabel('Password')).toHaveAttribute('type', 'text');
});
