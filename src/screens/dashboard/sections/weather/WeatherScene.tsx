import { useEffect, useRef } from 'react';
import { useReducedMotion } from '../../../../kit/motion';
import { onAppActive } from '../../../../platform/appShell';
import type { WeatherKind } from '../../../../services/WeatherService';
import { _ScenePainter } from './scenePainter';
import styles from './WeatherCard.module.css';

/** One turn of the scene's clock. */
export const CYCLE_MS = 12_000;
/** Where the clock stands still when the user asked for less motion. */
export const STILL_T = 0.2;

export interface WeatherSceneProps {
  kind: WeatherKind;
  daytime: boolean;
}

/**
 * The looping weather animation behind the card's text, on a canvas of its own layer so its
 * frames repaint nothing else. One frame loop; it rests while the card is off screen or the
 * app is hidden, and ends when the scene goes.
 */
export function WeatherScene({ kind, daytime }: WeatherSceneProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const reduced = useReducedMotion();

  useEffect(() => {
    const canvas = canvasRef.current;
    // No 2D canvas (a test DOM, an old WebView): the card stands on its sky alone.
    if (!canvas || typeof CanvasRenderingContext2D === 'undefined') return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const painter = new _ScenePainter(kind, daytime);
    let width = 0;
    let height = 0;
    let ratio = 1;

    let frame = 0;
    let running = false;
    let startedAt = 0;
    let elapsed = 0;
    let onScreen = true;
    let appShown = typeof document === 'undefined' || document.visibilityState !== 'hidden';

    const draw = (t: number) => {
      if (width === 0 || height === 0) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      painter.paint(ctx, width, height, t, ratio);
    };
    const clock = (now: number) => (((now - startedAt) % CYCLE_MS) + CYCLE_MS) % CYCLE_MS;
    const tick = (now: number) => {
      frame = requestAnimationFrame(tick);
      draw(clock(now) / CYCLE_MS);
    };
    const start = () => {
      if (running || reduced || !onScreen || !appShown) return;
      running = true;
      // Carry on from where the clock stopped, so a pause does not jump the picture.
      startedAt = performance.now() - elapsed;
      frame = requestAnimationFrame(tick);
    };
    const stop = () => {
      if (!running) return;
      running = false;
      cancelAnimationFrame(frame);
      elapsed = clock(performance.now());
    };

    const measure = () => {
      const nextRatio = window.devicePixelRatio || 1;
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      if (w === width && h === height && nextRatio === ratio) return;
      width = w;
      height = h;
      ratio = nextRatio;
      canvas.width = Math.round(w * ratio);
      canvas.height = Math.round(h * ratio);
      // Resizing clears the canvas; the running loop draws again on its next frame.
      if (!running) draw(reduced ? STILL_T : elapsed / CYCLE_MS);
    };
    measure();

    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resize?.observe(canvas);
    const seen =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            const entry = entries[entries.length - 1];
            if (!entry) return;
            onScreen = entry.isIntersecting;
            if (onScreen) start();
            else stop();
          });
    seen?.observe(canvas);
    const stopWatchingApp = onAppActive((active) => {
      appShown = active;
      if (active) start();
      else stop();
    });
    start();

    return () => {
      stop();
      resize?.disconnect();
      seen?.disconnect();
      stopWatchingApp();
    };
  }, [kind, daytime, reduced]);

  return <canvas ref={canvasRef} className={styles.scene} data-scene={kind} aria-hidden />;
}
