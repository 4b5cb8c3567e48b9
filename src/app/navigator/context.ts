import { createContext, useContext } from 'react';
import type { BackHandler, NavigatorApi } from './types';

export const NavigatorContext = createContext<NavigatorApi | null>(null);

export interface PageContextValue {
  id: number;
  setBackHandler(handler: BackHandler | null): void;
}

// Apart from whether the page is on top, so that what only registers with its page (a back
// handler) is not drawn again each time a page covers it or leaves it.
export const PageContext = createContext<PageContextValue | null>(null);
export const TopPageContext = createContext(true);

export function useNavigator(): NavigatorApi {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside the navigator');
  return navigator;
}

/** Whether the calling page is the one on top (timers and polls may pause otherwise). */
export function useIsTopPage(): boolean {
  return useContext(TopPageContext);
}
