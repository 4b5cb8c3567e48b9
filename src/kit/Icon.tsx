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

interface IconShape {
  viewBox: string;
  paths: string[];
}

const DATA_URL = 'data:image/svg+xml,';
const shapes = new Map<string, IconShape | null>();

/**
 * The outline inside an icon the build wrote as a data URL, or null for any other URL. Drawn
 * in the page it costs a few nodes; as a mask every icon loads an SVG document of its own,
 * which on a slow phone held the first frame of a screen back by tens of milliseconds.
 */
export function iconShape(src: string): IconShape | null {
  let shape = shapes.get(src);
  if (shape !== undefined) return shape;
  shape = null;
  if (src.startsWith(DATA_URL)) {
    const file = decodeURIComponent(src.slice(DATA_URL.length));
    const viewBox = /\sviewBox=['"]([-\d. ]+)['"]/.exec(file)?.[1];
    const paths = [...file.matchAll(/<path d=['"]([^'"]+)['"]\s*\/>/g)].map((m) => m[1] ?? '');
    if (viewBox && paths.length > 0) shape = { viewBox, paths };
  }
  shapes.set(src, shape);
  return shape;
}

/** A Material Symbol in the current colour, so it takes the text colour. */
export function Icon({ src, size = 24, color, label, className, style }: IconProps) {
  const shape = iconShape(src);
  // Any other URL is drawn as a mask: its outline cannot be read here.
  const mask = shape ? null : `url("${src}")`;
  return (
    <span
      className={[styles.icon, mask && styles.masked, className].filter(Boolean).join(' ')}
      style={{
        width: size,
        height: size,
        ...(mask ? { maskImage: mask, WebkitMaskImage: mask } : null),
        ...(color ? { color } : null),
        ...style,
      }}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      {shape && (
        <svg viewBox={shape.viewBox} width="100%" height="100%" fill="currentColor">
          {shape.paths.map((d, i) => (
            <path key={i} d={d} />
          ))}
        </svg>
      )}
    </span>
  );
}
