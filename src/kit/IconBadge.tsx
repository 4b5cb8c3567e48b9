import { Icon } from './Icon';
import styles from './bits.module.css';

export interface IconBadgeProps {
  /** Icon URL. */
  icon: string;
  /** The icon's colour; the square is this colour at 12%. */
  color: string;
  /** Edge of the square in px; default 44. Usual pairs: 44/22, 56/26, 64/32. */
  size?: number;
  /** Icon size in px; default 22. */
  iconSize?: number;
}

/** A rounded square tinted with a colour, holding an icon in that colour. */
export function IconBadge({ icon, color, size = 44, iconSize = 22 }: IconBadgeProps) {
  return (
    <span
      className={styles.iconBadge}
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.32,
        color,
        backgroundColor: `color-mix(in srgb, ${color} 12%, transparent)`,
      }}
    >
      <Icon src={icon} size={iconSize} />
    </span>
  );
}
