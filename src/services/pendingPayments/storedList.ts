import type { KeyValueStore } from '../../platform/preferences';
import { PendingPayment } from './PendingPayment';
import { isRecord } from '../api/readers';

export const PAYMENTS_KEY = 'pending_payments';
/** Every stored list that could not be read, oldest first, kept for the school office. */
export const UNREADABLE_KEY = 'pending_payments_unreadable';

/** The stored list, or null when the text is not a JSON list of objects. */
export function decodePayments(text: string): PendingPayment[] | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(decoded) || !decoded.every(isRecord)) return null;
  return decoded.map((entry) => PendingPayment.fromJson(entry));
}

export function encodePayments(list: readonly PendingPayment[]): string {
  return JSON.stringify(list.map((payment) => payment.toJson()));
}

function decodeKept(text: string | null): string[] {
  if (text === null) return [];
  try {
    const decoded: unknown = JSON.parse(text);
    if (Array.isArray(decoded) && decoded.every((entry) => typeof entry === 'string')) {
      return decoded;
    }
  } catch {
    // Not ours any more; it is kept below as it stands.
  }
  return [text];
}

/**
 * Adds an unreadable list to the backup key before it is written over, so a corrupt write
 * never takes a payer's records with it. What the key held already is kept. Throws when the
 * backup could not be written: the caller must then leave the unreadable list in place.
 */
export async function keepUnreadable(store: KeyValueStore, text: string): Promise<void> {
  if (text.trim() === '') return;
  const kept = decodeKept(await store.get(UNREADABLE_KEY));
  if (kept.includes(text)) return;
  kept.push(text);
  if (!(await store.set(UNREADABLE_KEY, JSON.stringify(kept)))) {
    throw new Error('The unreadable payment list could not be kept.');
  }
}
