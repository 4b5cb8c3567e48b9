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

// Runs in the page: ms from the last pointerdown to the frame after the first one that shows
// the opened tab's or page's own content (or its skeleton), or its first map tile.
function drawnAfterTap(what: 'tab' | 'page' | 'tile'): Promise<number> {
  const w = window as unknown as { __tapAt: number; __before: Element[] };
  const tapAt = w.__tapAt;
  const before = new Set(w.__before);
  const hasBox = (el: Element | null | undefined) => {
    const box = el?.getBoundingClientRect();
    return !!box && box.width > 0 && box.height > 0;
  };
  const nav = document.querySelector('nav[aria-label="Main"]');
  const shown = (): boolean => {
    if (what === 'tab') {
      const tabs = nav?.parentElement?.parentElement;
      const open = [...(tabs?.children ?? [])].find(
        (el) => !before.has(el) && !(el as HTMLElement).hidden && !el.contains(nav),
      );
      return hasBox(open?.firstElementChild);
    }
    const stack = before[Symbol.iterator]().next().value?.parentElement;
    const top = stack?.lastElementChild;
    if (!top || before.has(top)) return false;
    if (what === 'page') return hasBox(top.firstElementChild);
    return !!top.querySelector('.leaflet-tile-loaded');
  };
  return new Promise((resolve) => {
    const frame = () => {
      if (!shown()) return void requestAnimationFrame(frame);
      // After this frame's paint.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - tapAt);
      requestAnimationFrame(() => channel.port2.postMessage(null));
    };
    frame();
  });
}

// Runs in the page: what is there before the tap, to tell the opened layer from it.
function rememberBefore(what: 'tab' | 'page'): void {
  const nav = document.querySelector('nav[aria-label="Main"]');
  let found: Element[] = [];
  // The tab on show; a tab drawn before stays in the page, hidden.
  if (what === 'tab')
    found = [...(nav?.parentElement?.parentElement?.children ?? [])].filter(
      (el) => !(el as HTMLElement).hidden,
    );
  else {
    // The page layers of the navigator: the dashboard's and every sibling of it.
    let host: Element | null = nav;
    while (host && getComputedStyle(host).isolation !== 'isolate') host = host.parentElement;
    found = [...(host?.parentElement?.children ?? [])];
  }
  Object.assign(window, { __before: found });
}

async function openOnce(page: Page, target: OpenTarget, quiet: () => Promise<void>) {
  const button = target.tap(page);
  await button.scrollIntoViewIfNeeded();
  await quiet();
  await page.evaluate(rememberBefore, target.kind);
  await button.click();
  const drawn = await page.evaluate(drawnAfterTap, target.kind);
  const tile =
    target.name === 'Track My Bus' ? await page.evaluate(drawnAfterTap, 'tile' as const) : null;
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
