/*
 * Fills EmptyState with a fixed icon and catalogue texts, and hands it a retry button plus any
 * extra control as its action. It keeps no loading state, so the caller must start the reload and
 * take the panel away.
 */
import type { ReactNode } from 'react';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg';
import wifiOffIcon from '@material-symbols/svg-400/rounded/wifi_off.svg';
import { EmptyState } from './EmptyState';
import { Icon } from './Icon';
import kitTexts from '../i18n/catalogue/kit.en.json';
import { useTexts } from '../i18n/i18n';
import styles from './bits.module.css';

export interface ErrorStateProps {
  /**
   * Passed straight to onClick, so repeated clicks each call it; guard against overlapping loads
   * in the caller.
   */
  onRetry: () => void;
  /** Another control under "Try again". */
  extra?: ReactNode;
}

/** What every screen shows when its load failed. */
export function ErrorState({ onRetry, extra }: ErrorStateProps) {
  const t = useTexts(kitTexts);
  return (
    <EmptyState
      icon={wifiOffIcon}
      title={t('kit.errorTitle')}
      message={t('kit.errorMessage')}
      action={
        <div className={styles.errorActions}>
          <button type="button" className={styles.retryButton} onClick={onRetry}>
            <Icon src={refreshIcon} size={18} />
            {t('kit.tryAgain')}
          </button>
          {extra}
        </div>
      }
    />
  );
}
