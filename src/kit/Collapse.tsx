import type { ReactNode } from 'react';
import styles from './Collapse.module.css';

export interface CollapseProps {
  /** For the `aria-controls` of the head that opens it. */
  id: string;
  open: boolean;
  children?: ReactNode;
}

/** A card's part that opens in place: its height eases between nothing and its content. */
export function Collapse({ id, open, children }: CollapseProps) {
  return (
    <div
      id={id}
      className={styles.body}
      data-open={open || undefined}
      aria-hidden={!open}
      inert={!open}
    >
      <div className={styles.inner}>{children}</div>
    </div>
  );
}
