import styles from './bits.module.css';

export interface SectionHeaderProps {
  title: string;
  /** Label of the text button at the right, e.g. "View all". */
  actionLabel?: string;
  onAction?: () => void;
}

/** A section's title with an optional text button on the right. */
export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  return (
    <div className={styles.sectionHeader}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {actionLabel && (
        <button type="button" className={styles.sectionAction} onClick={onAction}>
          {actionLabel}
        </button>
      )}
    </div>
  );
}
