import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { testPageHooks } from '../config/config';

// The table of pages: the dashboard's tabs and the pages pushed over it, each loaded with its
// own code. A new page is one entry in PUSHED_PAGES or TAB_PAGES; screens open pages through
// this table, never by importing another screen. Only the dashboard imports this module, so it
// and what it fetches stay out of the first screen (routes.tsx and lazyDashboard.tsx are the
// first screen's side).

const PUSHED_PAGES = {
  notices: lazy(() =>
    import('../screens/notice/NoticePage').then((m) => ({ default: m.NoticePage })),
  ),
  homework: lazy(() =>
    import('../screens/homework/HomeworkPage').then((m) => ({ default: m.HomeworkPage })),
  ),
  holidays: lazy(() =>
    import('../screens/holidays/HolidaysPage').then((m) => ({ default: m.HolidaysPage })),
  ),
  feeSchedule: lazy(() =>
    import('../screens/feeSchedule/FeeSchedulePage').then((m) => ({ default: m.FeeSchedulePage })),
  ),
  paymentHistory: lazy(() =>
    import('../screens/paymentHistory/PaymentHistoryPage').then((m) => ({
      default: m.PaymentHistoryPage,
    })),
  ),
  busTracking: lazy(() =>
    import('../screens/busTracking/BusTrackingPage').then((m) => ({ default: m.BusTrackingPage })),
  ),
  onlineClasses: lazy(() =>
    import('../screens/onlineClasses/OnlineClassesPage').then((m) => ({
      default: m.OnlineClassesPage,
    })),
  ),
  gatePass: lazy(() =>
    import('../screens/gatePass/GatePassPage').then((m) => ({ default: m.GatePassPage })),
  ),
  library: lazy(() =>
    import('../screens/library/LibraryPage').then((m) => ({ default: m.LibraryPage })),
  ),
  alerts: lazy(() =>
    import('../screens/alerts/AlertsPage').then((m) => ({ default: m.AlertsPage })),
  ),
  addChild: lazy(() =>
    import('../screens/login/AddChildPage').then((m) => ({ default: m.AddChildPage })),
  ),
};

const NoticePage = PUSHED_PAGES.notices;

export type PushedPage = keyof typeof PUSHED_PAGES;

/** The page to push for a name of the table. */
export function pushedPage(name: PushedPage): ReactNode {
  const Page = PUSHED_PAGES[name];
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

/** The notices page with one notice's sheet open, as a tap on its notification asks. */
export function noticeSheetPage(notice: string): ReactNode {
  return (
    <Suspense fallback={null}>
      <NoticePage openNotice={notice} />
    </Suspense>
  );
}

/** The dashboard's tabs after Home, each drawn the first time it is chosen. */
export const TAB_PAGES = {
  results: lazy(() =>
    import('../screens/results/ResultsPage').then((m) => ({ default: m.ResultsPage })),
  ),
  onlineFee: lazy(() =>
    import('../screens/onlineFee/OnlineFeePage').then((m) => ({ default: m.OnlineFeePage })),
  ),
  profile: lazy(() =>
    import('../screens/profile/ProfilePage').then((m) => ({ default: m.ProfilePage })),
  ),
};

/** The feedback sheet, which opens over whatever page is on show. */
export const showFeedbackSheet = (student: unknown): Promise<void> =>
  import('../screens/feedback/showFeedbackSheet').then((m) => m.showFeedbackSheet(student));

const isPushedPage = (value: unknown): value is PushedPage =>
  typeof value === 'string' && Object.hasOwn(PUSHED_PAGES, value);

/** The event end-to-end tests send to open a page. */
export const OPEN_PAGE_EVENT = 'norvane:test-open-page';

/**
 * In builds made for end-to-end tests only: opens a page when the test asks, through the
 * dashboard's own push, for services the home tab does not link to yet.
 */
export function useTestPageOpener(push: (page: ReactNode) => unknown): void {
  useEffect(() => {
    if (!testPageHooks) return;
    const open = (event: Event) => {
      const name = event instanceof CustomEvent ? (event.detail as unknown) : undefined;
      if (isPushedPage(name)) void push(pushedPage(name));
    };
    window.addEventListener(OPEN_PAGE_EVENT, open);
    return () => window.removeEventListener(OPEN_PAGE_EVENT, open);
  }, [push]);
}
