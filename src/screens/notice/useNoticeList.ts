import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '../../kit';
import type { JsonRecord } from '../../kit/records';
import { ApiService } from '../../services/ApiService';
import { NoticeTracker, sortNoticesNewestFirst } from './NoticeTracker';

export interface NoticeList {
  /** The last list loaded, newest first. */
  notices: JsonRecord[];
  /** A list has been loaded at least once. */
  loaded: boolean;
  /** The last load failed; the page shows its error state even over a list. */
  failed: boolean;
}

/**
 * The notices page's load. Unlike most screens, a failed refresh shows the error state: the
 * page also fails when the seen marks could not be stored, and it must not pretend they were.
 */
export function useNoticeList(): NoticeList & { load: () => Promise<void> } {
  const [list, setList] = useState<NoticeList>({ notices: [], loaded: false, failed: false });
  const isShown = useMounted();
  const latest = useRef(0);

  const load = useCallback(async () => {
    const run = ++latest.current;
    const wanted = () => isShown() && latest.current === run;
    setList((l) => (l.failed ? { ...l, failed: false } : l));
    try {
      const answer = await ApiService.getNotices();
      if (!wanted()) return;
      const notices = sortNoticesNewestFirst(answer);
      setList({ notices, loaded: true, failed: false });
      // Every notice listed counts as seen, not only those the search lets through.
      await NoticeTracker.markSeen(notices);
    } catch {
      if (wanted()) setList((l) => ({ ...l, failed: true }));
    }
  }, [isShown]);

  useEffect(() => {
    void load();
  }, [load]);

  return { ...list, load };
}
