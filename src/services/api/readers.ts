/**
 * The one set of readers for values from the school server. Answers stay decoded JSON; these
 * read one value where it is used, and each name means one thing everywhere:
 *
 * - `asText` / `str`: a scalar as text (strings as they are, finite numbers and flags written
 *   out); anything else, objects included, is the fallback (default empty).
 * - `jsonText`: any value written out as the server sent it (objects as JSON); absent is empty.
 * - `shownText`: `jsonText` of a field for showing; blank or absent is the fallback (default "-").
 * - `numberOf`: a JSON number or a decimal number written as text; null when it is neither.
 * - `jsonNumber`: a JSON number only (a text is not one); null otherwise.
 * - `asNumber` / `num`: `numberOf` with a fallback (default 0).
 * - `wholeNumberOf`: a whole number, or text holding one; null otherwise.
 * - `list`, `records`, `recordAt`, `recordsAt`: lists and objects; anything else is empty.
 * - `isList`: whether a value is a list at all, where an absent list and a wrong one differ.
 * - `isTrue`: a flag counts only when it is exactly true. `has`: present and not null.
 */
export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under `key` when `record` is an object; undefined otherwise. */
export function field(record: unknown, key: string): unknown {
  return isRecord(record) ? record[key] : undefined;
}

/** Present and not null. */
export function has(record: unknown, key: string): boolean {
  const value = field(record, key);
  return value !== undefined && value !== null;
}

export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return fallback;
}

export function str(record: unknown, key: string, fallback = ''): string {
  return asText(field(record, key), fallback);
}

export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value);
}

export function shownText(record: unknown, key: string, fallback = '-'): string {
  const text = jsonText(field(record, key));
  return text.trim() === '' ? fallback : text;
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

export function jsonNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function asNumber(value: unknown, fallback = 0): number {
  return numberOf(value) ?? fallback;
}

export function num(record: unknown, key: string, fallback = 0): number {
  return asNumber(field(record, key), fallback);
}

const WHOLE_TEXT = /^\s*[+-]?\d+\s*$/;

export function wholeNumberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && WHOLE_TEXT.test(value)) return Number.parseInt(value, 10);
  return null;
}

export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

export function list(value: unknown): unknown[] {
  return isList(value) ? value : [];
}

/** The objects of a list answer; anything else in it is skipped. */
export function records(value: unknown): JsonRecord[] {
  return list(value).filter(isRecord);
}

/** The object under `key`, when there is one. */
export function recordAt(record: unknown, key: string): JsonRecord | undefined {
  const value = field(record, key);
  return isRecord(value) ? value : undefined;
}

/** The objects of the list under `key`. */
export function recordsAt(record: unknown, key: string): JsonRecord[] {
  return records(field(record, key));
}

export function isTrue(record: unknown, key: string): boolean {
  return field(record, key) === true;
}
