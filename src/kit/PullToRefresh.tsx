import { useEffect, useRef, useState, type ReactNode, type Ref, type UIEvent } from 'react';
import { useMounted } from './useMounted';
import { PULL_REST, PULL_SLOP, PULL_THRESHOLD, pullDistance } from './pullGesture';
import kitTexts from '../i18n/catalogue/kit.en.json';
import { useTexts } from '../i18n/i18n';
import styles from './PullToRefresh.module.css';

export interface PullToRefreshProps {
  /** Runs on a pull past the threshold; the spinner shows until it settles. Without it, a plain scroll area. */
  onRefresh?: () => Promise<unknown>;
  children?: ReactNode;
  /** Class of the scrolling element. */
  className?: string;
  /** The scrolling element, e.g. to read its scroll position. */
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
}

type Phase = 'idle' | 'pulling' | 'settling' | 'refreshing';

/** The spinner stays at least this long, so a quick refresh still reads as one. */
const MIN_SPIN_MS = 450;
const SETTLE_MS = 300;

/**
 * A scroll area with pull-down refresh, by touch or by mouse drag. A pull only starts when the
 * area is scrolled to the top; the page keeps scrolling inside it.
 */
export function PullToRefresh({
  onRefresh,
  children,
  className,
  scrollRef,
  onScroll,
}: PullToRefreshProps) {
  const t = useTexts(kitTexts);
  const rootRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  const [pull, setPull] = useState(0);
  const isShown = useMounted();
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;
  const phaseRef = useRef<Phase>('idle');
  phaseRef.current = phase;
  const enabled = !!onRefresh;

  useEffect(() => {
    const root = rootRef.current;
    const scroller = scrollerRef.current;
    if (!enabled || !root || !scroller) return;

    let origin: { x: number; y: number } | null = null;
    let pulling = false;
    let distance = 0;

    const atTop = () => scroller.scrollTop <= 0;

    const begin = (x: number, y: number) => {
      origin = phaseRef.current === 'refreshing' || !atTop() ? null : { x, y };
      pulling = false;
      distance = 0;
    };

    // Gives true while the gesture is a pull, so the caller can stop the page from moving.
    const move = (x: number, y: number): boolean => {
      if (!origin) return false;
      const dy = y - origin.y;
      if (!pulling) {
        if (dy < -PULL_SLOP || Math.abs(x - origin.x) > Math.abs(dy) + PULL_SLOP) {
          origin = null; // a scroll up the page or a sideways swipe
          return false;
        }
        if (dy <= PULL_SLOP || !atTop()) return false;
        pulling = true;
        origin = { x, y };
        window.getSelection()?.removeAllRanges();
        setPhase('pulling');
      }
      distance = pullDistance(y - origin.y);
      setPull(distance);
      return true;
    };

    const end = () => {
      const wasPulling = pulling;
      origin = null;
      pulling = false;
      if (!wasPulling) return false;
      if (distance >= PULL_THRESHOLD && refreshRef.current) {
        void runRefresh(refreshRef.current);
      } else {
        setPhase('settling');
        setPull(0);
      }
      return true;
    };

    const runRefresh = async (action: () => Promise<unknown>) => {
      setPhase('refreshing');
      setPull(PULL_REST);
      const started = Date.now();
      try {
        await action();
      } catch {
        // The screen shows its own outcome; the spinner only has to stop.
      }
      const left = MIN_SPIN_MS - (Date.now() - started);
      if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
      if (!isShown()) return;
      setPhase('settling');
      setPull(0);
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length === 1 && touch) begin(touch.clientX, touch.clientY);
      else origin = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && move(touch.clientX, touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => void end();

    // Mouse drags, for the browser build; touch pointers are handled by the touch events.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientX, e.clientY);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (move(e.clientX, e.clientY)) e.preventDefault();
    };
    const swallowClick = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const onPointerUp = () => {
      stopPointer();
      if (end()) {
        // The click that ends a drag must not open whatever the pointer came to rest on.
        window.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
      }
    };
    const stopPointer = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', onTouchEnd);
    root.addEventListener('touchcancel', onTouchEnd);
    root.addEventListener('pointerdown', onPointerDown);
    return () => {
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', onTouchEnd);
      root.removeEventListener('touchcancel', onTouchEnd);
      root.removeEventListener('pointerdown', onPointerDown);
      stopPointer();
    };
  }, [enabled, isShown]);

  useEffect(() => {
    if (phase !== 'settling') return;
    const done = setTimeout(() => setPhase('idle'), SETTLE_MS);
    return () => clearTimeout(done);
  }, [phase]);

  const setScroller = (el: HTMLDivElement | null) => {
    scrollerRef.current = el;
    if (typeof scrollRef === 'function') scrollRef(el);
    else if (scrollRef) scrollRef.current = el;
  };

  const progress = Math.min(1, pull / PULL_THRESHOLD);
  const refreshing = phase === 'refreshing';

  return (
    <div ref={rootRef} className={styles.root} data-phase={phase}>
      {enabled && phase !== 'idle' && (
        <div
          className={styles.indicator}
          style={{
            transform: `translate(-50%, ${pull - 44}px) scale(${refreshing ? 1 : 0.6 + 0.4 * progress})`,
          }}
          role={refreshing ? 'status' : undefined}
          aria-label={refreshing ? t('kit.refreshing') : undefined}
        >
          <svg
            viewBox="0 0 24 24"
            className={styles.spinner}
            data-spinning={refreshing || undefined}
          >
            <circle
              cx="12"
              cy="12"
              r="8"
              className={styles.arc}
              style={{
                strokeDasharray: `${refreshing ? 36 : 4 + progress * 36} 100`,
                opacity: refreshing || progress >= 1 ? 1 : 0.45 + 0.4 * progress,
                transform: refreshing ? undefined : `rotate(${progress * 270 - 90}deg)`,
              }}
            />
          </svg>
        </div>
      )}
      <div
        ref={setScroller}
        className={[styles.scroller, className].filter(Boolean).join(' ')}
        onScroll={onScroll}
      >
        <div className={styles.content}>{children}</div>
      </div>
    </div>
  );
}
