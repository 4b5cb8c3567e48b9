/**
 * The `test` every journey uses. Before a journey starts, its browser context is told which demo
 * server is this worker's, and the page's clock and the server's clock both stand at the same
 * chosen instant and run on from it, so a journey gives the same answer at any hour of any day.
 * Only the page's `Date` is shifted: its timers and frames stay real. A journey about time picks
 * its own instant with `test.use({ instant })`, moves both clocks with `moveClocks`, or takes the
 * page's timers in hand with `installClock` (Playwright's clock, at the shifted time).
 */
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { SERVER } from './workerServer';

export { expect };
export type { APIRequestContext, Locator, Page, Request } from '@playwright/test';

/** A Wednesday afternoon in term: past the session's first months, away from its end. */
export const DEFAULT_INSTANT = '2026-12-16T14:30:00+05:30';

// How far the journey's clocks stand from the machine's. One journey runs at a time in a worker.
let offsetMs = 0;

/** The journey's "now", as the page and the server read it. */
export const journeyNow = () => Date.now() + offsetMs;

/** Sets the demo server's clock (test mode) to `at`; it runs on from there. */
async function setServerClock(request: APIRequestContext, at: string): Promise<void> {
  const response = await request.post(`${SERVER}/__test/clock`, { data: { at } });
  expect(response.ok()).toBeTruthy();
}

/**
 * Runs in every document before the app: `Date` reads the machine's time moved by the offset
 * kept in a global, so a later call only moves the offset.
 */
function shiftPageDate(offset: number): void {
  const g = globalThis as unknown as Record<string, unknown>;
  g.__e2eClockOffset = offset;
  if (g.__e2eRealDate) return;
  const RealDate = Date;
  g.__e2eRealDate = RealDate;
  const now = () => RealDate.now() + Number(g.__e2eClockOffset);
  function ShiftedDate(this: unknown, ...args: unknown[]): Date | string {
    if (!new.target) return new RealDate(now()).toString();
    if (args.length === 0) return new RealDate(now());
    return new (RealDate as unknown as new (...a: unknown[]) => Date)(...args);
  }
  ShiftedDate.prototype = RealDate.prototype;
  ShiftedDate.now = now;
  ShiftedDate.parse = RealDate.parse;
  ShiftedDate.UTC = RealDate.UTC;
  g.Date = ShiftedDate;
}

// How far the browser's own clock stands ahead of this process's: nothing on one machine, but a
// clock faked for the Node side only (as the suite's clock check does) must not move the page.
let browserAheadMs = 0;
const pageOffset = () => offsetMs - browserAheadMs;

async function shiftClocks(page: Page | undefined, request: APIRequestContext, at: string) {
  offsetMs = Date.parse(at) - Date.now();
  await setServerClock(request, at);
  if (!page) return;
  await page.context().addInitScript(shiftPageDate, pageOffset());
  await page.evaluate(shiftPageDate, pageOffset());
}

/** Moves the page's clock and the server's to `at` together; both run on from there. */
export const moveClocks = (page: Page, request: APIRequestContext, at: string) =>
  shiftClocks(page, request, at);

/** Installs Playwright's clock (timers, frames) at the journey's current time. */
export async function installClock(page: Page): Promise<void> {
  await page.clock.install({ time: journeyNow() });
}

export const test = base.extend<{ instant: string; clocks: void }, { browserClock: void }>({
  browserClock: [
    async ({ browser }, use) => {
      const probe = await browser.newPage();
      const before = Date.now();
      const seen = await probe.evaluate(() => Date.now());
      browserAheadMs = seen - (before + Date.now()) / 2;
      await probe.close();
      await use();
    },
    { scope: 'worker', auto: true },
  ],
  instant: [DEFAULT_INSTANT, { option: true }],
  // Automatic, so the server's clock is set before any beforeEach reseeds the demo data.
  clocks: [
    async ({ instant, request }, use) => {
      await shiftClocks(undefined, request, instant);
      await use();
    },
    { auto: true },
  ],
  context: async ({ context, clocks }, use) => {
    void clocks;
    await context.addInitScript((server) => {
      Reflect.set(globalThis, '__e2eSchoolServer', server);
    }, SERVER);
    await context.addInitScript(shiftPageDate, pageOffset());
    await use(context);
  },
});
