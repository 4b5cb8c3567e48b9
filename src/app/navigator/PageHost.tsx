import { memo, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { prefersReducedMotion } from '../../platform/motion';
import { PageContext, type PageContextValue } from './context';
import { coverMotion, enterMotion, exitMotion, type Motion } from './motion';
import type { Entry } from './Navigator';
import type { BackHandler } from './types';
import styles from './Navigator.module.css';

interface PageHostProps {
  entry: Entry;
  /** Passed apart from entry, whose fields change in place. */
  leaving: boolean;
  isTop: boolean;
  covered: boolean;
  onEntered(id: number): void;
  onExited(id: number): void;
  setBackHandler(id: number, handler: BackHandler | null): void;
}

function play(element: HTMLElement | null, motion: Motion | null, done: () => void): () => void {
  if (!element || !motion || prefersReducedMotion() || typeof element.animate !== 'function') {
    done();
    return () => {};
  }
  const animation = element.animate(motion.keyframes, motion.options);
  let cancelled = false;
  animation.finished.then(
    () => {
      if (!cancelled) done();
    },
    () => {},
  );
  return () => {
    cancelled = true;
  };
}

/** One page of the stack with its own motion. */
export const PageHost = memo(function PageHost({
  entry,
  leaving,
  isTop,
  covered,
  onEntered,
  onExited,
  setBackHandler,
}: PageHostProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { id, transition } = entry;
  const first = useRef(true);

  useLayoutEffect(
    () => play(ref.current, enterMotion(transition), () => onEntered(id)),
    [id, transition, onEntered],
  );

  useLayoutEffect(() => {
    if (leaving) return play(ref.current, exitMotion(transition), () => onExited(id));
  }, [leaving, id, transition, onExited]);

  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      if (!covered) return;
    }
    return play(ref.current, coverMotion(covered), () => {});
  }, [covered]);

  useEffect(() => {
    // Pages under the top one must not take focus or clicks.
    const element = ref.current;
    if (!element) return;
    if (isTop) element.removeAttribute('inert');
    else element.setAttribute('inert', '');
  }, [isTop]);

  const context = useMemo<PageContextValue>(
    () => ({ id, isTop, setBackHandler: (handler) => setBackHandler(id, handler) }),
    [id, isTop, setBackHandler],
  );

  return (
    <div ref={ref} className={styles.page} aria-hidden={!isTop || undefined}>
      <PageContext.Provider value={context}>{entry.element}</PageContext.Provider>
    </div>
  );
});
