import { Suspense, useEffect, type ComponentProps, type ReactNode } from 'react';
import type { NoticePage as NoticeScreen } from '../screens/notice/NoticePage';
import type { OnlineFeePage as OnlineFeeScreen } from '../screens/onlineFee/OnlineFeePage';
import { testPageHooks, tileUrl } from '../config/config';
import { prefetchImage } from '../platform/background';
import { START_ZOOM, type LatLng } from '../screens/shared/busTrip';
import { lazyScreen } from './lazyScreen';
import { tileAddress, tilesAround } from './mapTiles';
import { prefetch } from './prefetch';

// The table of pages: the dashboard's tabs and the pages pushed over it, each loaded with its
// own code. A new page is one entry in PUSHED_PAGES or TAB_PAGES; screens open pages through
// this table, never by importing another screen. Only the dashboard imports this module, so it
// and what it fetches stay out of the first screen (routes.tsx and lazyDashboard.tsx are the
// first screen's side).

const PUSHED_PAGES = {
  notices: lazyScreen<NonNullable<ComponentProps<typeof NoticeScreen>>>(() =>
    import('../screens/notice/NoticePage').then((m) => m.NoticePage),
  ),
  homework: lazyScreen(() =>
    import('../screens/homework/HomeworkPage').then((m) => m.HomeworkPage),
  ),
  holidays: lazyScreen(() =>
    import('../screens/holidays/HolidaysPage').then((m) => m.HolidaysPage),
  ),
  feeSchedule: lazyScreen(() =>
    import('../screens/feeSchedule/FeeSchedulePage').then((m) => m.FeeSchedulePage),
  ),
  busTracking: lazyScreen(() =>
    import('../screens/busTracking/BusTrackingPage').then((m) => m.BusTrackingPage),
  ),
  onlineClasses: lazyScreen(() =>
    import('../screens/onlineClasses/OnlineClassesPage').then((m) => m.OnlineClassesPage),
  ),
  paymentHistory: lazyScreen(() =>
    import('../screens/paymentHistory/PaymentHistoryPage').then((m) => m.PaymentHistoryPage),
  ),
  gatePass: lazyScreen(() =>
    import('../screens/gatePass/GatePassPage').then((m) => m.GatePassPage),
  ),
  library: lazyScreen(() => import('../screens/library/LibraryPage').then((m) => m.LibraryPage)),
  alerts: lazyScreen(() => import('../screens/alerts/AlertsPage').then((m) => m.AlertsPage)),
  addChild: lazyScreen(() => import('../screens/login/AddChildPage').then((m) => m.AddChildPage)),
};

const NoticePage = PUSHED_PAGES.notices.Page;

export type PushedPage = keyof typeof PUSHED_PAGES;

/** The page to push for a name of the table. */
export function pushedPage(name: PushedPage): ReactNode {
  const { Page } = PUSHED_PAGES[name];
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

const TABS = {
  results: lazyScreen(() => import('../screens/results/ResultsPage').then((m) => m.ResultsPage)),
  onlineFee: lazyScreen<NonNullable<ComponentProps<typeof OnlineFeeScreen>>>(() =>
    import('../screens/onlineFee/OnlineFeePage').then((m) => m.OnlineFeePage),
  ),
  profile: lazyScreen(() => import('../screens/profile/ProfilePage').then((m) => m.ProfilePage)),
};

/** The dashboard's tabs after Home, each drawn the first time it is chosen. */
export const TAB_PAGES = {
  results: TABS.results.Page,
  onlineFee: TABS.onlineFee.Page,
  profile: TABS.profile.Page,
};

const feedbackSheet = () => import('../screens/feedback/showFeedbackSheet');

/** Fetches a page's code ahead, in idle time (see prefetch.ts). */
export function prefetchPage(name: PushedPage): void {
  prefetch.add(`page:${name}`, PUSHED_PAGES[name].load);
}

/** Once the home tab is up: the code of the tabs and of the pages its tiles open. */
export function prefetchHomeLinks(): void {
  for (const [name, tab] of Object.entries(TABS)) prefetch.add(`tab:${name}`, tab.load);
  for (const name of ['homework', 'notices', 'holidays', 'feeSchedule'] as const)
    prefetchPage(name);
  prefetch.add('sheet:feedback', feedbackSheet);
}

/**
 * While the bus card shows a bus on its trip: the map's code and the tiles the map opens on,
 * around where the bus was last seen.
 */
export function prefetchBusMap(position: LatLng | null): void {
  prefetchPage('busTracking');
  if (!position) return;
  const tiles = tilesAround(position, START_ZOOM, window.innerWidth, window.innerHeight);
  for (const tile of tiles) {
    const url = tileAddress(tileUrl, tile);
    prefetch.add(`tile:${url}`, () => prefetchImage(url));
  }
  prefetch.add('map:bus', () =>
    import('../screens/busTracking/spareBusMap').then((m) => m.prepareBusMap(position)),
  );
}

/** The feedback sheet, which opens over whatever page is on show. */
export const showFeedbackSheet = (student: unknown): Promise<void> =>
  feedbackSheet().then((m) => m.showFeedbackSheet(student));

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
