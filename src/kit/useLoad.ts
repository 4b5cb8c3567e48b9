import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { onAppActive } from '../platform/appShell';
import { keptMark, keptSince, onBackOnline } from '../platform/network';

export type LoadStatus = 'loading' | 'error' | 'empty' | 'ready';

export type LoadState<T> =
  | { status: 'loading' }
  | { status: 'error'; error: unknown }
  | { status: 'empty'; data: T }
  | { status: 'ready'; data: T };

/**
 * What a failed refresh (pull-down, or a refresh the screen asks for) does to data on show:
 * - `keep`: the screen stays as it was;
 * - `error`: the error state takes its place, and "Try again" shows the data again while it
 *   loads, as a pull-down does;
 * - `clear`: the error state takes its place and the data is gone; "Try again" starts from the
 *   skeleton.
 */
export type FailedRefresh = 'keep' | 'error' | 'clear';

export interface LoadOptions<T> {
  /** What counts as "the server returned nothing"; default null, undefined or an empty list. */
  isEmpty?: (data: T) => boolean;
  /** Default `keep`. */
  failedRefresh?: FailedRefresh;
  /** While false, nothing is loaded (a view not shown yet); default true. */
  enabled?: boolean;
  /** Refreshes, keeping what is on show, whenever this value changes after the first render. */
  refreshOn?: unknown;
  /**
   * Asks again this often while mounted, quietly: the answer replaces data on show, and a
   * failure, a load still running or a state without data leave everything as it is.
   */
  quietEveryMs?: number;
  /** What a quiet ask loads, when it is less than the whole load; default the loader. */
  quietLoader?: Loader<T>;
  /**
   * Quiet asks stop while the app is in the background; on its return one is made at once and
   * the interval starts again from there. Default false.
   */
  pauseInBackground?: boolean;
  /**
   * A quiet answer that arrives while the error state is up is held behind it (the error
   * stays), so that "Try again" shows it while it loads. Default false: it is dropped.
   */
  holdQuietAnswers?: boolean;
  /**
   * Told of each answer as it is taken (a quiet one too, also one held behind the error state),
   * for work that follows every answer: a call that builds on it, a move on a map. A load's
   * `refresh` or `loadAgain` resolves once what this returns has settled. `keptAt` is set when
   * the answer is one the phone kept (see `Load.keptAt`).
   */
  onAnswer?: (data: T, keptAt: number | null) => void | Promise<void>;
}

/**
 * The loader: `signal` is aborted when its answer is no longer wanted; `shown` is the data on
 * show (or held behind a failed refresh), for loaders that build on what they had.
 */
export type Loader<T> = (signal: AbortSignal, shown: T | undefined) => Promise<T>;

