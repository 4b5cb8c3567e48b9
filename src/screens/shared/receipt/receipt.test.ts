/*
 * Follows a receipt from the server's confirmation to the bytes of the PDF: which results make a
 * `PaidPayment`, what content comes from it, and whether that content reaches the page. The tests
 * share fixed payment, school and student records and change them only through copies. The
 * expected times hold only where local time is 5:30 ahead of UTC, since the receipt formats dates
 * in the local zone.
 */
import { showLanguage } from '../../../i18n/i18n';
import { PDFDocument } from 'pdf-lib';
import { PendingPayment } from '../../../services/PendingPayments';
import { paidPayment, type PaidPayment } from '../../../services/PaymentHistory';
import { printable, wrapText, textWidth } from './onePagePdf';
import { amountInWords, receiptContent, receiptFileName } from './receiptContent';
import { receiptPdf } from './receiptPdf';

describe('amount in words', () => {
  // The rows sit on the edges of the Indian grouping, where a unit first appears or is skipped.
  // For 12345678.9 the code counts 1234567890 paise, so 12345678 rupees and 90 paise; the rupees
  // split into 1 crore, 23 lakh, 45 thousand and 678. For 100 crore the count of crores goes
  // through the same function again.
  it.each([
    [0, 'Rupees Zero only'],
    [0.5, 'Rupees Zero and Fifty Paise only'],
    [1, 'Rupees One only'],
    [16400, 'Rupees Sixteen Thousand Four Hundred only'],
    [16400.75, 'Rupees Sixteen Thousand Four Hundred and Seventy Five Paise only'],
    [1250.05, 'Rupees One Thousand Two Hundred Fifty and Five Paise only'],
    [99999, 'Rupees Ninety Nine Thousand Nine Hundred Ninety Nine only'],
    [100000, 'Rupees One Lakh only'],
    [100001, 'Rupees One Lakh One only'],
    [9999999, 'Rupees Ninety Nine Lakh Ninety Nine Thousand Nine Hundred Ninety Nine only'],
    [10000000, 'Rupees One Crore only'],
    [
      12345678.9,
      'Rupees One Crore Twenty Three Lakh Forty Five Thousand Six Hundred Seventy Eight and Ninety Paise only',
    ],
    [1000000000, 'Rupees One Hundred Crore only'],
    // A third of a paisa is no paisa: the amount is rounded as money is.
    [100.004, 'Rupees One Hundred only'],
    [100.999, 'Rupees One Hundred One only'],
  ])('%d: %s', (amount, words) => {
    // The exact match also catches a double space, which an empty word in the joined list would
    // leave.
    expect(amountInWords(amount)).toBe(words);
  });
});

/**
 * The amount equals 5400 + 1100, the month amounts used below; change one and the others must
 * follow.
 */
const pending = new PendingPayment({
  owner: 'NPS|kabir',
  orderId: 'order_1',
  paymentId: 'pay_1',
  signature: 'sig',
  months: 'April 2026, May 2026',
  amount: 6500,
});
const AT = new Date('2026-12-16T09:00:00Z');

describe('a receipt is only for what the school confirmed', () => {
  // Both conditions are covered: `ok` must be true and the receipt number must hold more than
  // blanks.
  it.each([
    [
      'refused',
      { ok: false, invoice: '', message: 'The school office could not match this payment.' },
    ],
    [
      'not confirmed yet',
      { ok: false, invoice: '', message: "The school's server is busy right now." },
    ],
    ['confirmed without a receipt number', { ok: true, invoice: ' ', message: '' }],
    // A failed result never carries a receipt number that could be printed.
    ['failed, whatever it carries', { ok: false, invoice: 'NPS-R-1', message: 'x' }],
  ])('none for a payment %s', (_, result) => {
    expect(paidPayment(pending, result, AT)).toBeNull();
  });

  it('one from the verify answer and the order the school gave', () => {
    // The months add up to the 6500 charged, so they are kept with the payment.
    const paid = paidPayment(pending, { ok: true, invoice: 'NPS-R-5004', message: '' }, AT, [
      { label: 'April 2026', amount: 5400 },
      { label: 'May 2026', amount: 1100 },
    ]);
    expect(paid).toMatchObject({
      invoice: 'NPS-R-5004',
      orderId: 'order_1',
      paymentId: 'pay_1',
      amount: 6500,
      confirmedAt: AT.toISOString(),
    });
    expect(paid?.monthAmounts).toHaveLength(2);
  });

  it('leaves out month amounts that do not add up to the amount charged', () => {
    // 5400 is short of 6500, so the whole list is dropped instead of printing a table that
    // disagrees with its total. The payment itself is still made.
    const paid = paidPayment(pending, { ok: true, invoice: 'NPS-R-5004', message: '' }, AT, [
      { label: 'April 2026', amount: 5400 },
    ]);
    expect(paid?.monthAmounts).toEqual([]);
  });
});

/**
 * Written out by hand, so the content tests below do not depend on `paidPayment`.
 */
const PAID: PaidPayment = {
  owner: 'NPS|kabir',
  invoice: 'NPS-R-5004',
  orderId: 'order_1',
  paymentId: 'pay_1',
  months: 'April 2026, May 2026',
  amount: 6500,
  confirmedAt: AT.toISOString(),
  monthAmounts: [
    { label: 'April 2026', amount: 5400 },
    { label: 'May 2026', amount: 1100 },
  ],
};
const SCHOOL = { school_name: 'Norvane Public School', school_addr: '14 Rajpur Road, Dehradun' };
const STUDENT = { sname: 'Kabir Mehta', sclass: 'VIII', ssection: 'B', admno: 'NPS/2019/0142' };

