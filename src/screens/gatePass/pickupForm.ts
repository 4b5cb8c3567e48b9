/*
 * Holds the rules of the add-person form apart from its display: the choices, the checks and the
 * Base64 conversion. validatePickup relies on relationValue and onlyDigits, so the same helpers
 * can supply values that agree with what was checked.
 */
import gatePassTexts from '../../i18n/catalogue/gatePass.en.json';
import { textsOf } from '../../i18n/i18n';

/** The relations offered, as the school's records name them; each is shown in the reader's words. */
export const RELATIONS = [
  'Grandfather',
  'Grandmother',
  'Uncle',
  'Aunt',
  'Brother',
  'Sister',
  'Driver',
  'Other',
] as const;

export type Relation = (typeof RELATIONS)[number];

/**
 * The text key is built from the value, for example "gatePass.relationUncle". A relation added to
 * the list therefore needs a matching entry in the catalogue.
 */
export const relationLabel = (relation: Relation) =>
  textsOf(gatePassTexts)(`gatePass.relation${relation}`);
export type PickupField = 'name' | 'relation' | 'phone' | 'photo';
export type FieldErrors = Partial<Record<PickupField, string>>;

export const PICKUP_FIELDS: readonly PickupField[] = ['name', 'relation', 'phone', 'photo'];

/**
 * The cast only widens the list's type so that includes accepts any string.
 */
export function isPickupField(value: unknown): value is PickupField {
  return typeof value === 'string' && (PICKUP_FIELDS as readonly string[]).includes(value);
}

export interface PickupDraft {
  name: string;
  phone: string;
  otherRelation: string;
  relation: Relation | null;
  hasPhoto: boolean;
}

/**
 * Returns an empty string both for no choice and for "Other" with blank text, so one comparison in
 * validatePickup covers both.
 */
export function relationValue(draft: Pick<PickupDraft, 'relation' | 'otherRelation'>): string {
  if (draft.relation === 'Other') return draft.otherRelation.trim();
  return draft.relation ?? '';
}

export const onlyDigits = (text: string) => text.replace(/\D/g, '');

/** Every problem of the form at once; empty when it may be sent. */
export function validatePickup(draft: PickupDraft): FieldErrors {
  const t = textsOf(gatePassTexts);
  const errors: FieldErrors = {};
  if (draft.name.trim().length < 2) errors.name = t('gatePass.nameError');
  if (relationValue(draft) === '') errors.relation = t('gatePass.relationError');
  // Counts digits only, so "98765 43210" passes, while a number typed with a two-digit country
  // code has 12 and fails.
  if (onlyDigits(draft.phone).length !== 10) errors.phone = t('gatePass.phoneError');
  if (!draft.hasPhoto) errors.photo = t('gatePass.photoError');
  return errors;
}

/** Standard Base64 of some bytes, no prefix. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each chunk is spread into function arguments, and engines limit how many a call may take.
  // Passing a large photo in one go could throw a RangeError.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
