/*
 * Draws the fee tab from the state that useOnlineFee keeps and hands taps back to that hook. The
 * state picks one of four bodies: loading, failed, payment or unavailable. Choosing months in the
 * payment body brings up the breakdown and opens the pay bar, whose button starts the payment. The
 * hook gets setSuccess, so a receipt passed to it opens the success dialog, which leads on to the
 * details or receipt dialogs of useReceiptDialogs.
 */
import { useState } from 'react';
import walletIcon from '@material-symbols/svg-400/rounded/account_balance_wallet.svg';
import { EmptyState, ErrorState, Page, SectionHeader, Skeleton, SkeletonList } from '../../kit';
import feesTexts from '../../i18n/catalogue/fees.en.json';
import { useTexts } from '../../i18n/i18n';
import { canPay } from './onlineFeeLogic';
import { BreakdownCard, TotalFailedCard } from './sections/Breakdown';
import { Legend, MonthGrid } from './sections/MonthGrid';
import { BusyCover, LastPaymentCard, PendingCard } from './sections/PaymentCards';
import { PayBar } from './sections/PayBar';
import { PaymentHistoryEntry } from './sections/PaymentHistoryEntry';
import { SuccessDialog } from '../shared/receipt/ReceiptDialogs';
import { useReceiptDialogs } from '../shared/receipt/useReceiptDialogs';
import { useOnlineFee, type Receipt } from './useOnlineFee';
import styles from './OnlineFeePage.module.css';

export interface OnlineFeePageProps {
  /** Opens the payment history page; without it the tab has no entry for it. */
  onPaymentHistory?: () => void;
}

/** The Fees tab: choose months in order, pay them through the checkout, see the receipt. */
export function OnlineFeePage({ onPaymentHistory }: OnlineFeePageProps = {}) {
  const [success, setSuccess] = useState<Receipt | null>(null);
  const t = useTexts(feesTexts);
  const fee = useOnlineFee(setSuccess);
  const s = fee.state;
  const receipts = useReceiptDialogs({ school: s.school });
  // Busy is tested against undefined, so even an empty busy text blocks the page and brings up the
  // cover.
  const busy = s.busyText !== undefined;
  const chosen = s.selectedMonths.length > 0;
  // This repeats the conditions that lead to the payment branch below. Keep the two in step, or
  // the pay bar and refresh will appear over another body.
  const inPaymentView = !s.loading && !s.failed && s.paymentEnabled;

  // Built once ahead of the branches because a waiting payment stays visible in the failed and
  // unavailable views too. Only the loading skeleton leaves these cards out.
  const pendingCards = s.pendingList.map((payment) => (
    <PendingCard
      key={payment.paymentId}
      payment={payment}
      busy={busy}
      onCheckAgain={() => fee.checkAgain(payment)}
      onRemove={() => void fee.forget(payment)}
    />
  ));

  let body;
  if (s.loading) {
    body = <SkeletonList count={4} height={120} />;
  } else if (s.failed) {
    body = (
      <div className={styles.column}>
        {pendingCards}
        <ErrorState onRetry={fee.reload} />
      </div>
    );
  } else if (s.paymentEnabled) {
    // The breakdown tells a first load from a later one. Loading with no month records shows the
    // skeleton; loading while April's record is still held keeps April's card on screen. Once
    // loading ends, a defined grandTotal, zero included, shows the cards, and an undefined one
    // shows the retry card.
    body = (
      <div className={styles.column} data-with-bar={chosen || undefined}>
        {pendingCards}
        <LastPaymentCard
          lastPayment={s.lastPayment}
          paidCount={s.paidMonths.length}
          firstInstallment={s.firstInstallment}
        />
        {onPaymentHistory && <PaymentHistoryEntry onOpen={onPaymentHistory} />}
        <section aria-label={t('fees.selectMonths')}>
          <SectionHeader
            title={t('fees.selectMonths')}
            {...(chosen ? { actionLabel: t('fees.clear'), onAction: fee.clearSelection } : {})}
          />
          <MonthGrid
            installments={s.installments}
            paidMonths={s.paidMonths}
            selectedMonths={s.selectedMonths}
            firstInstallment={s.firstInstallment}
            onTap={(record, isSelected) => void fee.onMonthTap(record, isSelected)}
          />
          <Legend />
        </section>
        {chosen && (
          <section aria-label={t('fees.breakdown')} className={styles.breakdown}>
            <SectionHeader title={t('fees.breakdown')} />
            {s.totalLoading && s.breakdownMonths.length === 0 ? (
              <Skeleton height={140} radius={20} />
            ) : s.totalLoading || s.grandTotal !== undefined ? (
              s.breakdownMonths.map((month, i) => (
                <BreakdownCard
                  key={`${String(month.month)}-${i}`}
                  month={month}
                  installments={s.installments}
                />
              ))
            ) : (
              <TotalFailedCard onRetry={() => void fee.calculateTotalFromAPI()} />
            )}
          </section>
        )}
      </div>
    );
  } else {
    body = (
      <div className={styles.column}>
        {pendingCards}
        <EmptyState
          icon={walletIcon}
          title={t('fees.unavailableTitle')}
          message={t('fees.unavailableMessage')}
        />
      </div>
    );
  }

  // The cover and the dialogs sit outside the inert element, so they stay usable and can be
  // announced while the body is blocked. onPay is left out unless canPay agrees and no kept
  // answers are shown, because PayBar takes its absence to mean that paying is not allowed.
  return (
    <div className={styles.root}>
      {/* While a payment step runs, nothing under the cover takes a touch or the focus. */}
      <div className={styles.body} inert={busy}>
        <Page
          title={t('fees.title')}
          onRefresh={inPaymentView ? fee.refresh : undefined}
          keptAt={s.keptAt}
        >
          {body}
        </Page>
        <PayBar
          open={inPaymentView && chosen}
          count={s.selectedMonths.length}
          totalLoading={s.totalLoading}
          grandTotal={s.grandTotal}
          offline={s.keptAt !== null}
          {...(canPay(s) && s.keptAt === null ? { onPay: () => void fee.startPayment() } : {})}
        />
      </div>
      {busy && <BusyCover text={s.busyText ?? ''} />}
      <SuccessDialog
        receipt={success}
        onClose={() => setSuccess(null)}
        onDetails={() => {
          receipts.showDetails(success);
          setSuccess(null);
        }}
        {...(success && success.invoice !== ''
          ? {
              // Offered only when the receipt has a non-empty invoice. Closing the dialog first
              // loses nothing: this handler still holds the receipt of the render that created it,
              // so makeReceipt gets the record and not null.
              onReceipt: () => {
                setSuccess(null);
                void receipts.makeReceipt(success);
              },
            }
          : {})}
      />
      {receipts.dialogs}
    </div>
  );
}
