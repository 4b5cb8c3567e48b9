import { useCallback, useRef, useState } from 'react';
import { useLoad, useMounted, type Load, type LoadOptions } from '../../kit';

/**
 * `useLoad` for screens where a failed pull-down must not pass for fresh data: the error state
 * takes the content's place. "Try again" from there keeps the content on show while it runs, as
 * a pull-down does. Loads once, on mount.
 */
export function useStrictLoad<T>(
  loader: (signal: AbortSignal) => Promise<T>,
  options?: LoadOptions<T>,
): Load<T> {
  const load = useLoad(loader, [], options);
  const { refresh: refreshKeepingShown, reload: reloadFromSkeleton } = load;
  const isShown = useMounted();
  const [refreshFailed, setRefreshFailed] = useState(false);
  const lastRun = useRef(0);

  const refresh = useCallback(async () => {
    const run = ++lastRun.current;
    setRefreshFailed(false);
    const fresh = await refreshKeepingShown();
    // A refresh overtaken by a newer load is not a failure: the newer one decides.
    if (!fresh && isShown() && run === lastRun.current) setRefreshFailed(true);
    return fresh;
  }, [refreshKeepingShown, isShown]);

  const reload = useCallback(() => {
    if (refreshFailed) {
      void refresh();
      return;
    }
    lastRun.current++;
    reloadFromSkeleton();
  }, [refreshFailed, refresh, reloadFromSkeleton]);

  if (!refreshFailed) return { ...load, reload, refresh };
  return {
    ...load,
    state: { status: 'error', error: null },
    status: 'error',
    data: undefined,
    reload,
    refresh,
  };
}
