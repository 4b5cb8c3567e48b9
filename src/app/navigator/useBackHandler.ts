import { useContext, useEffect, useRef } from 'react';
import { PageContext } from './context';
import type { BackHandler } from './types';

/**
 * Lets a page answer the back button (Android's and the browser's). The handler returns true
 * when it handled back itself, so the page stays.
 */
export function useBackHandler(handler: BackHandler): void {
  const page = useContext(PageContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!page) return;
    page.setBackHandler(() => latest.current());
    return () => page.setBackHandler(null);
  }, [page]);
}
