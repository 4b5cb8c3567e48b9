/*
 * Drives the home tab's weather card end to end: which sky it shows, when its canvas moves or
 * rests, when it is absent, and when it asks the weather services again. A test first chooses the
 * forecast or blocks the services, then opens the signed-in page, since the card reads the weather
 * while loading. Request counters are likewise attached before opening, or the first requests
 * would be missed. Movement is judged by comparing pictures of the canvas or by counting the
 * frames its worker asks for.
 */
import { expect, test, type APIRequestContext, type Page } from './support/test';
import { resetServer } from './support/demoServer';
import { closeBanner, openSignedIn, ownerOf } from './support/session';
import { SERVER } from './support/workerServer';

/** Chooses what the demo server's forecast stand-in answers. */
async function setWeather(
  request: APIRequestContext,
  weather: { code?: number; isDay?: 0 | 1; status?: number },
) {
  const response = await request.post(`${SERVER}/__test/weather`, { data: weather });
  // Stops the test here if the choice was refused, instead of letting the card checks run against
  // some other weather.
  expect(response.ok()).toBeTruthy();
}

/** Requests to the two weather services, by path. */
function countWeatherRequests(page: Page): Map<string, number> {
  // The map is returned empty and filled by the listener as the page works, so callers read it
  // later. A path not yet asked for has no entry, hence undefined rather than 0. The listener
  // belongs to the page and goes on counting across a reload.
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Only the path is compared, so the query does not matter. A request counts when it is sent,
    // even if its answer is an error.
    if (path === '/v1/search' || path === '/v1/forecast') {
      counts.set(path, (counts.get(path) ?? 0) + 1);
    }
  });
  return counts;
}

const weatherCard = (page: Page) => page.getByRole('region', { name: 'Weather' });
const nav = (page: Page, tab: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name: tab });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('the weather card shows the sky of the day', () => {
  // Code 0 appears twice with the same scene: only isDay separates "Sunny" from "Clear night". The
  // const assertion keeps isDay as 0 or 1, which setWeather requires, instead of widening it to
  // number.
  for (const sky of [
    { name: 'clear-day', code: 0, isDay: 1, label: 'Sunny', scene: 'clear' },
    { name: 'clear-night', code: 0, isDay: 0, label: 'Clear night', scene: 'clear' },
    { name: 'rain', code: 63, isDay: 1, label: 'Rain', scene: 'rain' },
    { name: 'snow', code: 73, isDay: 1, label: 'Snow', scene: 'snow' },
    { name: 'storm-night', code: 95, isDay: 0, label: 'Thunderstorm', scene: 'storm' },
  ] as const) {
    test(sky.name, async ({ page, request }) => {
      await setWeather(request, { code: sky.code, isDay: sky.isDay });
      await openSignedIn(page, request);
      const card = weatherCard(page);
      await expect(card).toBeVisible();
      await expect(card).toContainText('Dehradun');
      await expect(card).toContainText(`${sky.label}  •  Feels like`);
      await expect(card).toContainText('% humidity');
      await expect(card.locator(`[data-scene="${sky.scene}"] canvas`)).toBeVisible();
      // Let the counter finish and the scene move before looking.
      await expect(card).toContainText(/-?\d+°C/);
      await page.waitForTimeout(1300);
      // The pictures are kept in the test's output folder for looking at; they are not compared
      // with anything.
      await page.screenshot({ path: test.info().outputPath(`home-${sky.name}.png`) });
      await card.screenshot({ path: test.info().outputPath(`card-${sky.name}.png`) });
    });
  }
});

test('the scene keeps moving while shown', async ({ page, request }) => {
  await setWeather(request, { code: 63, isDay: 1 });
  await openSignedIn(page, request);
  const canvas = weatherCard(page).locator('canvas');
  await expect(canvas).toBeVisible();
  const first = await canvas.screenshot();
  await page.waitForTimeout(300);
  expect((await canvas.screenshot()).equals(first)).toBe(false);
});

