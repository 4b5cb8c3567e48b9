/*
 * Shows the confirmed payments stored for the child, with those still waiting below them.
 * `loadHistory` gathers the stored payments and the school records in one load, and `LoadView`
 * picks the skeleton, the empty state or the lists from it. Pressing a confirmed row turns it into
 * a receipt with `receiptOf` and opens the details dialog. Pending rows cannot be pressed: they
 * carry a pill that says waiting, or refused once `refused` is set.
 */
import receiptIcon from '@material-symbols/svg-400/rounded/receipt_long.svg';
import scheduleIcon from '@material-symbols/svg-400/rounded/schedule.svg';
import feesTexts from '../../i18n/catalogue/fees.en.json';
import { useTexts } from '../../i18n/i18n';
import { useNavigator } from '../../app/navigator';
import {
  EmptyState,
  formatMoney,
  Icon,
  LoadView,
  Page,
  SectionHeader,
  SkeletonList,
  StatusPill,
  useLoad,
} from '../../kit';
import { PaymentHistory } from '../../services/PaymentHistory';
import { PendingPayments } from '../../services/PendingPayments';
import { optionalRecord } from '../shared/optionalRecord';
import { ApiService } from '../../services/ApiService';
import { useReceiptDialogs } from '../shared/receipt/useReceiptDialogs';
import { paidLine, pendingLine, receiptOf, type PaymentHistoryData } from './paymentHistory';
import rows from '../shared/receipt/PaymentRow.module.css';
import styles from './PaymentHistoryPage.module.css';

/**
 * Gives one result for the whole page, so the lists and the records that receipts need arrive
 * together.
 */
async function loadHistory(): Promise<PaymentHistoryData> {
  // The four reads run side by side, as none needs another's answer. If either payment list cannot
  // be read, `Promise.all` rejects and the load fails. The school and student go through
  // `optionalRecord` and may be undefined, in which case the payments still show.
  const [paid, pending, school, student] = await Promise.all([
    PaymentHistory.mine(),
    PendingPayments.mine(),
    optionalRecord(() => ApiService.getSchool()),
    optionalRecord(() => ApiService.getStudent()),
  ]);
  return { paid, pending, school, student };
}

/**
 * Pending payments count too: with no confirmed payment and one waiting, the page shows the list
 * and not the empty state.
 */
const isEmpty = (data: PaymentHistoryData) => data.paid.length === 0 && data.pending.length === 0;

/** The payments this phone has seen confirmed for the child, then those still waiting. */
export function PaymentHistoryPage() {
  const t = useTexts(feesTexts);
  const navigator = useNavigator();
  // The page offers its refresh only once `data` exists, so there is nothing to pull on during the
  // first load.
  const history = useLoad(loadHistory, [], { isEmpty });
  // Called on every render, as a hook must be, so it has to cope with a load that has no data yet.
  // The `student` key is left out altogether when there is no record, instead of being passed as
  // undefined. The dialogs are rendered beside `LoadView`, not inside it, so they do not depend on
  // which view it shows.
  const receipts = useReceiptDialogs({
    school: history.data?.school,
    ...(history.data?.student ? { student: history.data.student } : {}),
  });
  // Built once because both the empty state and the filled list end with it.
  const foot = <p className={styles.foot}>{t('fees.historyFoot')}</p>;
  return (
    <Page
      title={t('fees.paymentHistory')}
      onBack={() => navigator.pop()}
      onRefresh={history.data !== undefined ? history.refresh : undefined}
    >
      <LoadView
        load={history}
        loading={<SkeletonList count={4} height={76} />}
        empty={
          <div className={styles.list}>
            <EmptyState
              icon={receiptIcon}
              title={t('fees.noPaymentsYet')}
              message={t('fees.noPaymentsMessage')}
            />
            {foot}
          </div>
        }
      >
        {(data) => (
          <div className={styles.list}>
            {data.paid.length > 0 && (
              <ul className={styles.rows} aria-label={t('fees.confirmedPayments')}>
                {data.paid.map((paid) => (
                  <li key={paid.paymentId}>
                    <button
                      type="button"
                      className={rows.row}
                      onClick={() => receipts.showDetails(receiptOf(paid))}
                    >
                      <span className={rows.badge} aria-hidden>
                        <Icon src={receiptIcon} size={22} />
                      </span>
                      <span className={rows.main}>
                        <span className={rows.title}>{paid.invoice}</span>
                        <span className={rows.line}>{paidLine(paid)}</span>
                      </span>
                      <span className={rows.amount}>{formatMoney(paid.amount)}</span>
                    </button>
                  </li>
                ))}
              </ul>
            )}
            {data.pending.length > 0 && (
              <section aria-label={t('fees.notConfirmedYet')} className={styles.pending}>
                <SectionHeader title={t('fees.notConfirmedYet')} />
                <ul className={styles.rows}>
                  {data.pending.map((payment) => (
                    <li key={payment.paymentId} className={styles.pendingRow}>
                      <span className={rows.badge} aria-hidden>
                        <Icon src={scheduleIcon} size={22} />
                      </span>
                      <span className={rows.main}>
                        <StatusPill
                          label={t(payment.refused === undefined ? 'fees.waiting' : 'fees.refused')}
                          color={payment.refused === undefined ? '#B45309' : '#DC2626'}
                        />
                        <span className={rows.line}>{pendingLine(payment)}</span>
                        <span className={styles.paymentId}>{payment.paymentId}</span>
                      </span>
                    </li>
                  ))}
                </ul>
              </section>
            )}
            {foot}
          </div>
        )}
      </LoadView>
      {receipts.dialogs}
    </Page>
  );
}
