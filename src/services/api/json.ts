import { isRecord, type JsonRecord } from './readers';

/** Decodes a body; throws SyntaxError when it is not JSON. */
export function decodeJson(text: string): unknown {
  return JSON.parse(text);
}

/** Decodes a body and keeps it only when it is a JSON object. */
export function decodeObject(text: string): JsonRecord | null {
  try {
    const value = decodeJson(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * A number written as a JSON number that always carries a decimal point (800 -> "800.0"),
 * which the school server expects for amounts.
 */
export function decimalJsonNumber(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError('An amount must be a finite number.');
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}
