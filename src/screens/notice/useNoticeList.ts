import { useLoad } from '../../kit/useLoad';
import { ApiService } from '../../services/ApiService';
import { NoticeTracker, sortNoticesNewestFirst } from '../shared/NoticeTracker';
import { type JsonRecord } from '../../services/api/readers';

async function loadNotices(signal: AbortSignal): Promise<JsonRecord[]> {
  const notices = sortNoticesNewestFirst(await ApiService.getNotices());
  // Every notice listed counts as seen, not only those the search lets through; a list the
  // page no longer wants is not marked.
  if (!signal.aborted) await NoticeTracker.markSeen(notices);
  return notices;
}

/**
 * The notices page's load, newest first. A failed refresh shows the error state: the page also
 * fails when the seen marks could not be stored, and it must not pretend they were.
 */
export function useNoticeList() {
  return useLoad(loadNotices, [], { failedRefresh: 'error' });
}
