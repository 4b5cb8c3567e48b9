import { isRecord } from '../../kit/records';

/**
 * A record field as text for showing: the value when present and not blank (untrimmed), else the
 * fallback.
 */
export function _str(record: unknown, key: string, fallback = '-'): string {
  if (!isRecord(record)) return fallback;
  const value = record[key];
  if (value === null || value === undefined) return fallback;
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'object'
        ? JSON.stringify(value)
        : String(value);
  return text.trim() === '' ? fallback : text;
}
