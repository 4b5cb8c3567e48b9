import { createContext, useContext, type ReactNode } from 'react';

const ShownContext = createContext(true);

/**
 * Whether the calling component is on show: on the top page and on the chosen tab. What only
 * moves for the eye (frame loops, visual timers) rests while it is not.
 */
export function useShown(): boolean {
  return useContext(ShownContext);
}

/** Marks what it holds as out of sight while `when` is false; nested ones all have to agree. */
export function Shown({ when, children }: { when: boolean; children: ReactNode }) {
  const outer = useShown();
  return <ShownContext.Provider value={outer && when}>{children}</ShownContext.Provider>;
}
