import { expect, installClock, test, type APIRequestContext, type Page } from './support/test';
import { API, resetServer, setFaults, storeToken, tokenFor } from './support/demoServer';
import { countCoveredFrames, installCoveredProbe, workerFrames } from './support/coveredFrames';
import { homeThenBanner, STUDENTS, homeTab, type StudentName } from './support/session';

const SERVER = API.replace(/\/StudentAPI\/api$/, '');
const MY_BUS = '/StudentAPI/api/BusTracking/my-bus';
const TRAIL = '/StudentAPI/api/BusTracking/my-bus/trail';
const SHOTS = 'test-results/bus-shots';

/** Sets the bus simulator's clock; gives the trip on the road then and a trip's length. */
async function setBusClock(
  request: APIRequestContext,
  body: { at: string } | { secondsIntoTrip: number },
): Promise<{ simulated: string; trip_id: number; trip_ms: number }> {
  const response = await request.post(`${SERVER}/__test/bus-clock`, { data: body });
  expect(response.ok()).toBeTruthy();
  return (await response.json()) as { simulated: string; trip_id: number; trip_ms: number };
}

async function openHomeAs(page: Page, request: APIRequestContext, who: StudentName) {
  const { username, password } = STUDENTS[who];
  await storeToken(page, await tokenFor(request, username, password));
  await page.goto('/');
  await homeThenBanner(page);
}

interface TrailCall {
  afterId: number;
  tripId?: number;
  ids?: number[];
}

/** Every bus request the page sends, with the trail answers once they arrive. */
function watchBus(page: Page) {
  const myBus: number[] = [];
  const trail: TrailCall[] = [];
  // The home section asks for classes and the bus together once a minute; that is not a poll.
  // Each of its class calls takes away exactly one bus call next to it, in either order, so a
  // poll that falls in the same moment still counts.
  let sectionAt = 0;
  let sectionBusOwed = 0;
  let lastBusAt = 0;
  let lastBusPaired = true;
  // The alert check asks for the results just before the classes; its class call comes with no
  // bus call.
  let alertCheckAt = -Infinity;
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() !== 'GET') return;
    const now = Date.now();
    if (url.pathname.endsWith('/result/list')) alertCheckAt = now;
    if (url.pathname.endsWith('/OnlineClass/list') && now - alertCheckAt > 300) {
      sectionAt = now;
      if (!lastBusPaired && now - lastBusAt <= 300) {
        myBus.pop();
        lastBusPaired = true;
      } else {
        sectionBusOwed += 1;
      }
    }
    if (url.pathname === MY_BUS) {
      if (sectionBusOwed > 0 && now - sectionAt <= 300) {
        sectionBusOwed -= 1;
      } else {
        myBus.push(now);
        lastBusAt = now;
        lastBusPaired = false;
      }
    }
    if (url.pathname === TRAIL) trail.push({ afterId: Number(url.searchParams.get('after_id')) });
  });
  page.on('response', async (r) => {
    const url = new URL(r.url());
    if (url.pathname !== TRAIL || r.request().method() !== 'GET') return;
    const afterId = Number(url.searchParams.get('after_id'));
    const body = (await r.json().catch(() => null)) as {
      trip_id?: number;
      points?: { id: number }[];
    } | null;
    const call = trail.find((c) => c.afterId === afterId && c.ids === undefined);
    if (call && body) {
      call.tripId = body.trip_id;
      call.ids = (body.points ?? []).map((p) => p.id);
    }
  });
  return { myBus, trail };
}

const openBusPage = async (page: Page) => {
  await page.getByRole('button', { name: 'Track My Bus' }).click();
  await expect(page.getByRole('heading', { name: 'Track My Bus' })).toBeVisible();
};

/** Stops the page's fake clock from running on by itself, so only `runFor` moves it. */
async function pauseClock(page: Page) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
}

