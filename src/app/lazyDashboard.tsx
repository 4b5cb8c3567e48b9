import { Suspense } from 'react';
import { lazyScreen } from './lazyScreen';

const dashboard = lazyScreen(() =>
  import('../screens/dashboard/DashboardPage').then((m) => m.DashboardPage),
);
const login = lazyScreen(() => import('../screens/login/LoginPage').then((m) => m.LoginPage));

const quietly = (load: () => Promise<unknown>) => () => {
  void load().catch(() => {
    // The real load retries when the page is shown.
  });
};

/** Starts fetching the dashboard's code early, e.g. while the splash waits. */
export const preloadDashboard = quietly(dashboard.load);

/** Starts fetching the sign-in screen's code early, while the splash waits without a session. */
export const preloadLogin = quietly(login.load);

// Until the code is there: the shape of the dashboard's own loading header.
const dashboardPlaceholder = (
  <div style={{ height: '100%', background: 'var(--c-page)' }}>
    <div style={{ height: 290, background: 'var(--g-brand)', borderRadius: '0 0 36px 36px' }} />
  </div>
);

// The sign-in screen's backdrop, the colour its brand header runs on to.
const loginPlaceholder = <div style={{ height: '100%', background: 'var(--c-brand-deep)' }} />;

/** The dashboard, loaded with its own code so that the splash and sign-in stay light. */
export function LazyDashboardPage() {
  return (
    <Suspense fallback={dashboardPlaceholder}>
      <dashboard.Page />
    </Suspense>
  );
}

/** The sign-in screen, loaded with its own code: a stored session never needs it. */
export function LazyLoginPage() {
  return (
    <Suspense fallback={loginPlaceholder}>
      <login.Page />
    </Suspense>
  );
}
