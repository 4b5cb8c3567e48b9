/*
 * Runs the date, money, month and image helpers through tables of raw server values and the text
 * or null they should give. Unreadable input matters as much as good input: parsers answer null,
 * while formatters fall back to the raw text or to zero rupees. The Hindi group changes the
 * language for its own tests and then restores English.
 */
import {
  decodeImage,
  formatApiDate,
  formatMoney,
  imageDataUrl,
  monthLabel,
  parseApiDate,
} from './format';
import { showLanguage } from '../i18n/i18n';

// Local wall-clock fields of a date, in the test zone (Asia/Kolkata).
const local = (d: Date | null) =>
  d &&
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('parseApiDate', () => {
  // Order decides between readings. 05/06/2024 fits the month-first form and is 6 May; 13/06/2024
  // fails there, as there is no month 13, and falls through to day first, 13 June. Dashes are day
  // first, so 05-06-2024 is 5 June. With an offset, 03:50 at -0500 is 08:50 UTC, which is 14:20 in
  // Kolkata.
  it.each([
    ['2024-03-05', '2024-3-5 0:00'],
    ['  2024-03-05  ', '2024-3-5 0:00'],
    ['2024-03-05T14:20:00', '2024-3-5 14:20'],
    ['2024-03-05 14:20', '2024-3-5 14:20'],
    ['2024-03-05T14:20:00.123', '2024-3-5 14:20'],
    // With a zone the text is UTC; Kolkata is 5:30 ahead.
    ['2024-03-05T08:50:00Z', '2024-3-5 14:20'],
    ['2024-03-05T08:50:00.5Z', '2024-3-5 14:20'],
    ['2024-03-05T14:20:00+05:30', '2024-3-5 14:20'],
    ['2024-03-05T03:50:00-0500', '2024-3-5 14:20'],
    ['05/06/2024', '2024-5-6 0:00'],
    ['5/6/2024', '2024-5-6 0:00'],
    ['13/06/2024', '2024-6-13 0:00'],
    ['05-06-2024', '2024-6-5 0:00'],
    ['05-Mar-2024', '2024-3-5 0:00'],
    ['5-Mar-2024', '2024-3-5 0:00'],
    ['05 Mar 2024', '2024-3-5 0:00'],
    ['03/15/2024 10:30:00 PM', '2024-3-15 22:30'],
    ['03/15/2024 12:05:00 AM', '2024-3-15 0:05'],
    ['29/02/2024', '2024-2-29 0:00'],
    ['05-mar-2024', '2024-3-5 0:00'],
    ['03/15/2024 12:00:00 pm', '2024-3-15 12:00'],
    ['03/15/2024 9:05:07 p.m.', '2024-3-15 21:05'],
  ])('reads %j', (raw, expected) => {
    // The comparison stops at minutes, so seconds and fractions are accepted by the parser but not
    // checked here.
    expect(local(parseApiDate(raw))).toBe(expected);
  });

  // Each of these fails every form. 31/02/2024 has no month 31, and read day first it rolls over
  // into March and is refused. 05-Mar 2024 mixes separators, month names must have three letters,
  // and a time with AM or PM needs an hour from 1 to 12.
  it.each([
    [null],
    [undefined],
    [''],
    ['   '],
    ['31/02/2024'],
    ['29/02/2023'],
    ['2024-02-30'],
    ['2024-13-01'],
    ['2024-03-05T25:00'],
    ['13/13/2024'],
    ['05 Mar 2024 extra'],
    ['5 March 2024'],
    ['05-Mar 2024'],
    ['03/15/2024 13:00:00 PM'],
    ['03/15/2024 10:60:00 AM'],
    ['0/15/2024'],
    ['yesterday'],
    [{}],
  ])('gives null for %j', (raw) => {
    expect(parseApiDate(raw)).toBeNull();
  });
});

describe('formatApiDate', () => {
  // An undefined pattern selects the default one. A value that cannot be read comes back as text,
  // and null or undefined as an empty string.
  it.each([
    ['2024-03-05', undefined, '05 Mar 2024'],
    ['2024-03-05', 'd MMM yyyy', '5 Mar 2024'],
    ['2024-03-05', 'EEE, d MMM yyyy', 'Tue, 5 Mar 2024'],
    ['05-Mar-2024', 'd MMM', '5 Mar'],
    ['31/02/2024', undefined, '31/02/2024'],
    ['soon', undefined, 'soon'],
    [20240305, undefined, '20240305'],
    [null, undefined, ''],
    [undefined, 'd MMM', ''],
  ])('%j with %j gives %j', (raw, pattern, expected) => {
    expect(formatApiDate(raw, pattern)).toBe(expected);
  });
});

