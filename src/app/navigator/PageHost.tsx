import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Shown } from '../../kit/Shown';
import { prefersReducedMotion } from '../../platform/motion';
import { PageContext, type PageContextValue } from './context';
import { coverMotion, enterMotion, exitMotion, type Motion } from './motion';
import type { BackHandler, Entry } from './types';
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

function canAnimate(element: HTMLElement | null): element is HTMLElement {
  return !!element && !prefersReducedMotion() && typeof element.animate === 'function';
}

function whenFinished(animation: Animation, done: () => void): () => void {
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

function play(
  element: HTMLElement | null,
  motion: Motion | null,
  done: () => void,
): { animation: Animation | null; stop: () => void } {
  if (!canAnimate(element) || !motion) {
    done();
    return { animation: null, stop: () => {} };
  }
  const animation = element.animate(motion.keyframes, motion.options);
  return { animation, stop: whenFinished(animation, done) };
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
  const entering = useRef<Animation | null>(null);
  const covering = useRef<Animation | null>(null);
  const wasCovered = useRef(false);

  useLayoutEffect(() => {
    const { animation, stop } = play(ref.current, enterMotion(transition), () => onEntered(id));
    entering.current = animation;
    return stop;
  }, [id, transition, onEntered]);

  useLayoutEffect(() => {
    if (!leaving) return;
    // Closed while still coming in: turn back from where it is, on the curve it came in on.
    const running = entering.current;
    if (running?.playState === 'running') {
      running.reverse();
      return whenFinished(running, () => onExited(id));
    }
    return play(ref.current, exitMotion(transition), () => onExited(id)).stop;
  }, [leaving, id, transition, onExited]);

  useLayoutEffect(() => {
    if (covered === wasCovered.current) return;
    wasCovered.current = covered;
    const running = covering.current;
    if (running?.playState === 'running') {
      running.reverse();
      return;
    }
    covering.current = play(ref.current, coverMotion(covered), () => {}).animation;
  }, [covered]);

  // Pausing every animation of a page restyles all of it, so it waits until the page is out of
  // sight: after the cover motion, not in the frame that answers the tap. It resumes at once.
  const [resting, setResting] = useState(false);
  useEffect(() => {
    if (isTop) {
      setResting(false);
      return;
    }
    const running = covering.current;
    if (running?.playState === 'running') return whenFinished(running, () => setResting(true));
    setResting(true);
  }, [isTop]);

  // Where keyboard focus was when a page covered this one; it goes back there on return.
  const focusBeforeCover = useRef<HTMLElement | null>(null);
  useEffect(() => {
    // Pages under the top one must not take focus or clicks.
    const element = ref.current;
    if (!element) return;
    if (isTop) {
      element.removeAttribute('inert');
      const previous = focusBeforeCover.current;
      focusBeforeCover.current = null;
      if (previous?.isConnected && element.contains(previous))
        previous.focus({ preventScroll: true });
    } else {
      const active = document.activeElement;
      if (active instanceof HTMLElement && element.contains(active))
        focusBeforeCover.current = active;
      element.setAttribute('inert', '');
    }
  }, [isTop]);

  const context = useMemo<PageContextValue>(
    () => ({ id, isTop, setBackHandler: (handler) => setBackHandler(id, handler) }),
    [id, isTop, setBackHandler],
  );

  return (
    // Under the top page nothing moves: its loops rest at once (Shown), its CSS animations pause.
    <div
      ref={ref}
      className={styles.page}
      aria-hidden={!isTop || undefined}
      data-resting={resting || undefined}
    >
      <PageContext.Provider value={context}>
        <Shown when={isTop}>{entry.element}</Shown>
      </PageContext.Provider>
    </div>
  );
});
