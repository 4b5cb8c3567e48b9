// Work the user did not ask for yet (fetching code and pictures ahead): only in idle time, and
// not at all when the connection asks for light use. The WebView has the same APIs as a browser.

interface Connection {
  saveData?: boolean;
  effectiveType?: string;
}

/** Runs `task` in the browser's next idle time, `latestMs` at the latest; gives a cancel. */
export function whenIdle(task: () => void, latestMs = 5000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: latestMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}

/** Whether the connection asks for light use: data saver on, or a 2G link. */
export function savesData(): boolean {
  const connection = (navigator as Navigator & { connection?: Connection }).connection;
  const type = connection?.effectiveType;
  return connection?.saveData === true || type === '2g' || type === 'slow-2g';
}

/** Fetches a picture into the browser's cache at the lowest priority; settles when it did. */
export function prefetchImage(url: string): Promise<void> {
  return new Promise((resolve) => {
    const image = new Image();
    image.fetchPriority = 'low';
    image.decoding = 'async';
    image.onload = image.onerror = () => resolve();
    image.src = url;
  });
}
