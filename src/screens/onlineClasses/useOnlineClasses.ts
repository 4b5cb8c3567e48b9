import { useCallback, useEffect, useRef, useState } from 'react';
import { useLoad } from '../../kit';
import { ApiService, type OnlineClassFilter } from '../../services/ApiService';
import { isRecord, num } from '../../services/api/readers';

export const REFRESH_MS = 30_000;

async function loadClasses(filter: OnlineClassFilter) {
  const answer = await ApiService.getOnlineClasses(filter);
  if (!isRecord(answer)) throw new Error('no classes answer');
  return answer;
}

/**
 * The classes of one view. A full load shows the skeleton and may fail to the error state; the
 * 30-second refresh is quiet and never takes away what is on screen. An answer counts only
 * while the view it was asked for is still chosen.
 */
export function useOnlineClasses() {
  const [filter, setFilter] = useState<OnlineClassFilter>('current');
  const classes = useLoad(() => loadClasses(filter), [filter], { quietEveryMs: REFRESH_MS });
  const { data, status, loadAgain } = classes;

  // The server hears once per opening that the classes were seen.
  const markedSeen = useRef(false);
  useEffect(() => {
    if (markedSeen.current || data === undefined || num(data, 'unseen') <= 0) return;
    markedSeen.current = true;
    void ApiService.markOnlineClassSeen();
  }, [data]);

  const load = useCallback(() => loadAgain(), [loadAgain]);
  return {
    filter,
    /** The latest answer for the filter; undefined while it loads. */
    answer: data,
    failed: status === 'error',
    keptAt: classes.keptAt,
    load,
    choose: setFilter,
  };
}
