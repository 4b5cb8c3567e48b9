import errorIcon from '@material-symbols/svg-400/rounded/error-fill.svg';
import { useState } from 'react';
import { Icon } from '../../kit/Icon';
import styles from './LoginPage.module.css';

export interface ErrorBannerProps {
  /** The error text; empty hides the banner. */
  message: string;
  /** Changes with every new error, so the banner shakes again even for the same text. */
  shakeKey: number;
}

/** The red line under the fields. Its space opens and closes smoothly; it shakes when it appears. */
export function ErrorBanner({ message, shakeKey }: ErrorBannerProps) {
  // Keeps the last text while the space closes, so the banner does not empty before it goes.
  const [shown, setShown] = useState(message);
  if (message !== '' && message !== shown) setShown(message);
  const open = message !== '';

  return (
    <div className={styles.bannerSpace} data-open={open} aria-hidden={!open}>
      <div className={styles.bannerClip}>
        {shown !== '' && (
          <div key={shakeKey} className={styles.banner} role={open ? 'alert' : undefined}>
            <Icon src={errorIcon} size={20} />
            <span>{shown}</span>
          </div>
        )}
      </div>
    </div>
  );
}
