/*
 * Holds the page's payment notices: payments awaiting confirmation, the last payment made and the
 * cover shown during a payment step. The cards take records from the page and get their wording
 * and amounts from onlineFeeLogic. They keep no state, and the actions of a pending card go back
 * through its callbacks.
 */
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_month.svg';
import checkIcon from '@material-symbols/svg-400/rounded/check_circle.svg';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg';
import feesTexts from '../../../i18n/catalogue/fees.en.json';
import { useTexts } from '../../../i18n/i18n';
import { formatMoney, Icon } from '../../../kit';
import type { PendingPayment } from '../../../services/PendingPayments';
import { lastPaidAmount, pendingText, pendingTitle } from '../onlineFeeLogic';
import styles from './PaymentCards.module.css';
import { asText, type JsonRecord } from '../../../services/api/readers';

export interface PendingCardProps {
  payment: PendingPayment;
  /**
   * Disables both actions while a payment step runs.
   */
  busy: boolean;
  onCheckAgain: () => void;
  /**
   * Reachable only for a refused payment, because the button is not drawn for one that is still
   * waiting.
   */
  onRemove: () => void;
}

/** A payment the school has not confirmed yet, and what to do about it. */
export function PendingCard({ payment, busy, onCheckAgain, onRemove }: PendingCardProps) {
  const t = useTexts(feesTexts);
  // Any defined value counts, even empty text, and pendingTitle tests it the same way. Keep both
  // alike, or the title and the remove button will disagree.
  const refused = payment.refused !== undefined;
  return (
    <section className={styles.pending} aria-label={pendingTitle(payment)}>
      <h2 className={styles.pendingTitle}>{pendingTitle(payment)}</h2>
      <p className={styles.pendingText}>{pendingText(payment)}</p>
      <p className={styles.paymentId}>{payment.paymentId}</p>
      <div className={styles.pendingActions}>
        <button type="button" className={styles.action} onClick={onCheckAgain} disabled={busy}>
          <Icon src={refreshIcon} size={18} />
          {t('fees.checkAgain')}
        </button>
        {refused && (
          <button
            type="button"
            className={styles.action}
            data-tone="danger"
            onClick={onRemove}
            disabled={busy}
          >
            {t('fees.remove')}
          </button>
        )}
      </div>
    </section>
  );
}

export interface LastPaymentCardProps {
  lastPayment: JsonRecord | undefined;
  /**
   * Comes from the list of paid months, not from lastPayment, so the pill can show a count even
   * when the last payment is unknown.
   */
  paidCount: number;
  firstInstallment: JsonRecord | undefined;
}

/** The session's last payment, or that there is none yet. */
export function LastPaymentCard({
  lastPayment,
  paidCount,
  firstInstallment,
}: LastPaymentCardProps) {
  const t = useTexts(feesTexts);
  // The amount alone decides whether there was a payment. A missing record or an unreadable amount
  // gives 0, which selects the heading for no payments and hides the date line, while the zero
  // amount itself is still shown.
  const amount = lastPaidAmount(lastPayment);
  // With an amount but no date, the line stays and shows "-" in place of the date.
  const paidDate = asText(lastPayment?.paid_date);
  return (
    <section className={styles.last} aria-label={t('fees.lastPaymentSection')}>
      <div className={styles.lastHead}>
        <h2 className={styles.lastHeading}>
          {t(amount > 0 ? 'fees.lastPayment' : 'fees.noPaymentsYet')}
        </h2>
        <span className={styles.paidPill}>
          <Icon src={checkIcon} size={14} />
          {t('fees.paidCount', { count: paidCount })}
        </span>
      </div>
      <p className={styles.lastAmount}>{formatMoney(amount)}</p>
      {amount > 0 && (
        <p className={styles.lastDate}>
          {t('fees.paidOn', { date: paidDate === '' ? '-' : paidDate })}
        </p>
      )}
      {firstInstallment && (
        <p className={styles.firstBand}>
          <Icon src={calendarIcon} size={16} />
          {t('fees.firstInstallmentOf', { month: asText(firstInstallment.full) })}
        </p>
      )}
    </section>
  );
}

/** A payment step runs; the page takes no touches meanwhile. */
export function BusyCover({ text }: { text: string }) {
  // The cover only lies over the page and announces its text as a status. Blocking the focus is
  // done by the inert body in OnlineFeePage, so the cover has to be rendered outside that body.
  return (
    <div className={styles.cover}>
      <div className={styles.coverCard} role="status" aria-live="polite">
        <span className={styles.spinner} aria-hidden />
        <p className={styles.coverText}>{text}</p>
      </div>
    </div>
  );
}
