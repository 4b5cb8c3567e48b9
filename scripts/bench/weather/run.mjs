// npm run bench:weather — main-thread time per frame of the weather scene, per kind of sky.
//
// Builds a page holding the weather card amid other content, serves it on BENCH_PORT (5407),
// and drives Chromium at 412 x 892 with a 4x CPU slowdown. For each kind it records a trace of
// 300 frames and reports the median and 95th percentile of the main thread's work per frame,
// and how many paints of other layers happened meanwhile (there should be none: the scene's
// canvas sits on a layer of its own). Each sky runs twice: drawn in a worker, as the app does
// where it can, and drawn in the page, its fallback.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.resolve(here, '../../../dist-bench/weather');
const port = Number(process.env.BENCH_PORT ?? 5407);
const frames = Number(process.env.BENCH_FRAMES ?? 300);
const warmup = 30;
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const SKIES = [
  ['clear', 1],
  ['clear', 0],
  ['partlyCloudy', 1],
  ['cloudy', 1],
  ['fog', 1],
  ['rain', 1],
  ['snow', 1],
  ['storm', 0],
];

await build({ configFile: path.join(here, 'vite.config.ts') });

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};
const server = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const file = path.join(
    outDir,
    path.normalize(url.pathname === '/' ? '/index.html' : url.pathname),
  );
  if (!file.startsWith(outDir) || !existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});
await new Promise((resolve, reject) => {
  server.once('error', reject);
  server.listen(port, '127.0.0.1', resolve);
});

const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});

const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];

// The outermost event of every task a thread ran.
const isTask = (e) => e.ph === 'X' && e.dur !== undefined && e.name === 'RunTask';
const within = (outer, e) => outer.ts <= e.ts && e.ts + (e.dur ?? 0) <= outer.ts + outer.dur;

/** The top-level tasks of a thread that ran a frame callback, one per frame. */
function frameTasks(events) {
  const tasks = events.filter(isTask);
  const frames = [];
  for (const fire of events.filter((e) => e.name === 'FireAnimationFrame' && e.ph === 'X')) {
    const task = tasks.find((t) => within(t, fire));
    if (task && frames.at(-1) !== task) frames.push(task);
  }
  return frames;
}

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: percentile(sorted, 0.5), p95: percentile(sorted, 0.95) };
}

async function measure(kind, isDay, inPage) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`http://127.0.0.1:${port}/?kind=${kind}&day=${isDay}&inPage=${inPage ? 1 : 0}`);
  await page.waitForSelector(`[data-scene="${kind}"] canvas`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.waitForTimeout(1000);

  const events = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...data.value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
      ],
    },
    transferMode: 'ReportEvents',
  });
  // 300 frames at 60 a second, and some to spare.
  await page.waitForTimeout((frames / 60) * 1000 * 1.25 + 500);
  await cdp.send('Tracing.end');
  await done;
  await context.close();

  const threadNamed = (pattern) =>
    events.find((e) => e.name === 'thread_name' && pattern.test(e.args?.name ?? ''));
  const main = threadNamed(/^CrRendererMain$/);
  const worker = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.pid === main?.pid &&
      /^DedicatedWorker/.test(e.args?.name ?? ''),
  );
  const on = (thread) =>
    events.filter((e) => thread && e.pid === thread.pid && e.tid === thread.tid);
  const onMain = on(main);
  const onWorker = on(worker);

  // The scene draws in a worker where it can, else on the main thread.
  const sceneFrames = frameTasks(onWorker.length > 0 ? onWorker : onMain).slice(0, frames);
  const mainTasks = onMain.filter(isTask);
  // The main thread's work per frame: every top-level task that began within the frame.
  // Wall time counts the slowdown's pauses; thread time (tdur) is the CPU work alone.
  const mainPerFrame = (key) =>
    sceneFrames.slice(0, -1).map((frame, i) => {
      const end = sceneFrames[i + 1].ts;
      const begun = mainTasks.filter((t) => t.ts >= frame.ts && t.ts < end);
      return begun.reduce((sum, t) => sum + (t[key] ?? t.dur), 0) / 1000;
    });
  const paints = onMain.filter((e) => e.name === 'Paint');
  return {
    sky: `${kind}${isDay ? '' : ' (night)'}`,
    where: onWorker.length > 0 ? 'worker' : 'main',
    frames: sceneFrames.length,
    main: summary(mainPerFrame('dur')),
    mainCpu: summary(mainPerFrame('tdur')),
    scene: summary(sceneFrames.map((t) => t.dur / 1000)),
    paints: paints.length,
  };
}

const rows = [];
try {
  for (const inPage of [false, true]) {
    for (const [kind, isDay] of SKIES) rows.push(await measure(kind, isDay, inPage));
  }
} finally {
  await browser.close();
  server.close();
}

const fmt = (ms) => (ms === undefined ? '-' : ms.toFixed(2));
console.log(`\nWeather scene, 412 x 892, 4x CPU slowdown, ${frames} frames per sky`);
console.log(
  'ms per frame, wall time unless marked CPU (thread time); "scene" is the thread that draws it;\n' +
    'paints = paint events of the page while it ran (0: no other layer repainted)\n',
);
console.log(
  '| Sky | Frames | Main median | Main p95 | Main CPU median | Main CPU p95 | Scene thread | Scene median | Scene p95 | Paints |',
);
console.log('|---|---:|---:|---:|---:|---:|---|---:|---:|---:|');
for (const r of rows) {
  const cells = [
    r.sky,
    r.frames,
    fmt(r.main.median),
    fmt(r.main.p95),
    fmt(r.mainCpu.median),
    fmt(r.mainCpu.p95),
    r.where,
    fmt(r.scene.median),
    fmt(r.scene.p95),
    r.paints,
  ];
  console.log(`| ${cells.join(' | ')} |`);
}
const slow = rows
  .filter((r) => r.where === 'worker')
  .filter((r) => !(r.main.median < 2 && r.main.p95 < 4));
console.log(
  slow.length === 0
    ? '\nWith the worker, every sky within the goal for the main thread (median < 2 ms, p95 < 4 ms).'
    : `\nOver the goal (median < 2 ms, p95 < 4 ms): ${slow.map((r) => r.sky).join(', ')}`,
);
