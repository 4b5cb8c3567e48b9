import { useCallback, useEffect, useRef, useState } from 'react';
import { useLoad, useMounted } from '../../kit';
import { ApiService } from '../../services/ApiService';
import { PendingPayments } from '../../services/PendingPayments';
import { isRecord, type JsonRecord } from '../../services/api/readers';
import { allFinished } from '../shared/allFinished';
import { NoticeTracker, sortNoticesNewestFirst } from '../shared/NoticeTracker';
import { NO_RELOADS, reloaded, type HomePart, type HomeReloads } from './homeReload';

export type TabIndex = 0 | 1 | 2 | 3;

export const BANNER_DELAY_MS = 900;

/** The records the home tab is drawn from, loaded together. */
interface HomeRecords {
  student: JsonRecord;
  session: unknown;
  stats: unknown;
  notices: JsonRecord[];
  school: unknown;
  today: unknown;
  unread: number;
}

export interface DashboardState extends Partial<Omit<HomeRecords, 'student'>> {
  student: JsonRecord | undefined;
  notices: JsonRecord[];
  unread: number;
  weekly: unknown[];
  weeklyLoading: boolean;
  reloads: HomeReloads;
  failed: boolean;
  tab: TabIndex;
  visitedTabs: ReadonlySet<TabIndex>;
  /** See `Load.keptAt`: the home records on show are kept ones, fetched then. */
  keptAt: number | null;
}

interface Options {
  /** Shown once, 900 ms after the first successful load, if Home is still on show. */
  onShowBanner(): void;
  /** A payment confirmed at opening: the receipt numbers. */
  onPaymentsConfirmed(receipts: string[]): void;
}

async function loadHome(): Promise<HomeRecords> {
  const [student, session, stats, noticeAnswer, school, today] = await allFinished([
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
  return { student, session, stats, notices, school, today, unread };
}

const loadWeek = async () => (await ApiService.getWeeklyAttendance()) ?? [];

const ALL_PARTS: readonly HomePart[] = ['cards', 'live'];

/** The dashboard's records, tabs and loads. Late answers after the page closed are dropped. */
export function useDashboard({ onShowBanner, onPaymentsConfirmed }: Options) {
  const isShown = useMounted();
  const home = useLoad(loadHome, [], { isEmpty: () => false });
  // The week is asked for with every load of the home tab; its skeleton shows only until the
  // first answer.
  const week = useLoad(loadWeek, [], { isEmpty: () => false });
  const [reloads, setReloads] = useState<HomeReloads>(NO_RELOADS);
  const [tab, setTab] = useState<TabIndex>(0);
  const [visitedTabs, setVisitedTabs] = useState<ReadonlySet<TabIndex>>(() => new Set([0]));
  const tabRef = useRef<TabIndex>(0);
  const callbacks = useRef({ onShowBanner, onPaymentsConfirmed });
  useEffect(() => {
    callbacks.current = { onShowBanner, onPaymentsConfirmed };
  });

  const reloadHome = useCallback(
    (parts: readonly HomePart[]) => setReloads((r) => reloaded(r, parts)),
    [],
  );

  const { status, loadAgain, refresh: refreshHome, setData } = home;
  const refreshWeek = week.refresh;
  /** Everything on the home tab, again: pull-down, "Try again", a saved profile. */
  const load = useCallback(async () => {
    reloadHome(ALL_PARTS);
    void refreshWeek();
    await (status === 'error' ? loadAgain() : refreshHome());
  }, [reloadHome, refreshWeek, status, loadAgain, refreshHome]);

  // The banner, once, a while after the first records arrived.
  const loaded = home.data !== undefined;
  useEffect(() => {
    if (!loaded) return;
    const timer = setTimeout(() => {
      if (isShown() && tabRef.current === 0) callbacks.current.onShowBanner();
    }, BANNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loaded, isShown]);

  // Records stay stored whatever happens here; the fee page confirms them again. Once per
  // opening, even where effects run twice.
  const confirming = useRef(false);
  useEffect(() => {
    if (confirming.current) return;
    confirming.current = true;
    void PendingPayments.confirmAll()
      .catch((): string[] => [])
      .then((receipts) => {
        if (!isShown() || receipts.length === 0) return;
        reloadHome(['cards']);
        callbacks.current.onPaymentsConfirmed(receipts);
      });
  }, [isShown, reloadHome]);

  const goToTab = useCallback(
    (index: TabIndex) => {
      // Back from the Fees tab, the fee card may show a payment just made.
      if (index === 0 && tabRef.current === 2) reloadHome(['cards']);
      tabRef.current = index;
      setTab(index);
      setVisitedTabs((v) => (v.has(index) ? v : new Set([...v, index])));
    },
    [reloadHome],
  );

  /** After a pushed page closes: the live section reloads and the unread count is taken again. */
  const notices = useRef<JsonRecord[]>([]);
  notices.current = home.data?.notices ?? [];
  const afterPush = useCallback(async () => {
    reloadHome(['live']);
    const unread = await NoticeTracker.unreadCount(notices.current);
    if (isShown()) setData((d) => ({ ...d, unread }));
  }, [reloadHome, isShown, setData]);

  const state: DashboardState = {
    ...home.data,
    student: home.data?.student,
    notices: home.data?.notices ?? [],
    unread: home.data?.unread ?? 0,
    weekly: week.data ?? [],
    weeklyLoading: week.status === 'loading',
    reloads,
    failed: home.status === 'error',
    tab,
    visitedTabs,
    keptAt: home.keptAt,
  };
  return { state, load, goToTab, afterPush };
}
