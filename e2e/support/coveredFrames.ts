import type { Page } from '@playwright/test';

/**
 * Counts the frames in which a page under the top one (the dashboard under a pushed page) drew
 * anything: a running CSS or script animation in it, a change to its DOM, a draw on one of its
 * canvases. Install before the app loads (`installCoveredProbe`), then `countCoveredFrames`.
 * Canvases a worker draws on are not seen here; the trace's worker frames count those
 * (`workerFrames`).
 */
export async function installCoveredProbe(page: Page): Promise<void> {
  await page.addInitScript(probe);
}

export interface CoveredFrames {
  /** Frames of the window. */
  frames: number;
  /** Frames in which a covered page animated, changed or drew. */
  covered: number;
  /** What the covered page did, per kind, in frames. */
  animations: number;
  mutations: number;
  canvas: number;
}

/** Watches the pages under the top one for `ms` and gives what they drew frame by frame. */
export function countCoveredFrames(page: Page, ms: number): Promise<CoveredFrames> {
  return page.evaluate(
    (duration) =>
      (
        window as unknown as { __coveredProbe: (ms: number) => Promise<CoveredFrames> }
      ).__coveredProbe(duration),
    ms,
  );
}

interface TraceEvent {
  name: string;
  ph?: string;
  ts: number;
  pid: number;
  tid: number;
}

/** Frame callbacks run on threads other than the page's main thread between two marks. */
export function workerFrames(events: TraceEvent[], fromMark: string, toMark: string): number {
  const from = events.find((e) => e.name === fromMark);
  const to = events.find((e) => e.name === toMark);
  if (!from || !to) throw new Error('the marks are not in the trace');
  return events.filter(
    (e) =>
      e.name === 'FireAnimationFrame' &&
      e.pid === from.pid &&
      e.tid !== from.tid &&
      e.ts >= from.ts &&
      e.ts <= to.ts,
  ).length;
}

// Runs in the page, before the app: it must be self-contained.
function probe(): void {
  const w = window as unknown as Record<string, unknown>;
  if (w.__coveredProbe) return;
  let watching: Element[] = [];
  let drew = false;
  const inCovered = (node: unknown) =>
    node instanceof Node && watching.some((host) => host.contains(node));
  if (typeof CanvasRenderingContext2D !== 'undefined') {
    const proto = CanvasRenderingContext2D.prototype as unknown as Record<
      string,
      (...args: unknown[]) => unknown
    >;
    for (const name of ['clearRect', 'fillRect', 'strokeRect', 'fill', 'stroke', 'drawImage']) {
      const original = proto[name];
      if (typeof original !== 'function') continue;
      proto[name] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
        if (watching.length > 0 && inCovered(this.canvas)) drew = true;
        return original.apply(this, args);
      };
    }
  }
  // A page host is the navigator's layer of one page; the ones under the top are hidden from
  // assistive technology.
  const coveredHosts = () => {
    const hosts = [...document.querySelectorAll('*')].filter(
      (el) => el instanceof HTMLElement && getComputedStyle(el).isolation === 'isolate',
    );
    return hosts.filter((host) => host.getAttribute('aria-hidden') === 'true');
  };
  w.__coveredProbe = (ms: number) =>
    new Promise((resolve) => {
      watching = coveredHosts();
      let mutated = false;
      const observer = new MutationObserver(() => {
        mutated = true;
      });
      for (const host of watching)
        observer.observe(host, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      const counts = { frames: 0, covered: 0, animations: 0, mutations: 0, canvas: 0 };
      const end = performance.now() + ms;
      const frame = (now: number) => {
        const animating = document
          .getAnimations()
          .some(
            (a) => a.playState === 'running' && inCovered((a.effect as KeyframeEffect)?.target),
          );
        counts.frames += 1;
        if (animating) counts.animations += 1;
        if (mutated) counts.mutations += 1;
        if (drew) counts.canvas += 1;
        if (animating || mutated || drew) counts.covered += 1;
        mutated = false;
        drew = false;
        if (now < end) requestAnimationFrame(frame);
        else {
          observer.disconnect();
          watching = [];
          resolve(counts);
        }
      };
      requestAnimationFrame(frame);
    });
}