export interface Load<T> {
  state: LoadState<T>;
  status: LoadStatus;
  /** The data on show (also in the empty state), else undefined. */
  data: T | undefined;
  /** "Try again": loads from the skeleton (or, under `failedRefresh: 'error'`, from what was held). */
  reload: () => void;
  /** `reload` that resolves when done: true when new data arrived. */
  loadAgain: () => Promise<boolean>;
  /**
   * Loads again keeping what is on show (pull-down); a failure does what `failedRefresh` says.
   * Resolves when done: true when new data arrived.
   */
  refresh: () => Promise<boolean>;
  /** Replaces the data on show, e.g. after the user removed a row. */
  setData: (update: (data: T) => T) => void;
  /**
   * When the data on show was fetched, if it is what the phone kept because the server could
   * not be reached (the oldest of its answers); null for a fresh answer.
   */
  keptAt: number | null;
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

interface Held<T> {
  state: LoadState<T>;
  /** Data kept behind an error state under `failedRefresh: 'error'`. */
  behind?: { data: T };
  /** See `Load.keptAt`. */
  keptAt?: number | null;
}

const shownOf = <T>({ state, behind }: Held<T>): T | undefined =>
  state.status === 'ready' || state.status === 'empty' ? state.data : behind?.data;

/**
 * Owns a screen's load: skeleton until the first answer, the error state when it failed,
 * the empty state when the answer holds nothing, the content otherwise. Loads on mount and
 * whenever `deps` change; only the newest load's answer is used, and none after unmount.
 */
export function useLoad<T>(
  loader: Loader<T>,
  deps: DependencyList,
  options: LoadOptions<T> = {},
): Load<T> {
  const [held, setHeld] = useState<Held<T>>({ state: { status: 'loading' } });
  const current = useRef(held);
  const latest = useRef({ loader, options });
  latest.current = { loader, options };
  const running = useRef<AbortController | null>(null);
  const generation = useRef(0);

  const put = useCallback((next: Held<T>) => {
    current.current = next;
    setHeld(next);
  }, []);

  const settle = useCallback((data: T, keptAt: number | null = null): Held<T> => {
    const isEmpty = latest.current.options.isEmpty ?? defaultIsEmpty;
    const state: LoadState<T> = isEmpty(data)
      ? { status: 'empty', data }
      : { status: 'ready', data };
    return { state, keptAt };
  }, []);

  /** Starts a load; the previous one's answer will be dropped. */
  const run = useCallback(
    async (keepShown: boolean): Promise<boolean> => {
      running.current?.abort();
      const controller = new AbortController();
      running.current = controller;
      const run = ++generation.current;
      const before = current.current;
      if (!keepShown) put({ state: { status: 'loading' } });
      const mark = keptMark();
      let taken: T;
      let kept: number | null;
      try {
        const data = await latest.current.loader(controller.signal, shownOf(before));
        if (generation.current !== run) return false;
        running.current = null;
        kept = keptSince(mark);
        put(settle(data, kept));
        taken = data;
      } catch (error) {
        if (generation.current !== run) return false;
        running.current = null;
        const now = current.current;
        const shown = shownOf(now);
        const failedRefresh = latest.current.options.failedRefresh ?? 'keep';
        // A failed refresh keeps the screen, unless there was nothing on it yet.
        if (keepShown && shown !== undefined && now.state.status !== 'error') {
          if (failedRefresh === 'keep') return false;
          put({
            state: { status: 'error', error },
            ...(failedRefresh === 'error' ? { behind: { data: shown }, keptAt: now.keptAt } : {}),
          });
          return false;
        }
        put({
          state: { status: 'error', error },
          ...(now.behind ? { behind: now.behind, keptAt: now.keptAt } : {}),
        });
        return false;
      }
      // The screen has the answer; its follow-up is not a failure of the load.
      await latest.current.options.onAnswer?.(taken, kept);
      return true;
    },
    [put, settle],
  );

  /** A quiet ask: never shows a state of its own, never cuts a load short. */
  const askQuietly = useCallback(async () => {
    if (running.current !== null) return;
    const run = generation.current;
    const mark = keptMark();
    try {
      const { loader, options } = latest.current;
      const data = await (options.quietLoader ?? loader)(
        new AbortController().signal,
        shownOf(current.current),
      );
      const now = current.current;
      if (generation.current !== run || running.current !== null) return;
      const { status } = now.state;
      const kept = keptSince(mark);
      if (status === 'ready' || status === 'empty') {
        put(settle(data, kept));
      } else if (status === 'error' && options.holdQuietAnswers) {
        put({ state: now.state, behind: { data }, keptAt: kept });
      } else {
        return;
      }
      await options.onAnswer?.(data, kept);
    } catch {
      // Quiet: what is on show stays.
    }
  }, [put, settle]);

  // The caller's deps decide when to load again; the loader itself is read fresh each time.
  const depsGeneration = useGeneration(deps);
  const enabled = options.enabled ?? true;
  useEffect(() => {
    if (!enabled) return;
    void run(false);
    const runs = generation;
    return () => {
      // Whatever is still on its way belongs to a load nobody waits for any more.
      runs.current++;
      running.current?.abort();
      running.current = null;
    };
  }, [depsGeneration, enabled, run]);

  const { refreshOn, quietEveryMs, pauseInBackground = false } = options;
  const lastSignal = useRef(refreshOn);
  useEffect(() => {
    if (Object.is(lastSignal.current, refreshOn)) return;
    lastSignal.current = refreshOn;
    void run(true);
  }, [refreshOn, run]);

  useEffect(() => {
    if (quietEveryMs === undefined) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    const start = () => {
      clearInterval(timer);
      timer = setInterval(() => void askQuietly(), quietEveryMs);
    };
    start();
    const stopWatching = pauseInBackground
      ? onAppActive((active) => {
          if (active) {
            void askQuietly();
            start();
          } else {
            clearInterval(timer);
          }
        })
      : () => {};
    return () => {
      stopWatching();
      clearInterval(timer);
    };
  }, [quietEveryMs, pauseInBackground, askQuietly]);

  // Kept data on show: the first sign that the connection is back refreshes it, once.
  const showsKept = (held.keptAt ?? null) !== null;
  useEffect(() => {
    if (!showsKept) return;
    let asked = false;
    return onBackOnline(() => {
      if (asked) return;
      asked = true;
      void run(true);
    });
  }, [showsKept, run]);

  const loadAgain = useCallback(() => {
    const { behind, keptAt } = current.current;
    if (current.current.state.status === 'error' && behind) {
      // Back to what was held, refreshed as a pull-down would be.
      put(settle(behind.data, keptAt));
      return run(true);
    }
    return run(false);
  }, [put, settle, run]);
  const reload = useCallback(() => void loadAgain(), [loadAgain]);
  const refresh = useCallback(() => run(true), [run]);
  const setData = useCallback(
    (update: (data: T) => T) => {
      const { state, keptAt } = current.current;
      if (state.status === 'ready' || state.status === 'empty') {
        put(settle(update(state.data), keptAt));
      }
    },
    [put, settle],
  );

  const { state } = held;
  const data = state.status === 'ready' || state.status === 'empty' ? state.data : undefined;
  const keptAt = data === undefined ? null : (held.keptAt ?? null);
  return { state, status: state.status, data, reload, loadAgain, refresh, setData, keptAt };
}
