/*
 * Drives WeatherScene without a real canvas, screen or clock. The stubs collect requested frames
 * and created observers in shared variables, which beforeEach renews, and the helpers fire them by
 * hand. Scene time is read from the fourth argument of ScenePainter.paint, a fraction of the
 * 12-second cycle. Most cases take the in-page path; the last one fakes a worker and checks the
 * messages sent to it.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Shown } from '../../../../kit/Shown';
import { ScenePainter } from './scenePainter';
import { STILL_T, WeatherScene } from './WeatherScene';

/** A 2D context that accepts every call; the painter's drawing is looked at in the browser. */
function fakeContext(): CanvasRenderingContext2D {
  const gradient = { addColorStop() {} };
  // Any property reads as a function, so every drawing method can be called, and the two gradient
  // makers return an object that takes colour stops. The set trap must return true, or assigning a
  // property would throw in strict code.
  return new Proxy({} as CanvasRenderingContext2D, {
    get: (_, key) =>
      key === 'createRadialGradient' || key === 'createLinearGradient'
        ? () => gradient
        : () => undefined,
    set: () => true,
  });
}

/**
 * Frames requested and not yet run or cancelled, by id. Its size tells whether a loop is alive: 1
 * while running, 0 at rest.
 */
let frames: Map<number, FrameRequestCallback>;
let nextFrame: number;
let observers: { callback: IntersectionObserverCallback; disconnected: boolean }[];
/**
 * Read when matchMedia is called, so a test has to set it before rendering.
 */
let reduced: boolean;

beforeEach(() => {
  frames = new Map();
  nextFrame = 1;
  observers = [];
  reduced = false;
  // startScene gives up when this global is undefined, so its mere presence lets a scene start.
  vi.stubGlobal('CanvasRenderingContext2D', class {});
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => fakeContext() as never,
  );
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(nextFrame, cb);
    return nextFrame++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      entry = { callback: (() => {}) as IntersectionObserverCallback, disconnected: false };
      constructor(callback: IntersectionObserverCallback) {
        this.entry.callback = callback;
        // The same object is shared with the test, so a later disconnect shows up in the list.
        observers.push(this.entry);
      }
      observe() {}
      disconnect() {
        this.entry.disconnected = true;
      }
    },
  );
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduced && query.includes('prefers-reduced-motion'),
    media: query,
    addEventListener() {},
    removeEventListener() {},
  }));
  // jsdom lays nothing out; give the canvas the card's size.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(380);
  // The size must not be zero: sceneLoop neither draws nor requests frames without a width.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(150);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Runs the frames that are waiting, as the browser would at time `now`. */
function runFrames(now: number) {
  // The waiting frames are copied and cleared before they run, because each tick requests its
  // successor. Clearing afterwards would throw away that new frame and stop the loop.
  const waiting = [...frames.values()];
  frames.clear();
  act(() => waiting.forEach((cb) => cb(now)));
}

