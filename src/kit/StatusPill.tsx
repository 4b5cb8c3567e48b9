import { Icon } from './Icon';
import styles from './bits.module.css';

export interface StatusPillProps {
  label: string;
  color: string;
  /** Icon URL shown before the label at 12 px. */
  icon?: string;
  /** White text on the full colour instead of the colour on a 12% tint. */
  solid?: boolean;
}

/** A small rounded status label ("Paid", "Live", "Due"). */
export function StatusPill({ label, color, icon, solid = false }: StatusPillProps) {
  return (
    <span
      className={styles.statusPill}
      style={
        solid
          ? { color: 'var(--c-white)', backgroundColor: color }
          : {
              // The colour itself is too light for small text on its own tint (AA).
              color: `color-mix(in srgb, ${color} 62%, black)`,
              backgroundColor: `color-mix(in srgb, ${color} 12%, transparent)`,
            }
      }
    >
      {icon && <Icon src={icon} size={12} />}
      {label}
    </span>
  );
}
