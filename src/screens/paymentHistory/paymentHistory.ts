import { format } from 'date-fns';
import { shownDateLocale } from '../../i18n/dateLocale';
import { formatMoney } from '../../kit';
import type { PaidPayment } from '../../services/PaymentHistory';
import type { PendingPayment } from '../../services/PendingPayments';
import type { JsonRecord } from '../../services/api/readers';
import type { Receipt } from '../shared/receipt/receiptContent';

/** What the history page shows: the child's payments and the school records for receipts. */
export interface PaymentHistoryData {
  paid: PaidPayment[];
  pending: PendingPayment[];
  school: JsonRecord | undefined;
  student: JsonRecord | undefined;
}

const SEPARATOR = '  •  ';

/** "16 Dec 2026  •  April 2026, May 2026". */
export function paidLine(paid: PaidPayment): string {
  return [
    format(new Date(paid.confirmedAt), 'dd MMM yyyy', { locale: shownDateLocale() }),
    paid.months,
  ]
    .filter((part) => part !== '')
    .join(SEPARATOR);
}

/** "₹6,500  •  April 2026", or what of it the phone knows. */
export function pendingLine(payment: PendingPayment): string {
  return [payment.amount > 0 ? formatMoney(payment.amount) : '', payment.months]
    .filter((part) => part !== '')
    .join(SEPARATOR);
}

/** A kept payment as the details dialog shows it, with the time the phone saw it confirmed. */
export function receiptOf(paid: PaidPayment): Receipt {
  return { payment: paid, invoice: paid.invoice, confirmedAt: paid.confirmedAt };
}
