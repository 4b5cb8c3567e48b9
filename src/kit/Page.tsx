import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppBar } from './AppBar';
import { KeptLine } from './KeptLine';
import { PullToRefresh } from './PullToRefresh';
import styles from './Page.module.css';

export interface PageProps {
  /** Without a title there is no bar, and the content starts below the status bar. */
  title?: ReactNode;
  onBack?: () => void;
  actions?: ReactNode;
  /** Turns on pull-down refresh of the scroll area. */
  onRefresh?: () => Promise<unknown>;
  /** Stays under the scroll area, e.g. a pay bar. */
  footer?: ReactNode;
  /** Class of the scrolling content, e.g. for its padding. */
  contentClassName?: string;
  /** The view on show, e.g. a switch's choice: a new view starts at the top of the scroll area. */
  view?: string;
  /** When what is on show was fetched, if it is kept data (`Load.keptAt`): a line under the bar says so. */
  keptAt?: number | null;
  children?: ReactNode;
}

/** A screen's frame: the title bar over its own scroll area, with an optional footer. */
export function Page({
  title,
  onBack,
  actions,
  onRefresh,
  footer,
  contentClassName,
  view,
  keptAt,
  children,
}: PageProps) {
  const [scrolled, setScrolled] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  // Before the paint, so the new view never shows at the old one's depth. Not on mount: a new
  // page is at the top already, and writing scrollTop would lay the page out in the tap's task.
  const viewShown = useRef(view);
  useLayoutEffect(() => {
    if (viewShown.current === view) return;
    viewShown.current = view;
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [view]);
  return (
    <div className={styles.page}>
      {title !== undefined ? (
        <AppBar title={title} onBack={onBack} actions={actions} scrolled={scrolled} />
      ) : null}
      <KeptLine keptAt={keptAt} />
      <PullToRefresh
        onRefresh={onRefresh}
        scrollRef={scroller}
        className={[title === undefined && styles.bare, contentClassName].filter(Boolean).join(' ')}
        onScroll={(e) => setScrolled(e.currentTarget.scrollTop > 0)}
      >
        {children}
      </PullToRefresh>
      {footer && <div className={styles.footer}>{footer}</div>}
    </div>
  );
}
