/*
 * Checks that `paidLine` writes its date in the language on show while the stored month names stay
 * as they are.
 */
import { showLanguage } from '../../i18n/i18n';
import type { PaidPayment } from '../../services/PaymentHistory';
import { paidLine } from './paymentHistory';

const PAID: PaidPayment = {
  owner: 'NPS|kabir',
  invoice: 'NPS-R-5004',
  orderId: 'order_1',
  paymentId: 'pay_1',
  months: 'April 2026, May 2026',
  amount: 6500,
  confirmedAt: '2026-12-16T09:00:00.000Z',
  monthAmounts: [],
};

describe('a confirmed payment’s line', () => {
  // The language is shared state, so it goes back to English after each case.
  afterEach(async () => {
    await showLanguage('en');
  });

  it.each([
    ['en', '16 Dec 2026  •  April 2026, May 2026'],
    ['hi', '16 दिस 2026  •  April 2026, May 2026'],
  ] as const)('is dated in the language shown (%s)', async (language, line) => {
    await showLanguage(language);
    expect(paidLine(PAID)).toBe(line);
  });
});
