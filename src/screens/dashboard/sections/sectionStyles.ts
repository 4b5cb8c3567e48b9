import type { CSSProperties } from 'react';

/** A style with CSS custom properties set inline (React's types know no `--name` keys). */
export function withVars(
  vars: Record<`--${string}`, string>,
  style: CSSProperties = {},
): CSSProperties {
  return { ...style, ...vars } as CSSProperties;
}

/** Inline settings for the `rise` entrance: distance as a share of the height, time, delay. */
export function riseStyle(fromPercent: number, durationMs: number, delayMs = 0): CSSProperties {
  return withVars({
    '--rise-from': `${fromPercent}%`,
    '--rise-ms': `${durationMs}ms`,
    '--rise-delay': `${delayMs}ms`,
  });
}
