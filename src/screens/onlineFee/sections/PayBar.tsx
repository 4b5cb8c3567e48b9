/*
 * Shows the number of chosen months, their total and the pay button at the foot of the fee page.
 * It decides nothing about paying: the page sets open and passes onPay only when a payment may
 * start.
 */
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg';
import feesTexts from '../../../i18n/catalogue/fees.en.json';
import { useTexts } from '../../../i18n/i18n';
import { formatMoney, GradientButton } from '../../../kit';
import { countText } from '../onlineFeeLogic';
import styles from './PayBar.module.css';

export interface PayBarProps {
  /**
   * A closed bar stays in the document, but hidden from screen readers and inert, so its button
   * can't take the focus.
   */
  open: boolean;
  count: number;
  /**
   * Loading wins over grandTotal, so a total from an earlier selection is not shown as current
   * while a new one is being worked out.
   */
  totalLoading: boolean;
  /**
   * Undefined shows a dash; 0 is still formatted as an amount.
   */
  grandTotal: number | undefined;
  /** Absent while paying is not allowed. */
  onPay?: () => void;
  /** The page shows kept answers: paying needs the server. */
  offline?: boolean;
}

/** The chosen months, their total and the pay button; grows in and out. */
export function PayBar({ open, count, totalLoading, grandTotal, onPay, offline }: PayBarProps) {
  const t = useTexts(feesTexts);
  return (
    <section
      className={styles.slot}
      aria-label={t('fees.payBar')}
      data-open={open || undefined}
      data-offline={offline || undefined}
      aria-hidden={!open}
      inert={!open}
    >
      <div className={styles.inner}>
        {offline && <p className={styles.offline}>{t('fees.offlinePay')}</p>}
        <div className={styles.bar}>
          <div className={styles.texts}>
            <p className={styles.count}>{countText(count)}</p>
            <p className={styles.total} aria-live="polite">
              {totalLoading
                ? t('fees.calculating')
                : grandTotal === undefined
                  ? '–'
                  : formatMoney(grandTotal)}
            </p>
          </div>
          <GradientButton
            label={t('fees.paySecurely')}
            icon={lockIcon}
            onTap={onPay}
            height={52}
            className={styles.pay}
          />
        </div>
      </div>
    </section>
  );
}
