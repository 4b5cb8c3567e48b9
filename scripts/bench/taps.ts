// The signed-in measurements of `npm run bench`: from a tap to the content drawn for every tab
// and pushed page, and what the covered dashboard draws under the bus page.
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import {
  countCoveredFrames,
  installCoveredProbe,
  workerFrames,
} from '../../e2e/support/coveredFrames';

const CPU_SLOWDOWN = 4;

interface OpenTarget {
  name: string;
  kind: 'tab' | 'page';
  tap(page: Page): Locator;
}

const tab = (name: string): OpenTarget => ({
  name: `${name} tab`,
  kind: 'tab',
  tap: (page) => page.getByRole('tab', { name }),
});
const pushed = (name: string): OpenTarget => ({
  name,
  kind: 'page',
  tap: (page) => page.getByRole('button', { name, exact: true }).first(),
});

export const OPEN_TARGETS: readonly OpenTarget[] = [
  tab('Results'),
  tab('Fees'),
  tab('Profile'),
  pushed('Homework'),
  pushed('Notices'),
  pushed('Holidays'),
  pushed('Fee Schedule'),
  pushed('Track My Bus'),
  pushed('Online Classes'),
  pushed('Library'),
  pushed('Gate Pass'),
];

export type Opens = Record<string, { first: number | null; second: number | null }> & {
  tiles: { firstTile: number | null; secondTile: number | null };
};

async function signedIn(browser: Browser, token: string) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 1,
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
    serviceWorkers: 'block',
  });
  // tsx names the functions it compiles with a helper the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript((value) => {
    localStorage.setItem('auth_token', value);
    addEventListener(
      'pointerdown',
      (event) => Object.assign(window, { __tapAt: event.timeStamp }),
      true,
    );
  }, token);
  const page = await context.newPage();
  const inFlight = watchRequests(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, inFlight };
}

/** Requests under way; `quiet` waits until none has been for `ms`. */
function watchRequests(page: Page) {
  const open = new Set<unknown>();
  let lastChange = Date.now();
  const change = () => (lastChange = Date.now());
  page.on('request', (r) => (open.add(r), change()));
  page.on('requestfinished', (r) => (open.delete(r), change()));
  page.on('requestfailed', (r) => (open.delete(r), change()));
  return async function quiet(ms = 700, timeoutMs = 15_000) {
    const until = Date.now() + timeoutMs;
    while (Date.now() < until && (open.size > 0 || Date.now() - lastChange < ms))
      await new Promise((resolve) => setTimeout(resolve, 50));
  };
}

