import { useState, type ReactNode } from 'react';
import { AppBar } from './AppBar';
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
  children,
}: PageProps) {
  const [scrolled, setScrolled] = useState(false);
  return (
    <div className={styles.page}>
      {title !== undefined ? (
        <AppBar title={title} onBack={onBack} actions={actions} scrolled={scrolled} />
      ) : null}
      <PullToRefresh
        onRefresh={onRefresh}
        className={[title === undefined && styles.bare, contentClassName].filter(Boolean).join(' ')}
        onScroll={(e) => setScrolled(e.currentTarget.scrollTop > 0)}
      >
        {children}
      </PullToRefresh>
      {footer && <div className={styles.footer}>{footer}</div>}
    </div>
  );
}
