import type { ReactNode } from 'react';
import { DashboardPage } from '../screens/dashboard/DashboardPage';
import { LoginPage } from '../screens/login/LoginPage';
import { PermissionScreen } from '../screens/permission/PermissionScreen';
import type { RouteName } from './navigator';

export const routes: Record<RouteName, () => ReactNode> = {
  '/login': () => <LoginPage />,
  '/dashboard': () => <DashboardPage />,
  '/permission': () => <PermissionScreen />,
};