async function openHome(page: Page, app: string) {
  await page.goto(app);
  const close = page.getByRole('dialog').getByRole('button', { name: 'Close' });
  await close.waitFor({ timeout: 30_000 });
  await close.click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

// Runs in the page before the tap: remembers what is there, to tell the opened layer from it,
// and watches every frame from then on, so the time is read off the frame that first shows the
// opened tab's or page's own content (or its skeleton), and the bus page's first map tile, even
// while the page is too busy to answer the bench.
function watchForOpened({ what, tile }: { what: 'tab' | 'page'; tile: boolean }): void {
  const nav = document.querySelector('nav[aria-label="Main"]');
  let before: Element[] = [];
  // The tab on show; a tab drawn before stays in the page, hidden.
  if (what === 'tab')
    before = [...(nav?.parentElement?.parentElement?.children ?? [])].filter(
      (el) => !(el as HTMLElement).hidden,
    );
  else {
    // The page layers of the navigator: the dashboard's and every sibling of it.
    let host: Element | null = nav;
    while (host && getComputedStyle(host).isolation !== 'isolate') host = host.parentElement;
    before = [...(host?.parentElement?.children ?? [])];
  }
  const known = new Set(before);
  const hasBox = (el: Element | null | undefined) => {
    const box = el?.getBoundingClientRect();
    return !!box && box.width > 0 && box.height > 0;
  };
  const opened = (): Element | undefined => {
    if (what === 'tab') {
      const tabs = nav?.parentElement?.parentElement;
      const open = [...(tabs?.children ?? [])].find(
        (el) => !known.has(el) && !(el as HTMLElement).hidden && !el.contains(nav),
      );
      return hasBox(open?.firstElementChild) ? open : undefined;
    }
    const top = before[0]?.parentElement?.lastElementChild;
    return top && !known.has(top) && hasBox(top.firstElementChild) ? top : undefined;
  };
  const sinceTap = () => performance.now() - (window as unknown as { __tapAt: number }).__tapAt;
  // Resolves after the paint of the first frame in which `shown` holds.
  const firstFrame = (shown: () => boolean) =>
    new Promise<number>((resolve) => {
      const frame = () => {
        if (!shown()) return void requestAnimationFrame(frame);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(sinceTap());
        requestAnimationFrame(() => channel.port2.postMessage(null));
      };
      requestAnimationFrame(frame);
    });
  const drawn = firstFrame(() => !!opened());
  const firstTile = tile
    ? firstFrame(() => !!opened()?.querySelector('.leaflet-tile-loaded'))
    : Promise.resolve(null);
  Object.assign(window, { __opened: { drawn, tile: firstTile } });
}

// Runs in the page: what the watch armed before the tap saw.
function openedAfterTap(what: 'drawn' | 'tile'): Promise<number | null> {
  return (window as unknown as { __opened: Record<typeof what, Promise<number | null>> }).__opened[
    what
  ];
}

async function openOnce(page: Page, target: OpenTarget, quiet: () => Promise<void>) {
  const button = target.tap(page);
  await button.scrollIntoViewIfNeeded();
  await quiet();
  const withTile = target.name === 'Track My Bus';
  await page.evaluate(watchForOpened, { what: target.kind, tile: withTile });
  await button.click();
  const drawn = (await page.evaluate(openedAfterTap, 'drawn' as const)) ?? 0;
  const tile = withTile ? await page.evaluate(openedAfterTap, 'tile' as const) : null;
  if (target.kind === 'tab') {
    await page.getByRole('tab', { name: 'Home' }).click();
  } else {
    await page.evaluate(() => history.back());
    await page.waitForFunction(() => !document.querySelector('[aria-hidden="true"] nav'));
  }
  await page.getByRole('heading', { name: 'Quick Access' }).waitFor();
  return { drawn, tile };
}

/** One run: every target opened once, then every one again, in the same session. */
export async function measureOpens(browser: Browser, app: string, token: string): Promise<Opens> {
  const { context, page, inFlight } = await signedIn(browser, token);
  try {
    await openHome(page, app);
    const result = { tiles: { firstTile: null, secondTile: null } } as Opens;
    for (const pass of ['first', 'second'] as const) {
      for (const target of OPEN_TARGETS) {
        const { drawn, tile } = await openOnce(page, target, inFlight);
        if (process.env.BENCH_VERBOSE)
          console.error(`${pass} ${target.name}: ${drawn} ${tile ?? ''}`);
        result[target.name] = { ...result[target.name]!, [pass]: drawn };
        if (tile !== null) result.tiles[pass === 'first' ? 'firstTile' : 'secondTile'] = tile;
      }
    }
    return result;
  } finally {
    await context.close();
  }
}

export interface Covered {
  frames: number;
  covered: number;
  animations: number;
  mutations: number;
  canvas: number;
  workerFrames: number;
}

/** With the bus page open over the dashboard: what the dashboard draws in 3 s. */
export async function measureCovered(
  browser: Browser,
  app: string,
  token: string,
): Promise<Covered> {
  let context: BrowserContext | undefined;
  try {
    const session = await signedIn(browser, token);
    context = session.context;
    const { page, inFlight } = session;
    await installCoveredProbe(page);
    await openHome(page, app);
    await inFlight();
    await pushed('Track My Bus').tap(page).click();
    await page.locator('.leaflet-marker-pane > *').first().waitFor();
    await inFlight();
    await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
    await page.evaluate(() => performance.mark('covered-start'));
    const counts = await countCoveredFrames(page, 3000);
    await page.evaluate(() => performance.mark('covered-end'));
    const trace = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: Parameters<typeof workerFrames>[0];
    };
    return {
      ...counts,
      workerFrames: workerFrames(trace.traceEvents, 'covered-start', 'covered-end'),
    };
  } finally {
    await context?.close();
  }
}
