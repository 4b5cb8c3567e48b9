import type { ReactNode } from 'react';
import { Icon } from './Icon';
import styles from './bits.module.css';

export interface EmptyStateProps {
  /** Icon URL. */
  icon: string;
  title: string;
  message?: string;
  /** Shown under the texts, e.g. a button. */
  action?: ReactNode;
}

/** What a screen shows when there is nothing to list. */
export function EmptyState({ icon, title, message, action }: EmptyStateProps) {
  return (
    <div className={styles.emptyState}>
      <span className={styles.emptyDisc}>
        <Icon src={icon} size={40} />
      </span>
      <h2 className={styles.emptyTitle}>{title}</h2>
      {message && <p className={styles.emptyMessage}>{message}</p>}
      {action && <div className={styles.emptyAction}>{action}</div>}
    </div>
  );
}
