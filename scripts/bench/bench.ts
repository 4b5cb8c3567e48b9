// `npm run bench`: builds the app against a demo school server of its own, serves the build
// gzipped on loopback and measures in Chromium at phone size: the first screen's paints, then
// from a stored sign-in the time from a tap to the content of every tab and pushed page (first
// and second open), and what the covered dashboard draws while the bus page is open.
// A benchmark: it prints, it never fails on time.
//   BENCH_PORT (default 4175) the static server's port, the demo server on the next one;
//   BENCH_RUNS (default 7) runs per set-up.
import { chromium, type Browser } from '@playwright/test';
import { kb, sizeFigures } from '../size/budget';
import { buildGraph } from '../size/buildGraph';
import { serveStatic } from './staticServer';
import { appSettingsFor, startBenchServer } from './benchServer';
import { measureOpens, measureCovered, OPEN_TARGETS } from './taps';

const PORT = Number(process.env.BENCH_PORT ?? 4175);
const SERVER_PORT = PORT + 1;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const OUT_DIR = 'dist-bench/app';
const CPU_SLOWDOWN = 4;
// A slow 4G phone: 150 ms round trip, 1.6 Mbps down, 750 kbps up.
const SLOW_4G = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

interface Paints {
  fcp: number | null;
  /** The last largest-contentful-paint candidate drawn while the splash was up. */
  lcp: number | null;
  lcpElement: string;
}

async function measure(browser: Browser, slowNetwork: boolean): Promise<Paints> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 1,
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
    reducedMotion: process.env.BENCH_REDUCED_MOTION ? 'reduce' : 'no-preference',
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const record: { lcp: number | null; lcpElement: string } = { lcp: null, lcpElement: '' };
    Object.assign(window, { __paints: record });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element })[]) {
        const element = entry.element;
        // The splash, or the mark and title the page carries before the app's splash takes over.
        if (!element?.closest('[data-testid="splash"], #boot')) continue;
        record.lcp = entry.startTime;
        record.lcpElement = `${element.tagName.toLowerCase()}.${element.className}`;
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (slowNetwork) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
  }
  await page.goto(`http://127.0.0.1:${PORT}/`);
  // The splash stays at least 2 s; wait until it hands over (or give up after 15 s).
  await page
    .waitForSelector('[data-testid="splash"]', { state: 'detached', timeout: 15_000 })
    .catch(() => {});
  const paints = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
    const { lcp, lcpElement } = (window as unknown as { __paints: Paints }).__paints;
    return { fcp, lcp, lcpElement };
  });
  await context.close();
  return paints;
}

const ms = (value: number | null | undefined) => (value == null ? '-' : `${Math.round(value)} ms`);

const sorted = (values: (number | null)[]) =>
  values.filter((v): v is number => v !== null).sort((a, b) => a - b);
const medianOf = (values: (number | null)[]) => {
  const got = sorted(values);
  return got.length ? got[Math.floor(got.length / 2)]! : null;
};

function summary(label: string, values: (number | null)[]) {
  const got = sorted(values);
  const missing = values.length - got.length;
  console.log(
    `  ${label.padEnd(5)} min ${ms(got[0]).padStart(8)}  median ${ms(medianOf(values)).padStart(8)}  max ${ms(got.at(-1)).padStart(8)}${missing ? `  (${missing} runs without one)` : ''}`,
  );
}

const graph = await buildGraph(OUT_DIR, appSettingsFor(`http://127.0.0.1:${SERVER_PORT}`));
const figures = sizeFigures(graph);
console.log('Loaded before the first screen:');
console.log(`  JavaScript ${kb(figures.firstScreenJs)}, CSS ${kb(figures.firstScreenCss)}`);
console.log(`Whole app JavaScript: ${kb(figures.wholeAppJs)}`);
console.log('Lazy chunks:');
for (const chunk of figures.lazy) console.log(`  ${kb(chunk.gzip).padStart(10)}  ${chunk.file}`);

const server = await serveStatic(OUT_DIR, PORT);
const demo = await startBenchServer(SERVER_PORT);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  for (const slowNetwork of [false, true]) {
    const runs: Paints[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, slowNetwork));
    console.log(
      `\nCPU ${CPU_SLOWDOWN}x slower${slowNetwork ? ', slow 4G (150 ms, 1.6 Mbps)' : ''}, ${RUNS} runs:`,
    );
    summary(
      'FCP',
      runs.map((r) => r.fcp),
    );
    summary(
      'LCP',
      runs.map((r) => r.lcp),
    );
    const elements = [...new Set(runs.map((r) => r.lcpElement).filter(Boolean))];
    console.log(`  LCP element on the splash: ${elements.join(', ') || 'none'}`);
  }

  const app = `http://127.0.0.1:${PORT}/`;
  const opens = [];
  for (let i = 0; i < RUNS; i++) opens.push(await measureOpens(browser, app, demo.token));
  console.log(
    `\nFrom a tap to the content (or its skeleton) drawn, CPU ${CPU_SLOWDOWN}x slower, signed in, median of ${RUNS}:`,
  );
  console.log(`  ${'page'.padEnd(22)} ${'first open'.padStart(11)} ${'second open'.padStart(12)}`);
  for (const target of OPEN_TARGETS) {
    const first = medianOf(opens.map((o) => o[target.name]?.first ?? null));
    const second = medianOf(opens.map((o) => o[target.name]?.second ?? null));
    console.log(`  ${target.name.padEnd(22)} ${ms(first).padStart(11)} ${ms(second).padStart(12)}`);
  }
  for (const [label, key] of [
    ['bus page, first tile', 'firstTile'],
    ['bus page, first tile again', 'secondTile'],
  ] as const) {
    console.log(
      `  ${label.padEnd(26)} ${ms(medianOf(opens.map((o) => o.tiles[key]))).padStart(7)}`,
    );
  }

  const covered = [];
  for (let i = 0; i < RUNS; i++) covered.push(await measureCovered(browser, app, demo.token));
  console.log(
    `\nThe dashboard under the bus page, 3 s, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}:`,
  );
  for (const key of [
    'frames',
    'covered',
    'animations',
    'mutations',
    'canvas',
    'workerFrames',
  ] as const)
    console.log(`  ${key.padEnd(13)} ${String(medianOf(covered.map((c) => c[key]))).padStart(5)}`);
} finally {
  await browser.close();
  server.close();
  await demo.close();
}
