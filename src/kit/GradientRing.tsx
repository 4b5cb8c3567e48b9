import { useEffect, useRef, type ReactNode } from 'react';
import { useTween } from './motion';
import { RingPainter } from './ringPainter';
import styles from './GradientRing.module.css';

export const RING_MS = 1300;
const DEFAULT_COLORS = ['#2563eb', '#4f46e5'];

export interface GradientRingProps {
  /** 0 to 1; values outside are limited to that range. */
  fraction: number;
  /** Sweep colours (hex, rgb() or var(--c-…)); default the action blue to indigo. */
  colors?: readonly string[];
  /** Shown in the middle of the ring. */
  children?: ReactNode;
  /** Edge length in px; default 116. */
  size?: number;
  /** Stroke width in px; default 12. */
  strokeWidth?: number;
}

export function clampFraction(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

// Canvas cannot read CSS variables, so `var(--name)` is looked up on the element.
function resolveColors(el: Element, colors: readonly string[]): string[] {
  const style = getComputedStyle(el);
  return colors.map((color) => {
    const name = /^var\((--[\w-]+)\)$/.exec(color.trim())?.[1];
    return name ? style.getPropertyValue(name).trim() || color : color;
  });
}

/** An animated circular progress ring with content in the middle. */
export function GradientRing({
  fraction,
  colors = DEFAULT_COLORS,
  children,
  size = 116,
  strokeWidth = 12,
}: GradientRingProps) {
  const progress = useTween(clampFraction(fraction), RING_MS);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const lastPainter = useRef<RingPainter | undefined>(undefined);
  const colorKey = colors.join('|');

  useEffect(() => {
    const canvas = canvasRef.current;
    // No 2D canvas (a test DOM, an ancient WebView): the middle content still shows.
    if (!canvas || typeof CanvasRenderingContext2D === 'undefined') return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const ratio = window.devicePixelRatio || 1;
    const pixels = Math.round(size * ratio);
    if (canvas.width !== pixels) {
      canvas.width = pixels;
      canvas.height = pixels;
      lastPainter.current = undefined;
    }
    const painter = new RingPainter(
      progress,
      strokeWidth,
      resolveColors(canvas, colorKey.split('|')),
    );
    if (!painter.shouldRepaint(lastPainter.current)) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(ctx, size);
    lastPainter.current = painter;
  }, [progress, strokeWidth, colorKey, size]);

  return (
    <div className={styles.ring} style={{ width: size, height: size }}>
      <canvas
        ref={canvasRef}
        className={styles.canvas}
        style={{ width: size, height: size }}
        aria-hidden
      />
      <div className={styles.middle}>{children}</div>
    </div>
  );
}
