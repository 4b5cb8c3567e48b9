import type { WeatherKind } from '../../../../services/WeatherService';
import { ScenePainter, type Ctx2D } from './scenePainter';

/** One turn of the scene's clock. */
export const CYCLE_MS = 12_000;
/** Where the clock stands still when the user asked for less motion. */
export const STILL_T = 0.2;

export interface SceneSetup {
  kind: WeatherKind;
  daytime: boolean;
  /** Less motion: one still picture at STILL_T, no frames. */
  reduced: boolean;
}

export interface FrameClock {
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
  now(): number;
}

export interface SceneLoop {
  /** The canvas's size in points and the screen's pixels per point. */
  resize(width: number, height: number, ratio: number): void;
  /** Runs the frames or rests them (off screen, app hidden); the clock carries on from where it stopped. */
  setRunning(running: boolean): void;
  dispose(): void;
}

/**
 * The scene's one frame loop over a canvas, in the page or in a worker: the clock turns once in
 * CYCLE_MS while running and stands still while resting.
 */
export function sceneLoop(
  canvas: HTMLCanvasElement | OffscreenCanvas,
  ctx: Ctx2D,
  setup: SceneSetup,
  clock: FrameClock,
): SceneLoop {
  const painter = new ScenePainter(setup.kind, setup.daytime);
  let width = 0;
  let height = 0;
  let ratio = 1;
  let frame = 0;
  let wanted = false;
  let running = false;
  let startedAt = 0;
  let elapsed = 0;

  const draw = (t: number) => {
    if (width === 0 || height === 0) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(ctx, width, height, t, ratio);
  };
  const position = (now: number) => (((now - startedAt) % CYCLE_MS) + CYCLE_MS) % CYCLE_MS;
  const tick = (now: number) => {
    frame = clock.request(tick);
    draw(position(now) / CYCLE_MS);
  };
  const update = () => {
    const run = wanted && !setup.reduced && width > 0;
    if (run === running) return;
    running = run;
    if (run) {
      startedAt = clock.now() - elapsed;
      frame = clock.request(tick);
    } else {
      clock.cancel(frame);
      elapsed = position(clock.now());
    }
  };

  return {
    resize(w, h, r) {
      if (w === width && h === height && r === ratio) return;
      width = w;
      height = h;
      ratio = r;
      canvas.width = Math.round(w * r);
      canvas.height = Math.round(h * r);
      // Resizing clears the canvas; a running loop draws again on its next frame.
      if (!running) draw(setup.reduced ? STILL_T : elapsed / CYCLE_MS);
      update();
    },
    setRunning(run) {
      wanted = run;
      update();
    },
    dispose() {
      wanted = false;
      update();
    },
  };
}

/** What the page tells the scene's worker; the page ends the worker when the scene goes. */
export type SceneMessage =
  | { type: 'start'; canvas: OffscreenCanvas; setup: SceneSetup }
  | { type: 'resize'; width: number; height: number; ratio: number }
  | { type: 'run'; running: boolean };
