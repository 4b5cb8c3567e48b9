import receiptIcon from '@material-symbols/svg-400/rounded/receipt_long.svg';
import { useLanguage } from '../../i18n/i18n';
import { AppCard, formatMoney, Icon } from '../../kit';
import { paidCountText, sessionTitle, type ScheduleMonth } from './feeSchedule';
import styles from './FeeSchedulePage.module.css';
import { type JsonRecord } from '../../services/api/readers';

export interface TotalCardProps {
  /** The session fee summary. */
  summary: JsonRecord;
  /** The months as the schedule shows them, for the paid count. */
  months: readonly ScheduleMonth[];
}

/** The session's grand total and how many months are paid. */
export function TotalCard({ summary, months }: TotalCardProps) {
  useLanguage();
  return (
    <AppCard gradient="var(--g-brand-text)" padding={20} className={styles.totalCard}>
      <span className={styles.totalMark} aria-hidden>
        <Icon src={receiptIcon} size={26} />
      </span>
      <p className={styles.totalSession}>{sessionTitle(summary)}</p>
      <p className={styles.totalAmount}>{formatMoney(summary.session_grand_total)}</p>
      <p className={styles.totalCount}>{paidCountText(months)}</p>
    </AppCard>
  );
}
