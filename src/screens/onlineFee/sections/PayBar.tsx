import lockIcon from '@material-symbols/svg-400/rounded/lock.svg';
import { formatMoney, GradientButton } from '../../../kit';
import { countText } from '../onlineFeeLogic';
import styles from './PayBar.module.css';

export interface PayBarProps {
  open: boolean;
  count: number;
  totalLoading: boolean;
  grandTotal: number | undefined;
  /** Absent while paying is not allowed. */
  onPay?: () => void;
  /** The page shows kept answers: paying needs the server. */
  offline?: boolean;
}

export const OFFLINE_PAY_TEXT = "You're offline. Payments need a connection.";

/** The chosen months, their total and the pay button; grows in and out. */
export function PayBar({ open, count, totalLoading, grandTotal, onPay, offline }: PayBarProps) {
  return (
    <section
      className={styles.slot}
      aria-label="Payment"
      data-open={open || undefined}
      data-offline={offline || undefined}
      aria-hidden={!open}
      inert={!open}
    >
      <div className={styles.inner}>
        {offline && <p className={styles.offline}>{OFFLINE_PAY_TEXT}</p>}
        <div className={styles.bar}>
          <div className={styles.texts}>
            <p className={styles.count}>{countText(count)}</p>
            <p className={styles.total} aria-live="polite">
              {totalLoading
                ? 'Calculating…'
                : grandTotal === undefined
                  ? '–'
                  : formatMoney(grandTotal)}
            </p>
          </div>
          <GradientButton
            label="Pay Securely"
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
