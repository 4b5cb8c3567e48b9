import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import checkIcon from '@material-symbols/svg-400/rounded/check_circle.svg';
import errorIcon from '@material-symbols/svg-400/rounded/error.svg';
import { Icon } from './Icon';
import { appViewport } from './viewport';
import styles from './snack.module.css';

/** How long a message bar stays, as on Android. */
export const SNACK_MS = 4000;
const LEAVE_MS = 200;

export interface SnackOptions {
  /** A button at the end of the bar; pressing it closes the bar, then runs `onPress`. */
  action?: { label: string; onPress: () => void };
  /** Stays until the action is pressed, the bar is swiped away or another message comes. */
  persistent?: boolean;
  /** Background colour instead of the usual ink (or red for an error). */
  color?: string;
  /** Icon URL instead of the usual tick (or error sign). */
  icon?: string;
}

interface Snack extends SnackOptions {
  id: number;
  message: string;
  error: boolean;
}

const SWIPE_AWAY_PX = 60;

let current: Snack | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(snack: Snack | null) {
  current = snack;
  listeners.forEach((listener) => listener());
}

/**
 * Shows a one-line message at the bottom of the screen; the bar on show, if any, goes first.
 * Needs one `<SnackHost/>` mounted in the app.
 */
export function showAppSnack(message: string, error = false, options: SnackOptions = {}): void {
  publish({ ...options, id: nextId++, message, error });
}

/** Takes the message bar away at once. */
export function hideAppSnack(): void {
  publish(null);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => current;

/** Draws the message bar of `showAppSnack`; mount it once, inside the app's viewport. */
export function SnackHost() {
  const snack = useSyncExternalStore(subscribe, snapshot, () => null);
  const [leavingId, setLeavingId] = useState<number | null>(null);

  const [dragX, setDragX] = useState(0);
  const dragStart = useRef<number | null>(null);

  useEffect(() => {
    setDragX(0);
    dragStart.current = null;
    if (!snack || snack.persistent) return;
    const leave = setTimeout(() => setLeavingId(snack.id), SNACK_MS);
    const drop = setTimeout(() => {
      if (current?.id === snack.id) publish(null);
    }, SNACK_MS + LEAVE_MS);
    return () => {
      clearTimeout(leave);
      clearTimeout(drop);
    };
  }, [snack]);

  return createPortal(
    <div className={styles.region} role="status" aria-live="polite">
      {snack && (
        <div
          key={snack.id}
          className={styles.bar}
          data-error={snack.error || undefined}
          data-leaving={leavingId === snack.id || undefined}
          style={{
            ...(snack.color ? { backgroundColor: snack.color } : null),
            ...(dragX !== 0 ? { transform: `translateX(${dragX}px)`, transition: 'none' } : null),
          }}
          onPointerDown={(e) => {
            dragStart.current = e.clientX;
          }}
          onPointerMove={(e) => {
            if (dragStart.current !== null) setDragX(e.clientX - dragStart.current);
          }}
          onPointerUp={() => {
            dragStart.current = null;
            if (Math.abs(dragX) >= SWIPE_AWAY_PX) publish(null);
            else setDragX(0);
          }}
          onPointerCancel={() => {
            dragStart.current = null;
            setDragX(0);
          }}
        >
          <Icon src={snack.icon ?? (snack.error ? errorIcon : checkIcon)} size={20} />
          <span className={styles.message}>{snack.message}</span>
          {snack.action && (
            <button
              type="button"
              className={styles.action}
              onPointerDown={(e) => e.stopPropagation()}
              onClick={() => {
                const { onPress } = snack.action!;
                publish(null);
                onPress();
              }}
            >
              {snack.action.label}
            </button>
          )}
        </div>
      )}
    </div>,
    appViewport(),
  );
}
