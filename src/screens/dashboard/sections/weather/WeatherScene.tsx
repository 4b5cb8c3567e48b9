import { useEffect, useRef } from 'react';
import { useReducedMotion } from '../../../../kit/motion';
import { useShown } from '../../../../kit/Shown';
import { onAppActive } from '../../../../platform/appShell';
import type { WeatherKind } from '../../../../services/WeatherService';
import { sceneLoop, type SceneLoop, type SceneMessage, type SceneSetup } from './sceneLoop';
import styles from './WeatherCard.module.css';

export { CYCLE_MS, STILL_T } from './sceneLoop';

export interface WeatherSceneProps {
  kind: WeatherKind;
  daytime: boolean;
}

function newCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.className = styles.canvas ?? '';
  return canvas;
}

/**
 * Starts the scene on a fresh canvas in `host`: in a worker where the platform can hand a
 * canvas over, so its frames cost the page's main thread nothing; else in the page.
 */
function startScene(host: HTMLElement, setup: SceneSetup): SceneLoop | null {
  // No 2D canvas (a test DOM, an old WebView): the card stands on its sky alone.
  if (typeof CanvasRenderingContext2D === 'undefined') return null;
  const canHandOver =
    typeof Worker !== 'undefined' && 'transferControlToOffscreen' in HTMLCanvasElement.prototype;
  return (canHandOver && startInWorker(host, setup)) || startInPage(host, setup);
}

function startInWorker(host: HTMLElement, setup: SceneSetup): SceneLoop | null {
  const canvas = newCanvas();
  let worker: Worker | undefined;
  try {
    worker = new Worker(new URL('./sceneWorker.ts', import.meta.url), { type: 'module' });
    const offscreen = canvas.transferControlToOffscreen();
    const start: SceneMessage = { type: 'start', canvas: offscreen, setup };
    worker.postMessage(start, [offscreen]);
  } catch {
    worker?.terminate();
    return null;
  }
  host.appendChild(canvas);
  const running = worker;
  const send = (message: SceneMessage) => running.postMessage(message);
  return {
    resize: (width, height, ratio) => send({ type: 'resize', width, height, ratio }),
    setRunning: (run) => send({ type: 'run', running: run }),
    dispose: () => {
      running.terminate();
      canvas.remove();
    },
  };
}

function startInPage(host: HTMLElement, setup: SceneSetup): SceneLoop | null {
  const canvas = newCanvas();
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  host.appendChild(canvas);
  const loop = sceneLoop(canvas, ctx, setup, {
    request: (callback) => requestAnimationFrame(callback),
    cancel: (id) => cancelAnimationFrame(id),
    now: () => performance.now(),
  });
  return {
    ...loop,
    dispose: () => {
      loop.dispose();
      canvas.remove();
    },
  };
}

/**
 * The looping weather animation behind the card's text, on a canvas of its own layer so its
 * frames repaint nothing else. One frame loop; it rests while the card is off screen, under
 * another page or tab, or the app is hidden, and ends when the scene goes.
 */
export function WeatherScene({ kind, daytime }: WeatherSceneProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const reduced = useReducedMotion();
  const inSight = useShown();
  // Read by the running scene; changing it must not start a new one.
  const inSightRef = useRef(inSight);
  const syncRef = useRef<() => void>(() => {});
  useEffect(() => {
    inSightRef.current = inSight;
    syncRef.current();
  }, [inSight]);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    // A canvas handed to a worker cannot be taken back, so every start makes its own.
    const scene = startScene(host, { kind, daytime, reduced });
    if (!scene) return;
    let onScreen = true;
    let appShown = document.visibilityState !== 'hidden';
    const sync = () => scene.setRunning(onScreen && appShown && inSightRef.current);
    syncRef.current = sync;
    const measure = () =>
      scene.resize(host.clientWidth, host.clientHeight, window.devicePixelRatio || 1);
    measure();
    sync();

    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resize?.observe(host);
    const seen =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            const entry = entries[entries.length - 1];
            if (!entry) return;
            onScreen = entry.isIntersecting;
            sync();
          });
    seen?.observe(host);
    const stopWatchingApp = onAppActive((active) => {
      appShown = active;
      sync();
    });

    return () => {
      syncRef.current = () => {};
      resize?.disconnect();
      seen?.disconnect();
      stopWatchingApp();
      scene.dispose();
    };
  }, [kind, daytime, reduced]);

  return <div ref={hostRef} className={styles.scene} data-scene={kind} aria-hidden />;
}
