import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import receiptTexts from '../../../i18n/catalogue/receipt.en.json';
import { englishOf } from '../../../i18n/english';
import { avatarInitials, formatMoney } from '../../../kit';
import type { PaidPayment } from '../../../services/PaymentHistory';
import { shownText, str, type JsonRecord } from '../../../services/api/readers';

const ONES = [
  '',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];
const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

function belowHundred(n: number): string[] {
  if (n < 20) return n === 0 ? [] : [ONES[n] ?? ''];
  const unit = n % 10;
  return [TENS[Math.floor(n / 10)] ?? '', ...(unit === 0 ? [] : [ONES[unit] ?? ''])];
}

function belowThousand(n: number): string[] {
  const hundreds = Math.floor(n / 100);
  return [...(hundreds > 0 ? [ONES[hundreds] ?? '', 'Hundred'] : []), ...belowHundred(n % 100)];
}

// The Indian grouping: crore (1,00,00,000), lakh (1,00,000), thousand, hundred; past 99 crore
// the count of crores is itself said in words.
function indianWords(n: number): string[] {
  if (n === 0) return [];
  const crores = Math.floor(n / 10_000_000);
  const lakhs = Math.floor((n % 10_000_000) / 100_000);
  const thousands = Math.floor((n % 100_000) / 1000);
  return [
    ...(crores > 0 ? [...indianWords(crores), 'Crore'] : []),
    ...(lakhs > 0 ? [...belowHundred(lakhs), 'Lakh'] : []),
    ...(thousands > 0 ? [...belowHundred(thousands), 'Thousand'] : []),
    ...belowThousand(n % 1000),
  ];
}

/** "Rupees Sixteen Thousand Four Hundred only", with "and Fifty Paise" when there are paise. */
export function amountInWords(amount: number): string {
  const paise = Number.isFinite(amount) && amount > 0 ? Math.round(amount * 100) : 0;
  const rupees = Math.floor(paise / 100);
  const rest = paise % 100;
  const words = rupees === 0 ? ['Zero'] : indianWords(rupees);
  const paiseWords = rest === 0 ? [] : ['and', ...belowHundred(rest), 'Paise'];
  return ['Rupees', ...words, ...paiseWords, 'only'].join(' ');
}

/** Money as the receipt prints it: the PDF's fonts have no rupee sign. */
export function receiptMoney(amount: number): string {
  return formatMoney(amount).replace('₹', 'Rs. ');
}

/** The months of a payment's months text, one by one. */
export function monthPills(months: string): string[] {
  return months.split(', ').filter((part) => part !== '');
}

/** A confirmed payment as the receipt dialogs show it. */
export interface Receipt {
  payment: Pick<PaidPayment, 'paymentId' | 'orderId' | 'months' | 'amount'>;
  invoice: string;
  /** When the phone saw it confirmed, if it kept that; else the dialog's own moment. */
  confirmedAt?: string;
}

/** Everything a receipt prints, in the order it prints it. */
export interface ReceiptContent {
  schoolName: string;
  schoolAddress: string;
  initials: string;
  title: string;
  details: [label: string, value: string][];
  /** The months table's two headings. */
  monthsHead: [months: string, amount: string];
  months: [label: string, amount: string][];
  totalLabel: string;
  total: string;
  totalInWords: string;
  ids: [label: string, value: string][];
  foot: string;
}

/** A file name from the receipt number; a number that is not plain is made so. */
export function receiptFileName(invoice: string): string {
  return `receipt_${invoice.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 100)}.pdf`;
}

/**
 * What the receipt of a confirmed payment says. Only a `PaidPayment` makes one, and only the
 * school's records fill it in. It is printed in English whatever the app shows: the PDF's
 * standard fonts carry Latin letters only.
 */
export function receiptContent(
  paid: PaidPayment,
  school: JsonRecord | undefined,
  student: JsonRecord | undefined,
): ReceiptContent {
  const t = englishOf(receiptTexts);
  const schoolName = shownText(school, 'school_name', t('receipt.school'));
  const months: [string, string][] =
    paid.monthAmounts.length > 0
      ? paid.monthAmounts.map((m) => [m.label, receiptMoney(m.amount)])
      : monthPills(paid.months).map((m) => [m, '']);
  return {
    schoolName,
    schoolAddress: str(school, 'school_addr').trim(),
    initials: avatarInitials(schoolName) || 'S',
    title: t('receipt.title'),
    details: [
      [t('receipt.receiptNo'), paid.invoice],
      [
        t('receipt.dateTime'),
        format(new Date(paid.confirmedAt), 'dd MMM yyyy, hh:mm a', { locale: enUS }),
      ],
      [t('receipt.student'), shownText(student, 'sname')],
      [t('receipt.class'), shownText(student, 'sclass')],
      [t('receipt.section'), shownText(student, 'ssection')],
      [t('receipt.admissionNo'), shownText(student, 'admno')],
    ],
    monthsHead: [t('receipt.monthsPaid'), t('receipt.amount')],
    totalLabel: t('receipt.totalPaidPrinted'),
    months,
    total: receiptMoney(paid.amount),
    totalInWords: amountInWords(paid.amount),
    ids: [
      [t('receipt.orderId'), paid.orderId],
      [t('receipt.paymentId'), paid.paymentId],
    ],
    foot: t('receipt.foot'),
  };
}
