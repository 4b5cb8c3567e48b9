import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

export type LoadStatus = 'loading' | 'error' | 'empty' | 'ready';

export type LoadState<T> =
  | { status: 'loading' }
  | { status: 'error'; error: unknown }
  | { status: 'empty'; data: T }
  | { status: 'ready'; data: T };

export interface LoadOptions<T> {
  /** What counts as "the server returned nothing"; default null, undefined or an empty list. */
  isEmpty?: (data: T) => boolean;
}

export interface Load<T> {
  state: LoadState<T>;
  status: LoadStatus;
  /** The data on show (also in the empty state), else undefined. */
  data: T | undefined;
  /** Loads again from the skeleton, as "Try again" does. */
  reload: () => void;
  /**
   * Loads again keeping what is on show (pull-down). A failure keeps the screen as it was.
   * Resolves when done: true when new data arrived.
   */
  refresh: () => Promise<boolean>;
  /** Replaces the data on show, e.g. after the user removed a row. */
  setData: (update: (data: T) => T) => void;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/** A number that goes up whenever any of `deps` changes, compared as React compares deps. */
function useGeneration(deps: DependencyList): number {
  const [seen, setSeen] = useState({ deps, generation: 0 });
  if (!sameDeps(seen.deps, deps)) {
    const next = { deps, generation: seen.generation + 1 };
    setSeen(next);
    return next.generation;
  }
  return seen.generation;
}

const defaultIsEmpty = (data: unknown) =>
  data === null || data === undefined || (Array.isArray(data) && data.length === 0);

/**
 * Owns a screen's load: skeleton until the first answer, the error state when it failed,
 * the empty state when the answer holds nothing, the content otherwise. Loads on mount and
 * whenever `deps` change; only the newest load's answer is used, and none after unmount.
 * The loader's signal is aborted when its answer is no longer wanted.
 */
export function useLoad<T>(
  loader: (signal: AbortSignal) => Promise<T>,
  deps: DependencyList,
  options: LoadOptions<T> = {},
): Load<T> {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const latest = useRef({ loader, isEmpty: options.isEmpty ?? defaultIsEmpty });
  latest.current = { loader, isEmpty: options.isEmpty ?? defaultIsEmpty };
  const running = useRef<AbortController | null>(null);

  const settle = useCallback((data: T): LoadState<T> => {
    return latest.current.isEmpty(data) ? { status: 'empty', data } : { status: 'ready', data };
  }, []);

  /** Starts a load; the previous one's answer will be dropped. */
  const run = useCallback(
    async (keepShown: boolean): Promise<boolean> => {
      running.current?.abort();
      const controller = new AbortController();
      running.current = controller;
      if (!keepShown) setState({ status: 'loading' });
      try {
        const data = await latest.current.loader(controller.signal);
        if (running.current !== controller) return false;
        running.current = null;
        setState(settle(data));
        return true;
      } catch (error) {
        if (running.current !== controller) return false;
        running.current = null;
        // A failed refresh keeps the screen, unless there was nothing on it yet.
        setState((s) => (keepShown && s.status !== 'loading' ? s : { status: 'error', error }));
        return false;
      }
    },
    [settle],
  );

  // The caller's deps decide when to load again; the loader itself is read fresh each time.
  const generation = useGeneration(deps);
  useEffect(() => {
    void run(false);
    return () => {
      running.current?.abort();
      running.current = null;
    };
  }, [generation, run]);

  const reload = useCallback(() => void run(false), [run]);
  const refresh = useCallback(() => run(true), [run]);
  const setData = useCallback(
    (update: (data: T) => T) =>
      setState((s) => (s.status === 'ready' || s.status === 'empty' ? settle(update(s.data)) : s)),
    [settle],
  );

  const data = state.status === 'ready' || state.status === 'empty' ? state.data : undefined;
  return { state, status: state.status, data, reload, refresh, setData };
}
