import styles from './bits.module.css';

export interface LiveDotProps {
  /** Default the success green. */
  color?: string;
  /** Diameter of the solid dot in px; the halo is twice as wide. Default 8. */
  size?: number;
}

/** A dot with a pulsing halo: something is happening now. */
export function LiveDot({ color = 'var(--c-success)', size = 8 }: LiveDotProps) {
  return (
    <span
      className={styles.liveDot}
      style={{ width: size * 2, height: size * 2, color }}
      aria-hidden
    >
      <span className={styles.liveHalo} />
      <span className={styles.liveCore} style={{ width: size, height: size }} />
    </span>
  );
}
