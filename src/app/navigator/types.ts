import type { ReactNode } from 'react';

export type RouteName = '/login' | '/dashboard' | '/permission';

/** 'slide' is the app's page motion; 'fade' the splash's cross-fade; 'none' appears at once. */
export type Transition = 'slide' | 'fade' | 'none';

export interface NavigatorApi {
  /** Opens a page on top; resolves with its result when it closes. */
  push<T = unknown>(page: ReactNode, transition?: Transition): Promise<T | undefined>;
  /** Puts a page in place of the top one; the old one leaves the history. */
  replace(page: ReactNode, transition?: Transition): void;
  /** Drops every page and shows the named route alone. */
  resetTo(route: RouteName, transition?: Transition): void;
  /** Closes the top page with an optional result. */
  pop(result?: unknown): void;
  /** What the back button does: asks the top page first, then closes it. Gives false at the root. */
  back(): boolean;
}

/** A page's answer to back: true when it dealt with it (and nothing should close). */
export type BackHandler = () => boolean;

/** One page the navigator holds, with its motion and what it waits for. */
export interface Entry {
  id: number;
  element: ReactNode;
  transition: Transition;
  /** Running its exit motion; removed when it ends. */
  leaving: boolean;
  /** Removed once the entry with this id has finished entering (replace, resetTo). */
  removeAfter: number | null;
  resolve: ((result: unknown) => void) | null;
  backHandler: BackHandler | null;
}
