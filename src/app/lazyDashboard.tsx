import { lazy, Suspense } from 'react';

const dashboardCode = () =>
  import('../screens/dashboard/DashboardPage').then((m) => ({ default: m.DashboardPage }));
const Dashboard = lazy(dashboardCode);

/** Starts fetching the dashboard's code early, e.g. while the splash waits. */
export function preloadDashboard(): void {
  void dashboardCode().catch(() => {
    // The real load retries when the page is shown.
  });
}

// Until the code is there: the shape of the dashboard's own loading header.
const dashboardPlaceholder = (
  <div style={{ height: '100%', background: 'var(--c-page)' }}>
    <div style={{ height: 290, background: 'var(--g-brand)', borderRadius: '0 0 36px 36px' }} />
  </div>
);

/** The dashboard, loaded with its own code so that the splash and sign-in stay light. */
export function LazyDashboardPage() {
  return (
    <Suspense fallback={dashboardPlaceholder}>
      <Dashboard />
    </Suspense>
  );
}