test('the scene rests while scrolled off screen and goes on when back', async ({
  page,
  request,
}) => {
  await setWeather(request, { code: 71, isDay: 1 });
  // Not awaited yet: the worker starts while the page opens, so the wait must be in place
  // beforehand, and awaiting it here would block the opening.
  const workerStarted = page.waitForEvent('worker');
  await openSignedIn(page, request);
  await expect(weatherCard(page).locator('canvas')).toBeVisible();
  const worker = await workerStarted;
  // Counts the frames the scene asks its worker for.
  await worker.evaluate(() => {
    const scope = self as unknown as {
      requestAnimationFrame: (cb: FrameRequestCallback) => number;
      frames: number;
    };
    // Bound to the worker's scope, because the native function fails when called without it.
    const ask = scope.requestAnimationFrame.bind(self);
    scope.frames = 0;
    scope.requestAnimationFrame = (cb) => {
      scope.frames += 1;
      return ask(cb);
    };
  });
  const frames = () => worker.evaluate(() => (self as unknown as { frames: number }).frames);
  // Proves that the counter does move, so an unchanged number later means rest and not a broken
  // count.
  await expect.poll(frames).toBeGreaterThan(5);

  await page.getByRole('heading', { name: 'Attendance Overview' }).scrollIntoViewIfNeeded();
  await expect(weatherCard(page)).not.toBeInViewport();
  await page.waitForTimeout(200);
  // Read after a short pause, so that frames already under way when the card left the view are not
  // held against it.
  const resting = await frames();
  await page.waitForTimeout(500);
  expect(await frames()).toBe(resting);

  await weatherCard(page).scrollIntoViewIfNeeded();
  // The counter is not set back: if it rested at 40, it must now pass 45.
  await expect.poll(frames).toBeGreaterThan(resting + 5);
});

test('asking for reduced motion stills the scene', async ({ page, request }) => {
  await setWeather(request, { code: 95, isDay: 0 });
  await openSignedIn(page, request);
  // The scene follows the setting as it changes.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const canvas = weatherCard(page).locator('canvas');
  await expect(canvas).toBeVisible();
  // Past the card's entrance, then two looks some frames apart.
  await page.waitForTimeout(600);
  const first = await canvas.screenshot();
  await page.waitForTimeout(400);
  // Byte-equal pictures mean nothing was redrawn differently; the moving scene's test expects the
  // opposite.
  expect((await canvas.screenshot()).equals(first)).toBe(true);
});

test.describe('the card is left out when the weather services fail', () => {
  test('with an error answer', async ({ page, request }) => {
    await setWeather(request, { status: 503 });
    const counts = countWeatherRequests(page);
    await openSignedIn(page, request);
    await expect(page.getByText('Marked present today')).toBeVisible();
    // An absent card proves little before the services are asked, so this waits for a search
    // request first.
    await expect.poll(() => counts.get('/v1/search') ?? 0).toBeGreaterThan(0);
    await expect(weatherCard(page)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('home-no-weather.png') });
  });

  test('with no network to them', async ({ page, request }) => {
    // Set before opening, so both services fail as a lost connection, with no answer at all.
    await page.route(/\/v1\/(search|forecast)/, (route) => route.abort('internetdisconnected'));
    await openSignedIn(page, request);
    await expect(page.getByRole('heading', { name: 'Fee Overview' })).toBeVisible();
    await expect(weatherCard(page)).toHaveCount(0);
  });
});

test('the second opening uses the place found by the first', async ({ page, request }) => {
  await setWeather(request, { code: 2, isDay: 1 });
  const counts = countWeatherRequests(page);
  const token = await openSignedIn(page, request);
  await expect(weatherCard(page)).toContainText('Partly cloudy');

  await page.reload();
  await closeBanner(page);
  await expect(weatherCard(page)).toContainText('Partly cloudy');
  // The first opening makes one search and one forecast, the reload only a forecast: 1 and 2 in
  // total.
  expect(counts.get('/v1/search')).toBe(1);
  expect(counts.get('/v1/forecast')).toBe(2);
  // Kept as the signed-in child's own place, with the address it was found for.
  const cached = await page.evaluate(
    (owner) => localStorage.getItem(`weather_place:${owner}`),
    ownerOf(token),
  );
  // A missing entry becomes null and fails the match; further fields in the entry are allowed.
  expect(JSON.parse(cached ?? 'null')).toMatchObject({
    address: '14 Rajpur Road, Dehradun, Uttarakhand 248001',
    name: 'Dehradun',
  });
});

test('coming back from the Fees tab loads the weather again', async ({ page, request }) => {
  await setWeather(request, { code: 0, isDay: 1 });
  const counts = countWeatherRequests(page);
  await openSignedIn(page, request);
  await expect(weatherCard(page)).toContainText('Sunny');
  // Changed only after "Sunny" is shown, so "Rain" can come only from a new forecast.
  await setWeather(request, { code: 61 });
  await nav(page, 'Fees').click();
  await nav(page, 'Home').click();
  await expect(weatherCard(page)).toContainText('Rain  •  Feels like');
  // One forecast for the opening and one for the return; a third would mean that the switch of
  // tabs loads it twice.
  expect(counts.get('/v1/forecast')).toBe(2);
});
