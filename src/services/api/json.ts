/** A decoded JSON object from the school server, read by key where it is used. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes a body; throws SyntaxError when it is not JSON. */
export function decodeJson(text: string): unknown {
  return JSON.parse(text);
}

/** Decodes a body and keeps it only when it is a JSON object. */
export function decodeObject(text: string): JsonObject | null {
  try {
    const value = decodeJson(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** A server value turned into text, the way the server's own fields are compared; absent is empty. */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value);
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
