/*
 * Measures the text against its box and scales it down just enough to fit, again for each new text
 * or box width.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import styles from './FeeOverviewCard.module.css';

/** One line of text that shrinks, from the left edge, when it is wider than its place. */
export function FitText({ text, className }: { text: string; className?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  // A layout effect runs before the browser paints, so the text is not first seen at full size.
  useLayoutEffect(() => {
    const outer = box.current;
    const content = inner.current;
    if (!outer || !content) return;
    const fit = () => {
      const room = outer.clientWidth;
      // A transform does not change `scrollWidth`, so this stays the unscaled width and repeated
      // fits do not shrink the text further.
      const need = content.scrollWidth;
      // Room 80 and need 100 give 0.8.
      setScale(need > room && need > 0 ? room / need : 1);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [text]);

  return (
    <span ref={box} className={`${styles.fit} ${className ?? ''}`}>
      <span
        ref={inner}
        className={styles.fitInner}
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        {text}
      </span>
    </span>
  );
}