const marker = (page: Page) => page.getByRole('img', { name: /School bus/ });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the home tab shows the live bus card, and the bus moves along the road on its page', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openHomeAs(page, request, 'demo');
  const section = page.getByRole('region', { name: 'Live services' });
  await expect(section.getByText('Bus is live')).toBeVisible();
  await section.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/home-live-section.png` });

  const seen = watchBus(page);
  await openBusPage(page);
  await expect(page.getByText('LIVE', { exact: true })).toBeVisible();
  await expect(marker(page)).toBeVisible();
  // Follow is on: the recentre button has shrunk away.
  await expect(page.getByRole('button', { name: 'Follow the bus' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Map attribution' })).toBeVisible();
  await page.getByRole('button', { name: 'Map attribution' }).click();
  // The test build's tiles are the demo server's stand-ins, and the credit says so.
  await expect(page.getByText('Stand-in map drawn by the demo school server')).toBeVisible();

  await page.screenshot({ path: `${SHOTS}/bus-following.png` });

  // A small drag stops following, so the bus is seen driving across the map.
  const box = (await page.getByTestId('bus-map').boundingBox())!;
  await page.mouse.move(box.x + 300, box.y + 150);
  await page.mouse.down();
  await page.mouse.move(box.x + 330, box.y + 110, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByRole('button', { name: 'Follow the bus' })).toBeVisible();

  // One real minute on the page, a screenshot every 15 s.
  const started = Date.now();
  const positions: { x: number; y: number }[] = [];
  const trailLength: number[] = [];
  for (let shot = 0; shot <= 4; shot += 1) {
    const wait = started + shot * 15_000 - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await page.screenshot({ path: `${SHOTS}/bus-moving-${shot * 15}s.png` });
    const at = (await marker(page).boundingBox())!;
    positions.push({ x: at.x, y: at.y });
    trailLength.push(
      await page
        .locator('path[stroke="#2563EB"]')
        .evaluate((p) => (p.getAttribute('d') ?? '').split(/[ML]/).length),
    );
  }

  // 8-second cadence: seven or eight polls after the first load, evenly spaced.
  const gaps = seen.myBus.slice(1).map((t, i) => t - seen.myBus[i]!);
  expect(seen.myBus.length).toBeGreaterThanOrEqual(8);
  for (const gap of gaps) expect(Math.abs(gap - 8000)).toBeLessThan(1500);

  // Each trail request asks after the last point it holds; the ids only grow.
  const calls = seen.trail.filter((c) => c.ids !== undefined);
  expect(calls.length).toBeGreaterThanOrEqual(8);
  let last = 0;
  let sawGrowth = 0;
  for (const [i, call] of calls.entries()) {
    // The first answer names the trip; the next asks from 0 again for its start.
    if (i === 1) last = 0;
    expect(call.afterId).toBe(last);
    for (const id of call.ids!) expect(id).toBeGreaterThan(call.afterId);
    if (call.ids!.length > 0) {
      last = call.ids!.at(-1)!;
      sawGrowth += 1;
    }
  }
  expect(sawGrowth).toBeGreaterThanOrEqual(7);
  // The trail line gained points, and the bus drove on down the road (south-west on screen).
  expect(trailLength.at(-1)!).toBeGreaterThan(trailLength[0]!);
  const moved = Math.hypot(
    positions.at(-1)!.x - positions[0]!.x,
    positions.at(-1)!.y - positions[0]!.y,
  );
  expect(moved).toBeGreaterThan(40);

  // Closing the page stops the polls.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(homeTab(page)).toBeVisible();
  const atClose = seen.myBus.length;
  await page.waitForTimeout(17_000);
  // The home section's own refresh is once a minute; the bus page's 8-second poll is gone.
  expect(seen.myBus.length - atClose).toBeLessThanOrEqual(1);
});

test('polls pause while the app is hidden and come back with one load at once', async ({
  page,
  request,
}) => {
  await installClock(page);
  await openHomeAs(page, request, 'demo');
  const seen = watchBus(page);
  await openBusPage(page);
  await expect(page.getByText('LIVE', { exact: true })).toBeVisible();
  await expect.poll(() => seen.myBus.length).toBe(1);
  await pauseClock(page);
  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (h ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);

  await page.clock.runFor(8_000);
  await expect.poll(() => seen.myBus.length).toBe(2);
  await setHidden(true);
  await page.clock.runFor(40_000);
  await page.waitForTimeout(300);
  expect(seen.myBus.length).toBe(2);
  await setHidden(false);
  await expect.poll(() => seen.myBus.length).toBe(3);
  // The cycle starts again from the return.
  await page.clock.runFor(7_000);
  await page.waitForTimeout(300);
  expect(seen.myBus.length).toBe(3);
  await page.clock.runFor(1_000);
  await expect.poll(() => seen.myBus.length).toBe(4);
});

test('over 100 polls each trail request carries the last id and each answer only new points', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const { simulated } = await setBusClock(request, { secondsIntoTrip: 20 });
  const simStart = Date.parse(simulated);
  await installClock(page);
  await openHomeAs(page, request, 'demo');
  const seen = watchBus(page);
  await openBusPage(page);
  await expect(page.getByText('LIVE', { exact: true })).toBeVisible();
  await expect.poll(() => seen.trail.filter((c) => c.ids).length).toBe(2);
  await pauseClock(page);
  // From here the simulated time moves only with the page's clock (opening took under 30 s).
  const base = simStart + 30_000;

  for (let poll = 1; poll <= 100; poll += 1) {
    // The bus has driven 8 s further by the time of each poll.
    await setBusClock(request, { at: new Date(base + poll * 8_000).toISOString() });
    await page.clock.runFor(8_000);
    await expect.poll(() => seen.trail.filter((c) => c.ids).length).toBe(2 + poll);
  }
  const calls = seen.trail;
  expect(calls).toHaveLength(102);
  const tripIds = new Set(calls.map((c) => c.tripId));
  expect(tripIds.size).toBe(1);
  for (let i = 2; i < calls.length; i += 1) {
    const previous = calls[i - 1]!;
    const expected = previous.ids!.length > 0 ? previous.ids!.at(-1)! : previous.afterId;
    expect(calls[i]!.afterId).toBe(expected);
    // Only new points, about 8 s of them (one fix each 5 s): the answer does not grow with the trail.
    const { afterId, ids } = calls[i]!;
    expect(ids).toEqual(ids!.map((_, k) => afterId + 1 + k));
    if (i > 2) expect(ids!.length).toBeLessThanOrEqual(2);
  }
  expect(calls.at(-1)!.afterId).toBeGreaterThan(150);
});

test('a new trip rebuilds the trail from after_id=0', async ({ page, request }) => {
  const { simulated, trip_ms, trip_id } = await setBusClock(request, { secondsIntoTrip: 0 });
  const tripStart = Date.parse(simulated);
  await setBusClock(request, { at: new Date(tripStart + trip_ms - 20_000).toISOString() });
  await installClock(page);
  await openHomeAs(page, request, 'demo');
  const seen = watchBus(page);
  await openBusPage(page);
  await expect.poll(() => seen.trail.filter((c) => c.ids).length).toBe(2);
  await pauseClock(page);
  expect(seen.trail[1]!.tripId).toBe(trip_id);
  const lastOfTrip = seen.trail[1]!.ids!.at(-1)!;

  await setBusClock(request, { at: new Date(tripStart + trip_ms + 10_000).toISOString() });
  await page.clock.runFor(8_000);
  await expect.poll(() => seen.trail.filter((c) => c.ids).length).toBe(4);
  expect(seen.trail[2]).toMatchObject({ afterId: lastOfTrip, tripId: trip_id + 1 });
  expect(seen.trail[3]).toMatchObject({ afterId: 0, tripId: trip_id + 1 });
  expect(seen.trail[3]!.ids![0]).toBe(1);
});

test('dragging the map stops following; the button brings the bus back', async ({
  page,
  request,
}) => {
  await openHomeAs(page, request, 'demo');
  await openBusPage(page);
  await expect(marker(page)).toBeVisible();
  const follow = page.getByRole('button', { name: 'Follow the bus' });
  await expect(follow).toBeHidden();
  const map = page.getByTestId('bus-map');
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + 200, box.y + 200);
  await page.mouse.down();
  await page.mouse.move(box.x + 80, box.y + 120, { steps: 8 });
  await page.mouse.up();
  await expect(follow).toBeVisible();
  const away = await marker(page).boundingBox();
  await follow.click();
  await expect(follow).toBeHidden();
  const back = await marker(page).boundingBox();
  // Recentred: the marker sits in the middle of the map again.
  expect(Math.abs(back!.x + back!.width / 2 - (box.x + box.width / 2))).toBeLessThan(40);
  expect(away!.x).not.toBe(back!.x);
});

test('a bus not on a trip shows its route and driver; a failed refresh keeps it', async ({
  page,
  request,
}) => {
  await openHomeAs(page, request, 'ishaan');
  await expect(page.getByText('Not started today')).toBeVisible();
  await openBusPage(page);
  await expect(page.getByText("Route 7 hasn't started today's trip yet.")).toBeVisible();
  await expect(
    page.getByText('The map appears here as soon as the driver starts the trip.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Call driver' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/not-on-trip.png` });

  await setFaults(request, [{ method: 'GET', path: '/BusTracking/my-bus', status: 500, times: 1 }]);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.waitForTimeout(500);
  await expect(page.getByText("Route 7 hasn't started today's trip yet.")).toBeVisible();
});

