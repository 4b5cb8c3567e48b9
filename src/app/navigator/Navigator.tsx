/*
 * Keeps a stack of pages in a ref, draws each through a PageHost, and keeps the browser's history
 * in step with it. Calls on the api change the entries and then call rerender, since a ref change
 * draws nothing by itself. A closed or replaced page stops being live at once but stays drawn
 * until a PageHost reports through onExited or onEntered. Back presses from the browser and the
 * device share takenByTop and closeTop.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { dismissTopDialog } from '../../kit/dialogStack';
import { leaveApp, onHardwareBack } from '../../platform/appShell';
import { NavigatorContext } from './context';
import { PageHost } from './PageHost';
import type { BackHandler, Entry, NavigatorApi, RouteName, Transition } from './types';
import styles from './Navigator.module.css';

interface NavigatorProps {
  first: ReactNode;
  routes: Record<RouteName, () => ReactNode>;
}

/** The page stack. Pages below the top stay mounted, so they keep their state. */
export function Navigator({ first, routes }: NavigatorProps) {
  const nextId = useRef(1);
  const entries = useRef<Entry[]>([]);
  // Filled on the first render only, so a later value of `first` is ignored. Id 0 is used here,
  // which is why nextId starts at 1.
  if (entries.current.length === 0) entries.current = [makeEntry(0, first, 'none')];
  const [, setVersion] = useState(0);
  const rerender = useCallback(() => setVersion((v) => v + 1), []);
  // Browser history mirrors the live pages, so the browser's back goes through here.
  const suppressPops = useRef(0);

  // Reads the ref on each call, so callbacks that hold an older copy of this function still see
  // the current pages.
  const live = () => entries.current.filter((e) => !e.leaving && e.removeAfter === null);

  const add = useCallback(
    (element: ReactNode, transition: Transition, resolve: Entry['resolve'] = null) => {
      const entry = makeEntry(nextId.current++, element, transition);
      entry.resolve = resolve;
      entries.current = [...entries.current, entry];
      return entry;
    },
    [],
  );

  const closeTop = useCallback(
    (result: unknown, fromHistory: boolean): boolean => {
      const pages = live();
      const top = pages[pages.length - 1];
      if (!top || pages.length < 2) return false;
      top.leaving = true;
      top.resolve?.(result);
      top.resolve = null;
      // When the press came from the browser, history has already stepped back. Otherwise it steps
      // back here, and the popstate that follows must be ignored or it would close another page.
      if (!fromHistory) {
        suppressPops.current += 1;
        window.history.back();
      }
      rerender();
      return true;
    },
    [rerender],
  );

  // An open dialog takes a back press first, then the top page may keep it (its tabs).
  const takenByTop = useCallback((): boolean => {
    if (dismissTopDialog()) return true;
    const pages = live();
    return pages[pages.length - 1]?.backHandler?.() === true;
  }, []);

  const api = useMemo<NavigatorApi>(
    () => ({
      push<T>(page: ReactNode, transition: Transition = 'slide') {
        return new Promise<T | undefined>((resolve) => {
          add(page, transition, (result) => resolve(result as T | undefined));
          // add has already run, so the count includes the new page: the first push over the root
          // stores 2.
          window.history.pushState({ norvane: live().length }, '');
          rerender();
        });
      },
      replace(page, transition = 'slide') {
        // Taken before add, or the top would be the new page itself. The number of live pages
        // stays the same, so history is not touched.
        const pages = live();
        const top = pages[pages.length - 1];
        const entry = add(page, transition);
        if (top) {
          top.removeAfter = entry.id;
          top.resolve?.(undefined);
          top.resolve = null;
        }
        rerender();
      },
      resetTo(route, transition = 'slide') {
        const pages = live();
        const entry = add(routes[route](), transition);
        for (const page of pages) {
          page.removeAfter = entry.id;
          page.resolve?.(undefined);
          page.resolve = null;
        }
        if (pages.length > 1) {
          // go fires one popstate however many entries it crosses: with 3 pages it goes back 2,
          // and one pop is ignored.
          suppressPops.current += 1;
          window.history.go(-(pages.length - 1));
        }
        rerender();
      },
      pop(result) {
        closeTop(result, false);
      },
      back() {
        if (takenByTop()) return true;
        return closeTop(undefined, false);
      },
    }),
    [add, closeTop, rerender, routes, takenByTop],
  );

  // The effect runs again when `api` changes, and the extra entry must be added only once.
  const guarded = useRef(false);
  useEffect(() => {
    // One extra entry, so the browser's back on the first page reaches us before it leaves.
    if (!guarded.current) {
      guarded.current = true;
      window.history.replaceState({ norvane: 0 }, '');
      window.history.pushState({ norvane: 1 }, '');
    }
    const onPopState = () => {
      if (suppressPops.current > 0) {
        suppressPops.current -= 1;
        return;
      }
      if (takenByTop()) {
        // The browser has already stepped off this page's entry, so one is put back for the page
        // that stays.
        window.history.pushState({ norvane: live().length }, '');
        return;
      }
      if (!closeTop(undefined, true)) {
        // Back on the first page leaves the app, as a browser user expects.
        window.history.back();
      }
    };
    window.addEventListener('popstate', onPopState);
    const stopHardwareBack = onHardwareBack(() => {
      if (!api.back()) leaveApp();
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      stopHardwareBack();
    };
  }, [api, closeTop, takenByTop]);

  const onExited = useCallback(
    (id: number) => {
      entries.current = entries.current.filter((e) => e.id !== id);
      rerender();
    },
    [rerender],
  );

  const onEntered = useCallback(
    (id: number) => {
      const before = entries.current.length;
      // If page 5 replaced page 4, page 4 has removeAfter 5 and goes once 5 has entered. After a
      // plain push nothing matches, so no render is needed.
      entries.current = entries.current.filter((e) => e.removeAfter !== id);
      if (entries.current.length !== before) rerender();
    },
    [rerender],
  );

  const setBackHandler = useCallback((id: number, handler: BackHandler | null) => {
    const entry = entries.current.find((e) => e.id === id);
    // No rerender is needed, as the handler is read only when back is pressed.
    if (entry) entry.backHandler = handler;
  }, []);

  // Leaving and replaced pages are still drawn, but topId comes from the live ones: while page 1
  // slides out, page 0 is already on top and no longer covered.
  const shown = entries.current;
  const livePages = live();
  const topId = livePages[livePages.length - 1]?.id;
  return (
    <NavigatorContext.Provider value={api}>
      <div className={styles.stack}>
        {shown.map((entry, index) => (
          <PageHost
            key={entry.id}
            entry={entry}
            leaving={entry.leaving}
            isTop={entry.id === topId}
            covered={shown.slice(index + 1).some((e) => !e.leaving && e.transition === 'slide')}
            onEntered={onEntered}
            onExited={onExited}
            setBackHandler={setBackHandler}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function makeEntry(id: number, element: ReactNode, transition: Transition): Entry {
  return {
    id,
    element,
    transition,
    leaving: false,
    removeAfter: null,
    resolve: null,
    backHandler: null,
  };
}
