/*
 * Maps each route name to a function that builds its screen; the Record type rejects a route
 * without an entry.
 */
import type { ReactNode } from 'react';
import { LazyDashboardPage, LazyLoginPage } from './lazyDashboard';
import { PermissionScreen } from '../screens/permission/PermissionScreen';
import type { RouteName } from './navigator';

export const routes: Record<RouteName, () => ReactNode> = {
  '/login': () => <LazyLoginPage />,
  '/dashboard': () => <LazyDashboardPage />,
  '/permission': () => <PermissionScreen />,
};
