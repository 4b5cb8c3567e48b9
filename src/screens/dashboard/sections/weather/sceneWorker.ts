/// <reference lib="webworker" />
// Draws the weather scene off the page's main thread, on a canvas the page handed over.
import { sceneLoop, type SceneLoop, type SceneMessage } from './sceneLoop';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let loop: SceneLoop | null = null;

scope.onmessage = (event: MessageEvent<SceneMessage>) => {
  const message = event.data;
  switch (message.type) {
    case 'start': {
      const ctx = message.canvas.getContext('2d');
      if (!ctx) return;
      // Workers without frame callbacks tick on a timer at about the screen's rate.
      const frames = typeof scope.requestAnimationFrame === 'function';
      loop = sceneLoop(message.canvas, ctx, message.setup, {
        request: (callback) =>
          frames
            ? scope.requestAnimationFrame(callback)
            : scope.setTimeout(() => callback(performance.now()), 16),
        cancel: (id) => (frames ? scope.cancelAnimationFrame(id) : scope.clearTimeout(id)),
        now: () => performance.now(),
      });
      return;
    }
    case 'resize':
      loop?.resize(message.width, message.height, message.ratio);
      return;
    case 'run':
      loop?.setRunning(message.running);
  }
};
