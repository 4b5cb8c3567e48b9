/*
 * Follows the window's size and lays the app out either full screen or inside a drawn phone,
 * whichever phoneFrameSize calls for.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { APP_VIEWPORT_ID } from '../kit/viewport';
import { phoneFrameSize } from './phoneFrameSize';
import styles from './PhoneFrame.module.css';

function subscribe(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/**
 * Text, as React compares snapshots by identity and a new object each time would never settle; 412
 * by 892 becomes "412x892" and is split again below.
 */
const windowSize = () => `${window.innerWidth}x${window.innerHeight}`;

/** On a wide window the app sits in a drawn phone; on a phone it fills the screen. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const size = useSyncExternalStore(subscribe, windowSize);
  const [width, height] = size.split('x').map(Number);
  const frame = phoneFrameSize(width ?? 0, height ?? 0);
  // Crossing between the two layouts mounts the children anew, as they sit at different depths, so
  // their state is lost.
  if (!frame) {
    return (
      <div id={APP_VIEWPORT_ID} className={styles.fullScreen}>
        {children}
      </div>
    );
  }
  return (
    <div className={styles.backdrop}>
      <div className={styles.phone} style={{ height: frame.height }} data-testid="phone-frame">
        <div
          id={APP_VIEWPORT_ID}
          className={styles.screen}
          style={{ width: frame.screenWidth, height: frame.screenHeight }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
