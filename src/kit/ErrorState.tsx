import type { ReactNode } from 'react';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg';
import wifiOffIcon from '@material-symbols/svg-400/rounded/wifi_off.svg';
import { EmptyState } from './EmptyState';
import { Icon } from './Icon';
import styles from './bits.module.css';

export const ERROR_TITLE = 'Something went wrong';
export const ERROR_MESSAGE =
  "We couldn't load this right now. Check your connection and try again.";

export interface ErrorStateProps {
  onRetry: () => void;
  /** Another control under "Try again". */
  extra?: ReactNode;
}

/** What every screen shows when its load failed. */
export function ErrorState({ onRetry, extra }: ErrorStateProps) {
  return (
    <EmptyState
      icon={wifiOffIcon}
      title={ERROR_TITLE}
      message={ERROR_MESSAGE}
      action={
        <div className={styles.errorActions}>
          <button type="button" className={styles.retryButton} onClick={onRetry}>
            <Icon src={refreshIcon} size={18} />
            Try again
          </button>
          {extra}
        </div>
      }
    />
  );
}
