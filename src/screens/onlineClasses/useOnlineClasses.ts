import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '../../kit';
import { ApiService, type OnlineClassFilter } from '../../services/ApiService';
import { isRecord, type JsonRecord, num } from '../../services/api/readers';

export const REFRESH_MS = 30_000;

export interface OnlineClassesState {
  filter: OnlineClassFilter;
  /** The latest answer for the filter; undefined while it loads. */
  answer: JsonRecord | undefined;
  failed: boolean;
}

/**
 * The classes of one view. A full load shows the skeleton and may fail to the error state; the
 * 30-second refresh is quiet and never takes away what is on screen. An answer counts only
 * while the view it was asked for is still chosen.
 */
export function useOnlineClasses() {
  const isShown = useMounted();
  const [state, setState] = useState<OnlineClassesState>({
    filter: 'current',
    answer: undefined,
    failed: false,
  });
  const filter = useRef<OnlineClassFilter>('current');
  const markedSeen = useRef(false);

  const load = useCallback(
    async ({ quiet = false }: { quiet?: boolean } = {}) => {
      if (!quiet) setState((s) => ({ ...s, failed: false, answer: undefined }));
      const asked = filter.current;
      const answer = await ApiService.getOnlineClasses(asked);
      if (!isShown() || filter.current !== asked) return;
      if (isRecord(answer)) {
        setState((s) => ({ ...s, answer }));
        if (!markedSeen.current && num(answer, 'unseen') > 0) {
          markedSeen.current = true;
          void ApiService.markOnlineClassSeen();
        }
      } else if (!quiet) {
        setState((s) => ({ ...s, failed: true }));
      }
    },
    [isShown],
  );

  const choose = useCallback(
    (next: OnlineClassFilter) => {
      filter.current = next;
      setState((s) => ({ ...s, filter: next }));
      void load();
    },
    [load],
  );

  useEffect(() => {
    void load();
    const timer = setInterval(() => void load({ quiet: true }), REFRESH_MS);
    return () => clearInterval(timer);
  }, [load]);

  return { ...state, load, choose };
}
