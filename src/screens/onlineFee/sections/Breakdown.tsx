/*
 * Shows what the chosen months cost, or a card with a retry button when no total is at hand. The
 * page draws one BreakdownCard per month record of the summary, and each card turns its record
 * into rows through feeRows. Neither card keeps state; the retry goes back to the page through
 * onRetry.
 */
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_month.svg';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg';
import feesTexts from '../../../i18n/catalogue/fees.en.json';
import { useLanguage, useTexts } from '../../../i18n/i18n';
import kitTexts from '../../../i18n/catalogue/kit.en.json';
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
  /**
   * A record from the fee summary, not an installment record. Its total is shown as sent and is
   * not added up from the rows.
   */
  month: JsonRecord;
  /**
   * Passed on to monthLabel along with the month number to make the card's heading.
   */
  installments: readonly JsonRecord[] | undefined;
}) {
  // The fee heads' names follow the language shown.
  useLanguage();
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
  const t = useTexts(feesTexts);
  // The button's wording comes from the shared kit catalogue, while the message above it belongs
  // to the fee texts.
  const kit = useTexts(kitTexts);
  return (
    <AppCard className={styles.failed}>
      <p className={styles.failedText}>{t('fees.totalFailed')}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        <Icon src={refreshIcon} size={18} />
        {kit('kit.tryAgain')}
      </button>
    </AppCard>
  );
}
