import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { testPageHooks } from '../../app/config';

// Each campus page loads with its own code, so the first screen stays small.
const OnlineClassesPage = lazy(() =>
  import('../onlineClasses/OnlineClassesPage').then((m) => ({ default: m.OnlineClassesPage })),
);
const GatePassPage = lazy(() =>
  import('../gatePass/GatePassPage').then((m) => ({ default: m.GatePassPage })),
);
const LibraryPage = lazy(() =>
  import('../library/LibraryPage').then((m) => ({ default: m.LibraryPage })),
);

export type CampusPage = 'onlineClasses' | 'gatePass' | 'library';

const PAGES: Record<CampusPage, () => ReactNode> = {
  onlineClasses: () => <OnlineClassesPage />,
  gatePass: () => <GatePassPage />,
  library: () => <LibraryPage />,
};

/** The page to push for a campus service. */
export function campusPage(name: CampusPage): ReactNode {
  return <Suspense fallback={null}>{PAGES[name]()}</Suspense>;
}

const isCampusPage = (value: unknown): value is CampusPage =>
  typeof value === 'string' && Object.hasOwn(PAGES, value);

/** The event end-to-end tests send to open a campus page. */
export const OPEN_PAGE_EVENT = 'norvane:test-open-page';

/**
 * In builds made for end-to-end tests only: opens a campus page when the test asks, through
 * the dashboard's own push, for services the home tab does not link to yet.
 */
export function useTestPageOpener(push: (page: ReactNode) => unknown): void {
  useEffect(() => {
    if (!testPageHooks) return;
    const open = (event: Event) => {
      const name = event instanceof CustomEvent ? (event.detail as unknown) : undefined;
      if (isCampusPage(name)) void push(campusPage(name));
    };
    window.addEventListener(OPEN_PAGE_EVENT, open);
    return () => window.removeEventListener(OPEN_PAGE_EVENT, open);
  }, [push]);
}
