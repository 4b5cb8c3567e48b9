import type { CSSProperties, ReactNode } from 'react';
import { Pressable } from './Pressable';
import styles from './AppCard.module.css';

export interface AppCardProps {
  children?: ReactNode;
  /** Inner spacing in px (or any CSS padding); default 16. */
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
      style={{ padding, background: gradient ?? color, ...style }}
    >
      {children}
    </Pressable>
  );
}
