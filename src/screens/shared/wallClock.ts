import { parseApiDate } from '../../kit';

const ISO_START = /^\d{4}-\d{2}-\d{2}/;
const ZONED = /[T ]\d{2}(?::\d{2}){0,2}(?:[.,]\d+)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * Reads an ISO 8601 date-time for showing its clock time as the server meant it: a time
 * without a zone is taken as written, one with a zone as UTC. Nothing is moved into the
 * phone's own time zone. Gives null for anything that is not an ISO date-time.
 */
export function parseWallClock(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  if (!ISO_START.test(text)) return null;
  const date = parseApiDate(text);
  if (!date) return null;
  if (!ZONED.test(text)) return date;
  return new Date(
    date.getUTCFullYear(),
    date.getUTCMonth(),
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
  );
}
