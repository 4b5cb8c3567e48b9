import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Shown } from '../../kit/Shown';
import { whenIdle } from '../../platform/background';
import { prefersReducedMotion } from '../../platform/motion';
import { PageContext, TopPageContext, type PageContextValue } from './context';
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

// However busy the page coming in stays, the one it covers rests by then.
const REST_LATEST_MS = 1000;

/** Runs `task` once the next frame is drawn; gives a cancel. */
function afterFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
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

  // Making a page inert and pausing all its animations restyle every element of it, so both wait
  // until it is out of sight and the page coming in has done its first work: after the cover
  // motion, in idle time, or at the first key pressed. Until then that page lies over this one
  // and takes the taps; focus leaves this one once the tap's frame is drawn. Both end once it is
  // back on top and the frame of that tap is drawn.
  const [resting, setResting] = useState(false);
  // Where keyboard focus was when a page covered this one; it goes back there on return.
  const focusBeforeCover = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (isTop) {
      const wake = () => {
        element.removeAttribute('inert');
        setResting(false);
        const previous = focusBeforeCover.current;
        focusBeforeCover.current = null;
        if (previous?.isConnected && element.contains(previous))
          previous.focus({ preventScroll: true });
      };
      // Waking a page that has rested restyles every element of it: the page leaving over it
      // sets off in the tap's own frame, and this one wakes after that frame.
      if (!element.hasAttribute('inert')) {
        wake();
        return;
      }
      return afterFrame(wake);
    }
    const active = document.activeElement;
    let stopBlur = () => {};
    if (active instanceof HTMLElement && element.contains(active)) {
      focusBeforeCover.current = active;
      stopBlur = afterFrame(() => {
        if (document.activeElement === active) active.blur();
      });
    }
    let rested = false;
    let stopRest = () => {};
    const rest = () => {
      if (rested) return;
      rested = true;
      stopRest();
      document.removeEventListener('keydown', rest, true);
      element.setAttribute('inert', '');
      setResting(true);
    };
    // A key pressed before then (Tab) must not move focus into the covered page.
    document.addEventListener('keydown', rest, true);
    const restWhenIdle = () => {
      stopRest = whenIdle(rest, REST_LATEST_MS);
    };
    const running = covering.current;
    const stopWaiting =
      running?.playState === 'running' ? whenFinished(running, restWhenIdle) : null;
    if (!stopWaiting) restWhenIdle();
    return () => {
      stopBlur();
      stopWaiting?.();
      stopRest();
      document.removeEventListener('keydown', rest, true);
    };
  }, [isTop]);

  const context = useMemo<PageContextValue>(
    () => ({ id, setBackHandler: (handler) => setBackHandler(id, handler) }),
    [id, setBackHandler],
  );

  return (
    // Under the top page nothing moves: its loops rest at once (Shown), its CSS animations pause.
    <div
      ref={ref}
      className={styles.page}
      data-page={isTop ? 'top' : 'under'}
      aria-hidden={!isTop || undefined}
      data-resting={resting || undefined}
    >
      <PageContext.Provider value={context}>
        <TopPageContext.Provider value={isTop}>
          <Shown when={isTop}>{entry.element}</Shown>
        </TopPageContext.Provider>
      </PageContext.Provider>
    </div>
  );
});