test('a student without services has no section; a bus taken away shows the no-bus state', async ({
  page,
  context,
  request,
}) => {
  await openHomeAs(page, request, 'kabir');
  await expect(page.getByRole('region', { name: 'Live services' })).toHaveCount(0);
  await page.close();

  page = await context.newPage();
  await openHomeAs(page, request, 'ishaan');
  await expect(page.getByText('Not started today')).toBeVisible();
  // The school took the bus away between the home tab's load and opening the page.
  await setFaults(request, [
    {
      method: 'GET',
      path: '/BusTracking/my-bus',
      status: 200,
      body: { has_bus: false, message: 'No school bus is assigned to this student.' },
      times: 1,
    },
  ]);
  await openBusPage(page);
  await expect(page.getByText('Bus tracking unavailable')).toBeVisible();
  await expect(page.getByText('No school bus is assigned to this student.')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/no-bus.png` });
});

test('a failed first load shows the error state, and its retry loads the page', async ({
  page,
  request,
}) => {
  // nameless's bus is back from today's trip: the card says so, the page shows the route.
  await openHomeAs(page, request, 'nameless');
  await expect(page.getByText('Trip ended')).toBeVisible();
  await setFaults(request, [{ method: 'GET', path: '/BusTracking/my-bus', status: 500, times: 1 }]);
  await openBusPage(page);
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/error.png` });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText("The bus isn't on a trip right now.")).toBeVisible();
});

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/**
 * Main-thread busy time (ms) in each frame the page drew between its two marks, from a trace: a
 * frame is the time from one frame the compositor drew to the next. Also how many of those
 * frames the main thread took part in.
 */