describe('formatMoney', () => {
  // Rounding happens in whole paise before the format is picked: 99.999 becomes 10000 paise,
  // nothing is left over, and it prints without decimals. 1234.5 leaves 50 paise and so gets two.
  // Text with a grouping comma is not read as a number and falls back to 0.
  it.each([
    [150000, '₹1,50,000'],
    [1234.5, '₹1,234.50'],
    ['2500.75', '₹2,500.75'],
    [' 2500 ', '₹2,500'],
    [12345678, '₹1,23,45,678'],
    [0, '₹0'],
    [-10.5, '-₹10.50'],
    [-1500, '-₹1,500'],
    [99.999, '₹100'],
    [0.005, '₹0.01'],
    [-0.001, '₹0'],
    [1.1, '₹1.10'],
    [null, '₹0'],
    [undefined, '₹0'],
    ['', '₹0'],
    ['abc', '₹0'],
    ['1,500', '₹0'],
    [Number.NaN, '₹0'],
    [Number.POSITIVE_INFINITY, '₹0'],
    [true, '₹0'],
  ])('%j gives %s', (raw, expected) => {
    expect(formatMoney(raw)).toBe(expected);
  });
});

describe('monthLabel', () => {
  // Months are given both as numbers and as text because the lookup compares them as text: 1 finds
  // the record holding "1".
  const months = [
    { month: 4, name: 'April', year: 2024 },
    { month: '07', name: 'July', year: 2024 },
    { month: '1', name: 'January', year: '2025' },
  ];

  // 13 and 0 are whole numbers without a month name, so the number itself is shown. A matching
  // record wins even without name and year, which leaves just the space between them.
  it.each([
    [4, undefined, 'Apr'],
    ['07', undefined, 'Jul'],
    [12, undefined, 'Dec'],
    [13, undefined, '13'],
    [0, undefined, '0'],
    ['Apr', undefined, 'Apr'],
    [null, undefined, ''],
    [4.5, undefined, '4.5'],
    [4, months, 'April 2024'],
    ['4', months, 'April 2024'],
    // The record's "07" is not the text "7", so the short name stands.
    ['07', months, 'Jul'],
    [1, months, 'January 2025'],
    [5, months, 'May'],
    [4, 'not a list', 'Apr'],
    [4, [null, { month: 4 }], ' '],
  ])('%j with %j gives %j', (raw, list, expected) => {
    expect(monthLabel(raw, list)).toBe(expected);
  });
});

describe('monthLabel in Hindi', () => {
  // The language is shared state. Returning the result of showLanguage lets the runner wait for
  // the switch before the first row.
  beforeAll(() => showLanguage('hi'));
  afterAll(() => showLanguage('en'));

  it.each([
    [4, undefined, 'अप्रैल'],
    [12, undefined, 'दिस'],
    [13, undefined, '13'],
    // The school's own month record is shown as it came.
    [4, [{ month: 4, name: 'April', year: 2024 }], 'April 2024'],
  ])('%j with %j gives %j', (raw, list, expected) => {
    expect(monthLabel(raw, list)).toBe(expected);
  });
});

describe('decodeImage', () => {
  // Missing padding and spaces inside the text are accepted, as atob does.
  it.each([
    ['aGVsbG8=', 'hello'],
    ['aGVsbG8', 'hello'],
    ['aGVs bG8=', 'hello'],
  ])('decodes %j', (raw, text) => {
    // A null result becomes undefined, which decodes to an empty string, so a failed decode shows
    // up as a text mismatch.
    expect(new TextDecoder().decode(decodeImage(raw) ?? undefined)).toBe(text);
  });

  // A single character carries only six bits, less than one byte, so "a" is refused too.
  it.each([[null], [undefined], [''], ['not base64!'], ['data:image/png;base64,aGVsbG8='], ['a']])(
    'gives null for %j',
    (raw) => {
      expect(decodeImage(raw)).toBeNull();
    },
  );

  // The type is found from the leading bytes. PNG also differs from the image/jpeg fallback, so
  // this result proves a real match.
  it('gives a data URL of the sniffed type', () => {
    const png = decodeImage('iVBORw0KGgo=');
    expect(png && imageDataUrl(png)).toBe('data:image/png;base64,iVBORw0KGgo=');
  });
});
