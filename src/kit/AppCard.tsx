import type { CSSProperties, ReactNode } from 'react';
import { Pressable } from './Pressable';
import styles from './AppCard.module.css';

export interface AppCardProps {
  children?: ReactNode;
  /** Inner spacing in px (or a CSS padding in px); default 16. Top and bottom grow with the text. */
  padding?: number | string;
  /** Makes the card a button that shrinks while pressed and rises while hovered. */
  onTap?: () => void;
  /** Keeps a tappable card in place, announced as disabled, but runs nothing. */
  disabled?: boolean;
  /** A flat fill instead of white; such a card has no border. */
  color?: string;
  /** A CSS gradient fill; wins over `color`, and has no border either. */
  gradient?: string;
  /** Answers a hovering pointer even without a tap action. */
  hoverable?: boolean;
  /** Accessible name of a tappable card. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A padding in px as the app sizes text rows: top and bottom in rem, so they grow with the
 * phone's font size; the sides stay in px, to leave the width to the text.
 */
export function textPadding(padding: number | string): string {
  const sides = String(padding).trim().split(/\s+/);
  const [top = '0', right = top, bottom = top, left = right] = sides.map((side) =>
    /^\d+(\.\d+)?$/.test(side) ? `${side}px` : side,
  );
  const grow = (side: string) => {
    const px = /^(\d+(?:\.\d+)?)px$/.exec(side);
    return px && Number(px[1]) !== 0 ? `${Number(px[1]) / 16}rem` : side;
  };
  return `${grow(top)} ${right} ${grow(bottom)} ${left}`;
}

/** The rounded white panel most content sits on. */
export function AppCard({
  children,
  padding = 16,
  onTap,
  disabled,
  color,
  gradient,
  hoverable,
  label,
  className,
  style,
}: AppCardProps) {
  const plain = !gradient && !color;
  return (
    <Pressable
      onTap={onTap}
      disabled={disabled}
      hoverable={hoverable}
      pressScale={0.98}
      hoverLift={3}
      radius={20}
      label={label}
      className={[styles.card, plain && styles.plain, className].filter(Boolean).join(' ')}
      style={{ padding: textPadding(padding), background: gradient ?? color, ...style }}
    >
      {children}
    </Pressable>
  );
}
