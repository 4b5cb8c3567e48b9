export { Navigator } from './Navigator';
export { useNavigator, useIsTopPage } from './context';
export { useBackHandler } from './useBackHandler';
export type { NavigatorApi, RouteName, Transition } from './types';
