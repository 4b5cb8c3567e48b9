import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { shownDateLocale } from '../i18n/dateLocale';
import { asNumber, asText, records } from '../services/api/readers';

const MONTH_NAMES = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
];

/**
 * The forms the school server's dates come in besides ISO 8601, tried in this order: month
 * first with slashes (05/06/2024 is 6 May), day first with dashes or a short month name, day
 * first with slashes (13/06/2024), and month first with a 12-hour time. Numbers take one or
 * two digits, years up to four.
 */
const API_DATE_FORMS = [
  /^(?<month>\d\d?)\/(?<day>\d\d?)\/(?<year>\d{1,4})$/,
  /^(?<day>\d\d?)-(?<month>\d\d?)-(?<year>\d{1,4})$/,
  /^(?<day>\d\d?)([- ])(?<name>[a-z]{3})\2(?<year>\d{1,4})$/i,
  /^(?<day>\d\d?)\/(?<month>\d\d?)\/(?<year>\d{1,4})$/,
  /^(?<month>\d\d?)\/(?<day>\d\d?)\/(?<year>\d{1,4}) (?<hour>\d\d?):(?<minute>\d\d?):(?<second>\d\d?) (?<half>[ap])\.?m\.?$/i,
];

/** The local date one of the forms above gives, or null when its fields name no real time. */
function fromForm(fields: Record<string, string | undefined>): Date | null {
  const number = (name: string) => Number(fields[name] ?? 0);
  const month = fields.name ? MONTH_NAMES.indexOf(fields.name.toLowerCase()) + 1 : number('month');
  const [year, day] = [number('year'), number('day')];
  let hour = number('hour');
  if (fields.half) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (fields.half.toLowerCase() === 'p' ? 12 : 0);
  }
  if (month < 1 || month > 12 || number('minute') > 59 || number('second') > 59) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, number('minute'), number('second'), 0);
  // Date rolls 31/02 over into March; a day the calendar lacks is no date at all.
  return day >= 1 && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function parseIso(text: string): Date | null {
  const m = ISO_DATE.exec(text);
  if (!m) return null;
  const part = (i: number) => Number(m[i] ?? 0);
  const [year, month, day, hour, minute, second] = [
    part(1),
    part(2),
    part(3),
    part(4),
    part(5),
    part(6),
  ];
  const millis = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  if (hour > 23 || minute > 59 || second > 59) return null;
  // Date rolls 2024-02-30 over into March; a day the calendar lacks is no date at all.
  const check = new Date(0);
  check.setUTCFullYear(year, month - 1, day);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;

  const zone = m[8];
  if (!zone) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
    if (zone.startsWith('-')) offsetMinutes = -offsetMinutes;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, millis);
  return utc;
}

/**
 * Reads a date the school server sent in any of its forms. Gives null for anything it cannot
 * read: a missing or blank value, an unknown form, or a day that does not exist (31/02/2024).
 */
export function parseApiDate(value: unknown): Date | null {
  if (value instanceof Date) return isValid(value) ? value : null;
  const text = asText(value).trim();
  if (!text) return null;
  const iso = parseIso(text);
  if (iso) return iso;
  for (const form of API_DATE_FORMS) {
    const fields = form.exec(text)?.groups;
    const date = fields && fromForm(fields);
    if (date) return date;
  }
  return null;
}

/** A server date as display text; a value that is not a readable date is shown as it came. */
export function formatApiDate(value: unknown, pattern = 'dd MMM yyyy'): string {
  const date = parseApiDate(value);
  if (!date) return asText(value);
  try {
    return format(date, pattern, { locale: shownDateLocale() });
  } catch {
    return asText(value);
  }
}

const _currencyFormats = new Map<number, Intl.NumberFormat>();

// Each format is built on first use and kept for the run.
function _inr(fractionDigits: number): Intl.NumberFormat {
  let format = _currencyFormats.get(fractionDigits);
  if (!format) {
    format = new Intl.NumberFormat('en-IN', {
      style: 'currency',
      currency: 'INR',
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
    });
    _currencyFormats.set(fractionDigits, format);
  }
  return format;
}

const _rupees = () => _inr(0);
const _rupeesAndPaise = () => _inr(2);

/** The nearest whole number, halves away from zero (-0.5 gives -1, 2.5 gives 3); never -0. */
export function roundWhole(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

/** An amount in rupees with Indian grouping: ₹1,50,000, or ₹1,234.50 when there are paise. */
export function formatMoney(value: unknown): string {
  const amount = asNumber(value, 0);
  // Half a paisa rounds away from zero, for debits as for credits.
  const paise = Math.sign(amount) * Math.round(Math.abs(amount) * 100);
  const remainder = ((paise % 100) + 100) % 100;
  // `|| 0` turns -0 into 0, so a vanishing debit never reads "-₹0".
  const rounded = paise / 100 || 0;
  return remainder === 0 ? _rupees().format(rounded) : _rupeesAndPaise().format(rounded);
}

/**
 * A month number as a label: the session's own month record ("April 2024") when the list has one,
 * else the month's short name in the language shown ("Apr"); a value that is no whole number is
 * shown as it came.
 */
export function monthLabel(value: unknown, months?: unknown): string {
  const text = asText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return asText(value);
  const number = Number.parseInt(text, 10);
  const key = String(number);
  const record = records(months).find((month) => asText(month['month']) === key);
  if (record) return `${asText(record['name'])} ${asText(record['year'])}`;
  if (number < 1 || number > 12) return key;
  return format(new Date(2000, number - 1, 1), 'MMM', { locale: shownDateLocale() });
}

/** The bytes of a base64 photo, or null when there is no photo or the text is not base64. */
export function decodeImage(value: unknown): Uint8Array | null {
  const text = asText(value);
  if (!text) return null;
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return null;
  }
  if (!binary.length) return null;
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const IMAGE_TYPES: ReadonlyArray<readonly [number[], string]> = [
  [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
  [[0xff, 0xd8, 0xff], 'image/jpeg'],
  [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
  [[0x52, 0x49, 0x46, 0x46], 'image/webp'],
];

/** Bytes from `decodeImage` as a data URL an <img> can show. */
export function imageDataUrl(bytes: Uint8Array): string {
  const type =
    IMAGE_TYPES.find(([magic]) => magic.every((byte, i) => bytes[i] === byte))?.[1] ?? 'image/jpeg';
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return `data:${type};base64,${btoa(binary)}`;
}
