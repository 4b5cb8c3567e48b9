import libraryTexts from '../../i18n/catalogue/library.en.json';
import { textsOf } from '../../i18n/i18n';
import { formatMoney } from '../../kit';
import { isTrue, num, str, field, has, jsonNumber } from '../../services/api/readers';

const STATUS_COLORS: Record<string, string> = {
  'With you': '#2563EB',
  'Due today': '#F59E0B',
  Overdue: '#DC2626',
  'Fine to pay at library': '#DC2626',
  'Added to fee dues': '#EA580C',
  'Fine paid': '#16A34A',
  'Fine waived': '#0D9488',
};
const OTHER_COLOR = '#94A3B8';
const SEPARATOR = '  •  ';

export function libraryStatusColor(statusLabel: string): string {
  return Object.hasOwn(STATUS_COLORS, statusLabel)
    ? (STATUS_COLORS[statusLabel] ?? OTHER_COLOR)
    : OTHER_COLOR;
}

/** "3 days late", "Due today", "Due in 1 day"; empty for a returned book or no count. */
export function dueText(book: unknown): string {
  if (!isTrue(book, 'is_out')) return '';
  const days = jsonNumber(field(book, 'days_left'));
  if (days === null) return '';
  const t = textsOf(libraryTexts);
  if (days < 0) return t('library.daysLate', { days: -days });
  if (days === 0) return t('library.dueToday');
  return t('library.dueIn', { days });
}

/** The rules of the library on one line; empty when the school gave none. */
export function rulesLine(rules: unknown): string {
  const t = textsOf(libraryTexts);
  const parts: string[] = [];
  if (has(rules, 'loan_days')) parts.push(t('library.keepDays', { days: str(rules, 'loan_days') }));
  if (has(rules, 'fine_per_day')) {
    parts.push(t('library.finePerDay', { fine: formatMoney(num(rules, 'fine_per_day')) }));
  }
  if (num(rules, 'max_renewals') > 0) {
    parts.push(t('library.renewals', { renewals: str(rules, 'max_renewals') }));
  }
  return parts.join(SEPARATOR);
}

/** "2 / 3": the books out of the most the student may have ("-" when the rule is missing). */
export function booksFigure(answer: unknown): string {
  const rules = field(answer, 'rules');
  const max = has(rules, 'max_books') ? str(rules, 'max_books') : '-';
  const count = str(answer, 'books_with_you', '0');
  return `${count} / ${max}`;
}

export function finesFigure(answer: unknown): string {
  return formatMoney(num(answer, 'fines_due') + num(answer, 'fines_running'));
}

/** The money line of a book, or null when there is nothing to say about money. */
export function moneyText(book: unknown): string | null {
  const settled = ['paid', 'waived'].includes(str(book, 'fine_status'));
  if (!(num(book, 'amount_due') > 0) && !settled) return null;
  const t = textsOf(libraryTexts);
  const parts: string[] = [];
  if (num(book, 'late_fine') > 0) {
    const amount = formatMoney(num(book, 'late_fine'));
    parts.push(t('library.lateFine', { amount, days: str(book, 'late_days') }));
  }
  if (num(book, 'charge') > 0) {
    const note = str(book, 'charge_note');
    const amount = formatMoney(num(book, 'charge'));
    parts.push(note ? t('library.chargeNote', { amount, note }) : t('library.charge', { amount }));
  }
  // Non-breaking spaces in the text: "To pay: ₹132" is one phrase and never wraps inside.
  if (num(book, 'amount_due') > 0) {
    parts.push(t('library.toPay', { amount: formatMoney(num(book, 'amount_due')) }));
  }
  const receipt = str(book, 'receipt_no');
  if (receipt) parts.push(t('library.receipt', { number: receipt }));
  return parts.join(SEPARATOR);
}
