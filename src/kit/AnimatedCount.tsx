import type { CSSProperties } from 'react';
import { roundWhole } from './format';
import { useTween } from './motion';

export const COUNT_MS = 1100;

export interface AnimatedCountProps {
  value: number;
  /** Text right after the number, e.g. "%" or "°C". */
  suffix?: string;
  className?: string;
  style?: CSSProperties;
}

/** A whole number that counts up to `value` (from 0 at first, then from the number on show). */
export function AnimatedCount({ value, suffix = '', className, style }: AnimatedCountProps) {
  const target = Number.isFinite(value) ? value : 0;
  const shown = useTween(target, COUNT_MS);
  // Halves round away from zero, so -3.5°C reads -4°C as 3.5°C reads 4°C.
  const whole = roundWhole(shown);
  return (
    <span className={className} style={style}>
      {`${whole}${suffix}`}
    </span>
  );
}