function setVisibility(state: 'visible' | 'hidden') {
  // This defines an own property on document that the afterEach clean-up does not remove, so a
  // test that hides the app must end with it visible again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

/**
 * Reports to the newest observer, the one belonging to the scene rendered last.
 */
const onScreen = (visible: boolean) =>
  act(() =>
    observers
      .at(-1)!
      .callback(
        [{ isIntersecting: visible } as IntersectionObserverEntry],
        {} as IntersectionObserver,
      ),
  );

describe('WeatherScene', () => {
  it('runs one frame loop that turns once in 12 seconds, and ends it when the scene goes', () => {
    const paint = vi.spyOn(ScenePainter.prototype, 'paint');
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    const { unmount } = render(<WeatherScene kind="rain" daytime />);
    expect(frames.size).toBe(1);
    runFrames(1000 + 3000);
    expect(paint.mock.calls.at(-1)?.[3]).toBeCloseTo(0.25);
    // 18,000 ms have passed since the start at 1000; less one full turn of 12,000 that leaves
    // 6000, so the clock reads 0.5.
    runFrames(1000 + 12_000 + 6000);
    expect(paint.mock.calls.at(-1)?.[3]).toBeCloseTo(0.5);
    expect(frames.size).toBe(1);
    unmount();
    expect(frames.size).toBe(0);
    expect(observers.every((o) => o.disconnected)).toBe(true);
  });

  it('rests off screen and while the app is hidden, and carries on from where it stopped', () => {
    const paint = vi.spyOn(ScenePainter.prototype, 'paint');
    const now = vi.spyOn(performance, 'now').mockReturnValue(0);
    render(<WeatherScene kind="snow" daytime={false} />);
    runFrames(1200);
    // The clock has to be moved before the scene is hidden, since the loop works out its resting
    // position from performance.now() at that moment.
    now.mockReturnValue(1200);
    onScreen(false);
    expect(frames.size).toBe(0);

    now.mockReturnValue(50_000);
    onScreen(true);
    expect(frames.size).toBe(1);
    runFrames(50_000);
    // The 1200 ms from before the rest are kept: the start is reset to 50,000 - 1200 = 48,800, so
    // the first frame is again at 1200 / 12,000 = 0.1. The rest itself does not count.
    expect(paint.mock.calls.at(-1)?.[3]).toBeCloseTo(0.1);

    setVisibility('hidden');
    expect(frames.size).toBe(0);
    // Being on screen is not enough while the app is hidden; every condition must hold before
    // frames run.
    onScreen(true);
    expect(frames.size).toBe(0);
    setVisibility('visible');
    expect(frames.size).toBe(1);
  });

  it('rests under another page or tab without starting anew, and carries on when back', () => {
    const paint = vi.spyOn(ScenePainter.prototype, 'paint');
    const now = vi.spyOn(performance, 'now').mockReturnValue(0);
    const scene = (shown: boolean) => (
      <Shown when={shown}>
        <WeatherScene kind="rain" daytime />
      </Shown>
    );
    const { rerender, container } = render(scene(true));
    const canvas = container.querySelector('canvas');
    runFrames(1200);
    now.mockReturnValue(1200);
    rerender(scene(false));
    expect(frames.size).toBe(0);
    // Scrolled into view while covered: still at rest.
    onScreen(true);
    expect(frames.size).toBe(0);

    now.mockReturnValue(40_000);
    rerender(scene(true));
    expect(frames.size).toBe(1);
    runFrames(40_000);
    expect(paint.mock.calls.at(-1)?.[3]).toBeCloseTo(0.1);
    // A restarted scene would have made a new canvas, so the same element proves that covering it
    // only paused the loop.
    expect(container.querySelector('canvas')).toBe(canvas);
  });

  it('with reduced motion draws one still picture and asks for no frames', () => {
    reduced = true;
    const paint = vi.spyOn(ScenePainter.prototype, 'paint');
    render(<WeatherScene kind="storm" daytime={false} />);
    expect(frames.size).toBe(0);
    // The single picture comes from the first resize, which draws directly when no loop is
    // running.
    expect(paint).toHaveBeenCalledTimes(1);
    expect(paint.mock.calls[0]?.slice(1, 4)).toEqual([380, 150, STILL_T]);
    onScreen(true);
    expect(frames.size).toBe(0);
  });

  it('hands the canvas to a worker where it can, and tells it when to rest and when to end', () => {
    const posted: unknown[] = [];
    let terminated = false;
    vi.stubGlobal(
      'Worker',
      class {
        postMessage(message: unknown) {
          posted.push(message);
        }
        terminate() {
          terminated = true;
        }
      },
    );
    const handedOver = { offscreen: true };
    // Both this method and Worker must exist for the worker path. It is configurable so that the
    // finally block can delete it; unstubAllGlobals does not cover a prototype property.
    Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', {
      value: () => handedOver,
      configurable: true,
    });
    try {
      const paint = vi.spyOn(ScenePainter.prototype, 'paint');
      const { container, unmount } = render(<WeatherScene kind="fog" daytime />);
      expect(container.querySelector('canvas')).not.toBeNull();
      // The order matters: the worker needs its canvas before it can be given a size or told to
      // run.
      expect(posted).toEqual([
        {
          type: 'start',
          canvas: handedOver,
          setup: { kind: 'fog', daytime: true, reduced: false },
        },
        { type: 'resize', width: 380, height: 150, ratio: 1 },
        { type: 'run', running: true },
      ]);
      onScreen(false);
      expect(posted.at(-1)).toEqual({ type: 'run', running: false });
      // The page itself draws nothing and asks for no frames.
      expect(frames.size).toBe(0);
      expect(paint).not.toHaveBeenCalled();
      unmount();
      expect(terminated).toBe(true);
      expect(container.querySelector('canvas')).toBeNull();
    } finally {
      delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
    }
  });
});
