import type { ReactNode } from 'react';
import { AppCard, Icon } from '../../kit';
import styles from './ListBanner.module.css';

interface ListBannerProps {
  /** A CSS gradient. */
  gradient: string;
  /** The colour of the soft shadow under the banner. */
  glow: string;
  icon: string;
  title: ReactNode;
  line: ReactNode;
  /** For the page's own entrance. */
  className?: string;
}

/** The gradient banner over a list: an icon, a bold count and one line under it. */
export function ListBanner({ gradient, glow, icon, title, line, className }: ListBannerProps) {
  return (
    <AppCard
      gradient={gradient}
      padding={20}
      className={[styles.banner, className].filter(Boolean).join(' ')}
      style={{ boxShadow: `0 12px 28px color-mix(in srgb, ${glow} 28%, transparent)` }}
    >
      <div className={styles.row}>
        <span className={styles.mark}>
          <Icon src={icon} size={28} />
        </span>
        <div>
          <p className={styles.title}>{title}</p>
          <p className={styles.line}>{line}</p>
        </div>
      </div>
    </AppCard>
  );
}
