import { useEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import checkIcon from '@material-symbols/svg-400/rounded/check_circle.svg';
import errorIcon from '@material-symbols/svg-400/rounded/error.svg';
import { Icon } from './Icon';
import { appViewport } from './viewport';
import styles from './snack.module.css';

/** How long a message bar stays, as on Android. */
export const SNACK_MS = 4000;
const LEAVE_MS = 200;

interface Snack {
  id: number;
  message: string;
  error: boolean;
}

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
export function showAppSnack(message: string, error = false): void {
  publish({ id: nextId++, message, error });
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

  useEffect(() => {
    if (!snack) return;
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
        >
          <Icon src={snack.error ? errorIcon : checkIcon} size={20} />
          <span className={styles.message}>{snack.message}</span>
        </div>
      )}
    </div>,
    appViewport(),
  );
}
