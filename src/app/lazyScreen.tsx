import { lazy, useState, type ComponentType } from 'react';

export interface LazyScreen<P> {
  /** Draws the screen: at once when its code is here, else (under a Suspense) once it came. */
  Page: ComponentType<P>;
  /** Fetches the code; one fetch however often it is called, again after a failed one. */
  load(): Promise<unknown>;
}

/**
 * A screen with its own chunk. Unlike a bare `lazy`, a screen whose code was fetched ahead
 * (prefetched, preloaded during the splash) draws in the same frame as the tap, without a
 * round through its Suspense fallback.
 */
export function lazyScreen<P extends object>(code: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let ready: ComponentType<P> | undefined;
  let fetching: Promise<ComponentType<P>> | undefined;
  const load = () =>
    (fetching ??= code().then(
      (screen) => (ready = screen),
      (error: unknown) => {
        fetching = undefined;
        throw error;
      },
    ));
  const Waiting = lazy(() => load().then((screen) => ({ default: screen })));
  function Page(props: P) {
    // Chosen once per mount: the screen is never drawn anew when its code arrives.
    const [drawn] = useState(() => ready ?? Waiting);
    const Screen = drawn;
    return <Screen {...props} />;
  }
  return { Page, load };
}
