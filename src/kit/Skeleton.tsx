import type { CSSProperties } from 'react';
import kitTexts from '../i18n/catalogue/kit.en.json';
import { useTexts } from '../i18n/i18n';
import styles from './bits.module.css';

export interface SkeletonProps {
  /** Height in px. */
  height: number;
  /** Corner radius in px; default 12. */
  radius?: number;
  /** Default the full width of its place. */
  width?: number | string;
  style?: CSSProperties;
}

/** A placeholder block with a sweeping shimmer. */
export function Skeleton({ height, radius = 12, width, style }: SkeletonProps) {
  return (
    <span
      className={styles.skeleton}
      style={{ height, borderRadius: radius, width, ...style }}
      aria-hidden
    />
  );
}

export interface SkeletonListProps {
  /** Number of rows; default 5. */
  count?: number;
  /** Row height in px; default 96. */
  height?: number;
}

/** Stands in for a list while it loads. */
export function SkeletonList({ count = 5, height = 96 }: SkeletonListProps) {
  const t = useTexts(kitTexts);
  return (
    <div className={styles.skeletonList} role="status" aria-label={t('kit.loading')} aria-busy>
      {Array.from({ length: count }, (_, i) => (
        <Skeleton key={i} height={height} radius={20} />
      ))}
    </div>
  );
}
