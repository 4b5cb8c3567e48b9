import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '../../kit';
import { ApiService } from '../../services/ApiService';
import { PendingPayments } from '../../services/PendingPayments';
import { NoticeTracker, sortNoticesNewestFirst } from '../shared/NoticeTracker';
import { isRecord, type JsonRecord } from '../../services/api/readers';

export type TabIndex = 0 | 1 | 2 | 3;

export const BANNER_DELAY_MS = 900;

export interface DashboardState {
  student: JsonRecord | undefined;
  session: unknown;
  stats: unknown;
  notices: JsonRecord[];
  school: unknown;
  today: unknown;
  weekly: unknown[];
  weeklyLoading: boolean;
  unread: number;
  refreshTick: number;
  failed: boolean;
  tab: TabIndex;
  visitedTabs: ReadonlySet<TabIndex>;
}

interface Options {
  /** Shown once, 900 ms after the first successful load, if Home is still on show. */
  onShowBanner(): void;
  /** A payment confirmed at opening: the receipt numbers. */
  onPaymentsConfirmed(receipts: string[]): void;
}

const initial: DashboardState = {
  student: undefined,
  session: undefined,
  stats: undefined,
  notices: [],
  school: undefined,
  today: undefined,
  weekly: [],
  weeklyLoading: true,
  unread: 0,
  refreshTick: 0,
  failed: false,
  tab: 0,
  visitedTabs: new Set<TabIndex>([0]),
};

/** Like Promise.all, but a failure counts only once every request of the round has finished. */
async function allOrFirstFailure<T extends readonly unknown[]>(
  requests: T,
): Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }> {
  const settled = await Promise.allSettled(requests);
  const failure = settled.find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
  return Promise.all(requests);
}

/** The dashboard's records, tabs and loads. Late answers after the page closed are dropped. */
export function useDashboard({ onShowBanner, onPaymentsConfirmed }: Options) {
  const [state, setState] = useState<DashboardState>(initial);
  const isShown = useMounted();
  const bannerShown = useRef(false);
  const bannerTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tabRef = useRef<TabIndex>(0);
  const noticesRef = useRef<JsonRecord[]>([]);
  const liveReload = useRef<(() => void) | null>(null);
  const callbacks = useRef({ onShowBanner, onPaymentsConfirmed });
  useEffect(() => {
    callbacks.current = { onShowBanner, onPaymentsConfirmed };
  });

  const raiseTick = () => setState((s) => ({ ...s, refreshTick: s.refreshTick + 1 }));

  const loadWeeklyAttendance = useCallback(async () => {
    const weekly = await ApiService.getWeeklyAttendance();
    if (!isShown()) return;
    setState((s) => ({ ...s, weekly: weekly ?? [], weeklyLoading: false }));
  }, [isShown]);

  const load = useCallback(async () => {
    setState((s) => ({ ...s, failed: false, refreshTick: s.refreshTick + 1 }));
    void loadWeeklyAttendance();
    liveReload.current?.();
    try {
      const [student, session, stats, noticeAnswer, school, today] = await allOrFirstFailure([
        ApiService.getStudent(),
        ApiService.getCurrentSession(),
        ApiService.getAttendanceStats(),
        ApiService.getNotices(),
        ApiService.getSchool(),
        ApiService.getTodayAttendance(),
      ] as const);
      // A student answer that is no record is a failed load, not an endless skeleton.
      if (!isRecord(student)) throw new Error('no student record');
      const notices = sortNoticesNewestFirst(noticeAnswer);
      const unread = await NoticeTracker.unreadCount(notices);
      if (!isShown()) return;
      noticesRef.current = notices;
      setState((s) => ({ ...s, unread, student, session, stats, notices, school, today }));
      if (!bannerShown.current) {
        bannerShown.current = true;
        bannerTimer.current = setTimeout(() => {
          if (isShown() && tabRef.current === 0) callbacks.current.onShowBanner();
        }, BANNER_DELAY_MS);
      }
    } catch {
      if (!isShown()) return;
      setState((s) => ({ ...s, failed: true }));
    }
  }, [loadWeeklyAttendance, isShown]);

  const confirmPayments = useCallback(async () => {
    // Records stay stored whatever happens here; the fee page confirms them again.
    const receipts = await PendingPayments.confirmAll().catch((): string[] => []);
    if (!isShown() || receipts.length === 0) return;
    raiseTick();
    callbacks.current.onPaymentsConfirmed(receipts);
  }, [isShown]);

  const goToTab = useCallback((index: TabIndex) => {
    const leavingFees = index === 0 && tabRef.current === 2;
    tabRef.current = index;
    setState((s) => ({
      ...s,
      refreshTick: leavingFees ? s.refreshTick + 1 : s.refreshTick,
      tab: index,
      visitedTabs: s.visitedTabs.has(index) ? s.visitedTabs : new Set([...s.visitedTabs, index]),
    }));
  }, []);

  /** After a pushed page closes: the live section reloads and the unread count is taken again. */
  const afterPush = useCallback(async () => {
    liveReload.current?.();
    const unread = await NoticeTracker.unreadCount(noticesRef.current);
    if (isShown()) setState((s) => ({ ...s, unread }));
  }, [isShown]);

  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void load();
      void confirmPayments();
    }
    return () => clearTimeout(bannerTimer.current);
  }, [load, confirmPayments]);

  return {
    state,
    load,
    goToTab,
    afterPush,
    /** The live services section registers its reload here. */
    liveReload,
  };
}
