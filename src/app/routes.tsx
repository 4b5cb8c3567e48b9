import type { ReactNode } from 'react';
import { LazyDashboardPage } from './lazyDashboard';
import { LoginPage } from '../screens/login/LoginPage';
import { PermissionScreen } from '../screens/permission/PermissionScreen';
import type { RouteName } from './navigator';

export const routes: Record<RouteName, () => ReactNode> = {
  '/login': () => <LoginPage />,
  '/dashboard': () => <LazyDashboardPage />,
  '/permission': () => <PermissionScreen />,
};