function busyPerFrame(
  events: TraceEvent[],
  fromMark: string,
  toMark: string,
): { busy: number[]; mainFrames: number } {
  const from = events.find((e) => e.name === fromMark);
  const to = events.find((e) => e.name === toMark);
  if (!from || !to) throw new Error('the marks are not in the trace');
  const inWindow = (e: TraceEvent) => e.ts >= from.ts && e.ts <= to.ts;
  const main = events.filter((e) => e.pid === from.pid && e.tid === from.tid);
  const drawn = events
    .filter((e) => e.name === 'DrawFrame' && e.pid === from.pid && e.tid !== from.tid)
    .filter(inWindow)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  // Every complete event on the thread, merged so nested ones count once.
  const spans = main
    .filter((e) => e.ph === 'X' && (e.dur ?? 0) > 0)
    .map((e) => [e.ts, e.ts + e.dur!] as [number, number])
    .sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const span of spans) {
    const last = merged.at(-1);
    if (last && span[0] <= last[1]) last[1] = Math.max(last[1], span[1]);
    else merged.push([...span]);
  }
  const busy: number[] = [];
  for (let i = 0; i < drawn.length - 1; i += 1) {
    const [a, b] = [drawn[i]!, drawn[i + 1]!];
    let total = 0;
    for (const [s, e] of merged) total += Math.max(0, Math.min(e, b) - Math.max(s, a));
    busy.push(total / 1000);
  }
  const mainFrames = main.filter((e) => e.name === 'BeginMainThreadFrame' && inWindow(e)).length;
  return { busy, mainFrames };
}

