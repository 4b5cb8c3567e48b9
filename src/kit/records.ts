/**
 * Readers for school server records. Answers stay decoded JSON; these read one key where it is
 * shown: a missing text reads as empty, a missing number as 0, a missing list as empty, and a
 * flag counts only when it is exactly true.
 */
export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as text: strings as they are, numbers and flags written out, anything else the fallback. */
export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return fallback;
}

export function str(record: unknown, key: string, fallback = ''): string {
  return isRecord(record) ? asText(record[key], fallback) : fallback;
}

/** The value as a number: numbers, and texts that read as one. */
export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    if (Number.isFinite(parsed)) return parsed;
  }
  return fallback;
}

export function num(record: unknown, key: string, fallback = 0): number {
  return isRecord(record) ? asNumber(record[key], fallback) : fallback;
}

export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The objects of a list answer; anything else in it is skipped. */
export function records(value: unknown): JsonRecord[] {
  return list(value).filter(isRecord);
}

export function isTrue(record: unknown, key: string): boolean {
  return isRecord(record) && record[key] === true;
}
