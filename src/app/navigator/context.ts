import { createContext, useContext } from 'react';
import type { BackHandler, NavigatorApi } from './types';

export const NavigatorContext = createContext<NavigatorApi | null>(null);

export interface PageContextValue {
  id: number;
  isTop: boolean;
  setBackHandler(handler: BackHandler | null): void;
}

export const PageContext = createContext<PageContextValue | null>(null);

export function useNavigator(): NavigatorApi {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside the navigator');
  return navigator;
}

/** Whether the calling page is the one on top (timers and polls may pause otherwise). */
export function useIsTopPage(): boolean {
  return useContext(PageContext)?.isTop ?? true;
}