/** Where the marker is drawn, frame by frame, for `ms`. */
function markerPath(page: Page, ms: number): Promise<string[]> {
  return page.evaluate(
    (duration) =>
      new Promise<string[]>((resolve) => {
        const el = document.querySelector('[role="img"][aria-label^="School bus"]')!;
        const path: string[] = [];
        const end = performance.now() + duration;
        const frame = (now: number) => {
          const box = el.getBoundingClientRect();
          path.push(`${box.x.toFixed(2)},${box.y.toFixed(2)}`);
          if (now < end) requestAnimationFrame(frame);
          else resolve(path);
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );
}

test(
  'a glide is drawn by the compositor, the dashboard beneath draws nothing, and a frame costs the main thread under 4 ms at 4x slowdown',
  {
    tag: '@alone',
  },
  async ({ page, request, browser }) => {
    test.setTimeout(60_000);
    await installCoveredProbe(page);
    await openHomeAs(page, request, 'demo');
    const seen = watchBus(page);
    await openBusPage(page);
    await expect(marker(page)).toBeVisible();
    await expect.poll(() => seen.trail.filter((c) => c.ids).length).toBe(2);
    await page.waitForTimeout(1000);

    // What changes on the map while the marker glides.
    await page.evaluate(() => {
      const changes = { tiles: 0, trail: 0, marker: 0 };
      (window as unknown as { changes: typeof changes }).changes = changes;
      const map = document.querySelector('[data-testid="bus-map"]')!;
      new MutationObserver((records) => {
        for (const r of records) {
          const el = r.target as Element;
          if (el.closest('.leaflet-tile-pane')) changes.tiles += 1;
          else if (el.closest('.leaflet-overlay-pane')) changes.trail += 1;
          else if (el.closest('.leaflet-marker-pane')) changes.marker += 1;
        }
      }).observe(map, { subtree: true, attributes: true, childList: true });
    });
    const changes = () =>
      page.evaluate(() => ({
        ...(window as unknown as { changes: { tiles: number; trail: number; marker: number } })
          .changes,
      }));

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'blink.user_timing',
      ],
    });
    // A window between polls, for what the page costs without a glide (its pulses, and the
    // dashboard it covers), then the glide after the next poll.
    const waitForPoll = async () => {
      const polls = seen.myBus.length;
      await expect
        .poll(() => seen.myBus.length, { intervals: [20], timeout: 12_000 })
        .toBe(polls + 1);
    };
    const watch = async (name: string) => {
      const before = await changes();
      await page.evaluate((n) => performance.mark(`${n}-start`), name);
      await page.waitForTimeout(1600);
      await page.evaluate((n) => performance.mark(`${n}-end`), name);
      const after = await changes();
      return {
        marker: after.marker - before.marker,
        trail: after.trail - before.trail,
        tiles: after.tiles - before.tiles,
      };
    };
    await waitForPoll();
    await page.waitForTimeout(2500);
    const quiet = await watch('quiet');
    await waitForPoll();
    const glide = await watch('glide');
    const trace = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: TraceEvent[];
    };
    // The covered dashboard, frame by frame, through the next poll's glide, and the marker's
    // path through the one after (their own windows, as looking costs frame time).
    await waitForPoll();
    const covered = await countCoveredFrames(page, 1600);
    await waitForPoll();
    const path = await markerPath(page, 1600);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const median = (values: number[]) =>
      [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)] ?? Number.NaN;
    const quietFrames = busyPerFrame(trace.traceEvents, 'quiet-start', 'quiet-end');
    const glideFrames = busyPerFrame(trace.traceEvents, 'glide-start', 'glide-end');
    const extra = median(glideFrames.busy) - median(quietFrames.busy);
    const positions = new Set(path).size;
    const note =
      `glide frames: median ${median(glideFrames.busy).toFixed(2)} ms of main thread ` +
      `(${glideFrames.busy.length} frames drawn, ${glideFrames.mainFrames} with the main thread); ` +
      `between polls: median ${median(quietFrames.busy).toFixed(2)} ms ` +
      `(${quietFrames.busy.length} drawn, ${quietFrames.mainFrames} with the main thread); ` +
      `the glide adds ${extra.toFixed(2)} ms; marker changes ${glide.marker}, ` +
      `trail redraws ${glide.trail}, tile changes ${glide.tiles}; marker drawn at ${positions} ` +
      `places in ${path.length} frames; covered dashboard: ${covered.covered} of ${covered.frames} frames`;
    test.info().annotations.push({ type: 'glide at 4x CPU slowdown', description: note });
    console.log(note);

    // The marker glides: many frames drawn, in most of which the main thread has no part.
    expect(glideFrames.busy.length).toBeGreaterThan(10);
    expect(glideFrames.mainFrames).toBeLessThan(glideFrames.busy.length / 2);
    expect(positions).toBeGreaterThan(10);
    // The dashboard under the page draws nothing: no animation, no change, no canvas frame, in
    // the page or in its weather worker.
    expect(covered.frames).toBeGreaterThan(10);
    expect(covered).toMatchObject({ covered: 0, animations: 0, mutations: 0, canvas: 0 });
    expect(workerFrames(trace.traceEvents, 'quiet-start', 'glide-end')).toBe(0);
    // A frame of a glide, everything the page's main thread does in it, costs under 4 ms at 4x
    // slowdown, on a machine as slow as CI's too. What the glide adds is reported above.
    expect(median(glideFrames.busy)).toBeLessThan(4);
    // The marker is set once per answer and the line redrawn only when the page redraws (the new
    // answer, the trail answer, the camera's jump), never per frame; the tiles stay as they are.
    expect(quiet.marker).toBe(0);
    expect(glide.marker).toBeLessThan(glideFrames.busy.length / 4);
    expect(glide.trail).toBeLessThan(glideFrames.busy.length / 4);
    expect(glide.tiles).toBe(0);
  },
);