describe('the receipt', () => {
  it('says who paid what, from the school records', () => {
    const content = receiptContent(PAID, SCHOOL, STUDENT);
    expect(content).toMatchObject({
      schoolName: 'Norvane Public School',
      initials: 'NP',
      title: 'Fee receipt',
      months: [
        ['April 2026', 'Rs. 5,400'],
        ['May 2026', 'Rs. 1,100'],
      ],
      total: 'Rs. 6,500',
      totalInWords: 'Rupees Six Thousand Five Hundred only',
      foot: "Paid online. Confirmed by the school's server.",
    });
    // Turning the pairs into an object checks labels and values but not their order, which
    // `receiptPdf` relies on for the first row.
    expect(Object.fromEntries(content.details)).toEqual({
      'Receipt No.': 'NPS-R-5004',
      'Date and time': '16 Dec 2026, 02:30 PM',
      Student: 'Kabir Mehta',
      Class: 'VIII',
      Section: 'B',
      'Admission No.': 'NPS/2019/0142',
    });
  });

  it('lists the months without amounts when the phone does not know them', () => {
    // With no month amounts, the labels come from splitting the `months` text at ", ", and each
    // amount is an empty string.
    const content = receiptContent({ ...PAID, monthAmounts: [] }, undefined, undefined);
    expect(content.months).toEqual([
      ['April 2026', ''],
      ['May 2026', ''],
    ]);
    expect(content.schoolName).toBe('School');
    // Row 2 is the student, after the receipt number and the date.
    expect(content.details[2]).toEqual(['Student', '-']);
  });

  // Each character outside letters, digits, "_" and "-" becomes one "_". In "../../etc/x" the
  // first six characters give six, which follow the one already in "receipt_".
  it.each([
    ['NPS-R-5004', 'receipt_NPS-R-5004.pdf'],
    ['../../etc/x', 'receipt_______etc_x.pdf'],
    ['R 12/7', 'receipt_R_12_7.pdf'],
  ])('is saved for receipt %s as %s', (invoice, name) => {
    expect(receiptFileName(invoice)).toBe(name);
  });

  it('is a one-page A4 PDF that holds every line', async () => {
    // Brackets delimit a PDF string and a backslash escapes in it, so this name breaks the file
    // unless all three characters are escaped.
    const content = receiptContent(PAID, SCHOOL, { ...STUDENT, sname: 'Kabir (Kabu) Mehta\\' });
    const bytes = receiptPdf(content);
    // Copied into this realm's array: jsdom and Node each have their own.
    const doc = await PDFDocument.load(Uint8Array.from(bytes));
    expect(doc.getPageCount()).toBe(1);
    const { width, height } = doc.getPage(0).getSize();
    expect([Math.round(width), Math.round(height)]).toEqual([595, 842]);
    // The page content is written uncompressed and in ASCII, so its text can be searched in the
    // decoded bytes.
    const text = new TextDecoder().decode(bytes);
    for (const shown of [
      'Norvane Public School',
      'Fee receipt',
      'NPS-R-5004',
      'Kabir \\(Kabu\\) Mehta\\\\',
      'April 2026',
      'Rs. 5,400',
      'Rupees Six Thousand Five Hundred only',
      'order_1',
      'pay_1',
      "Paid online. Confirmed by the school's server.",
    ]) {
      // The brackets around the text make sure it was drawn as one whole string, not as part of a
      // longer one or split over lines.
      expect(text).toContain(`(${shown})`);
    }
  });
});

describe('text on the page', () => {
  it('keeps to the letters the standard fonts have', () => {
    expect(printable('Āditya ₹ Rao\nB')).toBe('?ditya ? Rao B');
  });

  it('wraps at the width, and cuts a word wider than a line', () => {
    const lines = wrapText('Rupees Sixteen Thousand Four Hundred only', 120, 10);
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.every((line) => textWidth(line, 10) <= 120)).toBe(true);
    // Lines break at spaces and lose them there, so joining with a space gives the text back.
    expect(lines.join(' ')).toBe('Rupees Sixteen Thousand Four Hundred only');
    // A "W" is 9.44 points wide at size 10, so ten fit in 100 points and the forty are cut into
    // four lines.
    const cut = wrapText('W'.repeat(40), 100, 10);
    expect(cut.every((line) => textWidth(line, 10) <= 100)).toBe(true);
    expect(cut.join('')).toBe('W'.repeat(40));
  });
});

describe('with Hindi shown', () => {
  // The language is shared by the whole module, so it is put back even when the test fails.
  afterEach(async () => {
    await showLanguage('en');
  });

  it('still prints in English, which the fonts can print', async () => {
    await showLanguage('hi');
    // Without a school record the name comes from the catalogue, which shows that the fallback is
    // English too.
    const content = receiptContent(PAID, undefined, STUDENT);
    expect(content.title).toBe('Fee receipt');
    expect(content.schoolName).toBe('School');
    expect(content.details[1]).toEqual(['Date and time', '16 Dec 2026, 02:30 PM']);
    expect(content.monthsHead).toEqual(['Months paid', 'Amount']);
    // One pass over the serialised content covers all its strings: a character the fonts lack
    // would turn into "?".
    expect(printable(JSON.stringify(content))).not.toContain('?');
  });
});
