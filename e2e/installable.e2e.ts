import { expect, test, type Page } from './support/test';
import { HOME_TAB_PATHS, keptPaths } from './support/kept';
import { webAppManifest } from '../src/app/webAppManifest';
import { demoToken, resetServer, storeToken } from './support/demoServer';
import { homeTab } from './support/session';

// This journey is about the service worker, so it lets the build install one.
test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** First visit, then a reload: from then on the worker answers for the app. */
async function visitAndInstall(page: Page): Promise<string | null> {
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  return page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);
}

async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((r) => r.url));
    }
    return urls;
  });
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the web build is installable: a worker controls the app after a reload and the manifest is complete', async ({
  page,
  request,
}) => {
  const controller = await visitAndInstall(page);
  expect(controller).toMatch(/\/sw\.js$/);

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifestUrl = new URL(href ?? '', page.url()).href;
  const manifest: unknown = await (await request.get(manifestUrl)).json();
  expect(manifest).toMatchObject({
    name: 'Norvane School ERP',
    short_name: 'Norvane ERP',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#F5F7FB',
    background_color: '#2563EB',
    start_url: '/',
  });

  const icons = webAppManifest.icons ?? [];
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const response = await request.get(new URL(icon.src, manifestUrl).href);
    expect(response.status(), icon.src).toBe(200);
    expect(pngSize(await response.body())).toBe(icon.sizes);
  }

  // Chromium's own verdict, the one behind its install prompt. A test browser's profile is
  // always a private one, which alone would bar installing, so that one reason is set aside.
  const cdp = await page.context().newCDPSession(page);
  const { errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
});

test('without a network after the first visit the app opens to its splash, then sign-in', async ({
  page,
  context,
}) => {
  await visitAndInstall(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('Your school, in your pocket')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
});

test('signed in and offline on the next start, the app opens to the home tab from what it kept; the worker cached nothing of the school server', async ({
  page,
  context,
  request,
}) => {
  await storeToken(page, await demoToken(request));
  await visitAndInstall(page);
  await expect(homeTab(page)).toBeVisible();
  // The home tab's answers are written to the phone just after they are drawn.
  await expect
    .poll(() => keptPaths(page), { timeout: 15_000 })
    .toEqual(expect.arrayContaining(HOME_TAB_PATHS));

  const origin = new URL(page.url()).origin;
  const urls = await cachedUrls(page);
  expect(urls.length).toBeGreaterThan(0);
  expect(
    urls.filter((url) => !url.startsWith(`${origin}/`) || url.includes('/StudentAPI/')),
  ).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  // The answers are kept by the app itself, per child; with none kept the error state shows
  // (the offline journey's month-old answers).
  await expect(homeTab(page).or(page.getByRole('dialog')).first()).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText(/^Offline · updated /).first()).toBeVisible();
});
