import { parseApiDate } from '../../kit/format';
import { type JsonRecord, str } from '../../services/api/readers';

export const NOTICE_FILTERS = ['All', 'Active', 'Expired'] as const;
export type NoticeFilter = (typeof NOTICE_FILTERS)[number];

export type NoticeStatus = 'Upcoming' | 'Expired' | 'Active';

/** The catalogue's word for each filter and status. */
export const NOTICE_WORDS = {
  All: 'notices.all',
  Active: 'notices.active',
  Expired: 'notices.expired',
  Upcoming: 'notices.upcoming',
} as const satisfies Record<NoticeFilter | NoticeStatus, string>;

export const STATUS_COLORS: Record<NoticeStatus, string> = {
  Upcoming: '#F59E0B',
  Expired: '#94A3B8',
  Active: '#16A34A',
};

/** A notice whose title calls it important or urgent is pinned to the top. */
export function isPinned(notice: JsonRecord): boolean {
  const title = str(notice, 'atitle').toLowerCase();
  return title.includes('important') || title.includes('urgent');
}

/** Where a notice stands now; a missing date never makes it upcoming or expired. */
export function status(notice: JsonRecord, now: Date = new Date()): NoticeStatus {
  const start = parseApiDate(notice.sdate);
  const end = parseApiDate(notice.edate);
  if (start && now < start) return 'Upcoming';
  if (end && now > end) return 'Expired';
  return 'Active';
}

function passesFilter(notice: JsonRecord, filter: NoticeFilter, now: Date): boolean {
  if (filter === 'All') return true;
  const end = parseApiDate(notice.edate);
  if (filter === 'Expired') return end !== null && now > end;
  // Stricter than the "Active" status: both dates must be known.
  const start = parseApiDate(notice.sdate);
  return start !== null && end !== null && now > start && now < end;
}

/**
 * The notices to show for a search and a filter, pinned first. The search runs over the
 * title and the raw HTML of the body, markup included. The input order (newest first) is
 * kept within the pinned notices and within the rest.
 */
export function applyFilter(
  notices: readonly JsonRecord[],
  search: string,
  filter: NoticeFilter,
  now: Date = new Date(),
): JsonRecord[] {
  const query = search.toLowerCase();
  const kept = notices.filter(
    (n) =>
      (str(n, 'atitle').toLowerCase().includes(query) ||
        str(n, 'acontent').toLowerCase().includes(query)) &&
      passesFilter(n, filter, now),
  );
  return [...kept.filter(isPinned), ...kept.filter((n) => !isPinned(n))];
}
