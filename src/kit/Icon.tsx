import type { CSSProperties } from 'react';
import styles from './Icon.module.css';

export interface IconProps {
  /** URL of a Material Symbols SVG, e.g. `import homeIcon from '@material-symbols/svg-400/rounded/home.svg'`. */
  src: string;
  /** Edge length in px; default 24. */
  size?: number;
  /** Paints the icon in this colour; default the text colour. */
  color?: string;
  /** Makes the icon an image with this name; without it the icon is decorative. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** A Material Symbol drawn as a mask over the current colour, so it takes the text colour. */
export function Icon({ src, size = 24, color, label, className, style }: IconProps) {
  const mask = `url("${src}")`;
  return (
    <span
      className={className ? `${styles.icon} ${className}` : styles.icon}
      style={{
        width: size,
        height: size,
        maskImage: mask,
        WebkitMaskImage: mask,
        ...(color ? { color } : null),
        ...style,
      }}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    />
  );
}
