import calendarIcon from '@material-symbols/svg-400/rounded/calendar_month.svg';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg';
import { AppCard, formatMoney, Icon, IconBadge, monthLabel } from '../../../kit';
import { feeRows } from '../../../services/feeRows';
import { FeeRowList } from '../../shared/FeeRowList';
import styles from './Breakdown.module.css';
import { type JsonRecord } from '../../../services/api/readers';

/** One month of the fee summary, its total and its fee heads. */
export function BreakdownCard({
  month,
  installments,
}: {
  month: JsonRecord;
  installments: readonly JsonRecord[] | undefined;
}) {
  return (
    <AppCard className={styles.card}>
      <div className={styles.head}>
        <IconBadge icon={calendarIcon} color="var(--c-primary)" size={40} iconSize={20} />
        <span className={styles.label}>{monthLabel(month.month, installments)}</span>
        <span className={styles.total}>{formatMoney(month.total)}</span>
      </div>
      <hr className={styles.divider} />
      <FeeRowList rows={feeRows(month)} />
    </AppCard>
  );
}

/** The summary did not come; its retry asks again. */
export function TotalFailedCard({ onRetry }: { onRetry: () => void }) {
  return (
    <AppCard className={styles.failed}>
      <p className={styles.failedText}>
        We couldn&apos;t load the total. Check your internet connection.
      </p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        <Icon src={refreshIcon} size={18} />
        Try again
      </button>
    </AppCard>
  );
}
