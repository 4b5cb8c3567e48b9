import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { decodeImage } from '../../kit';
import { parseWallClock } from '../shared/wallClock';
import {
  asText,
  isTrue,
  str,
  field,
  recordsAt,
  recordAt,
  jsonNumber,
} from '../../services/api/readers';

export const FROM_RECORD_COLOR = '#2563EB';
export const APPROVED_COLOR = '#16A34A';
export const WAITING_COLOR = '#F59E0B';
export const EXITED_COLOR = '#15803D';
export const ISSUED_COLOR = '#2563EB';

const SEPARATOR = '  •  ';

/** The colour of a pickup person: the school's own records, approved, or still waiting. */
export function personColor(person: unknown): string {
  if (isTrue(person, 'from_record')) return FROM_RECORD_COLOR;
  return str(person, 'status') === 'approved' ? APPROVED_COLOR : WAITING_COLOR;
}

/** The image bytes of a person's photo, given as a data URL or bare Base64; null when none. */
export function photoBytes(value: unknown): Uint8Array | null {
  const text = asText(value);
  const comma = text.indexOf(',');
  return decodeImage(comma >= 0 ? text.slice(comma + 1) : text);
}

/** "Uncle  •  98765 43210", the phone left out when there is none. */
export function personLine(person: unknown): string {
  const phone = str(person, 'phone');
  return phone ? `${str(person, 'relation')}${SEPARATOR}${phone}` : str(person, 'relation');
}

/** The one note under the persons, or null when none applies. */
export function pickupNote(answer: unknown): string | null {
  const rules = recordAt(answer, 'rules') ?? {};
  if (rules.parents_can_add === false) return 'To add someone else, please ask the school office.';
  if (!isTrue(answer, 'can_add')) {
    return `You can add up to ${asText(rules.max_persons)} people. Remove one to add someone new.`;
  }
  const persons = recordsAt(answer, 'persons');
  if (persons.every((p) => p.from_record === true)) {
    return 'Tap "Add person" to let a relative or driver collect your child. The school approves each person first.';
  }
  return null;
}

/** Whether the parent may remove this person: allowed by the school and a real id. */
export function canRemove(answer: unknown, person: unknown): boolean {
  const id = jsonNumber(field(person, 'id'));
  return isTrue(answer, 'can_withdraw') && id !== null && id >= 1;
}

export function passColor(pass: unknown): string {
  return str(pass, 'status') === 'exited' ? EXITED_COLOR : ISSUED_COLOR;
}

/** "Picked up by Asha (Aunt) – one-time pass". */
export function pickedUpText(pass: unknown): string {
  const relation = str(pass, 'pickup_relation');
  return [
    `Picked up by ${str(pass, 'pickup_name')}`,
    relation ? ` (${relation})` : '',
    isTrue(pass, 'one_time') ? ' – one-time pass' : '',
  ].join('');
}

/** "Reason: Doctor's visit – back by 2 PM", or empty when no reason was given. */
export function reasonText(pass: unknown): string {
  const reason = str(pass, 'reason');
  if (!reason) return '';
  const note = str(pass, 'note');
  return note ? `Reason: ${reason} – ${note}` : `Reason: ${reason}`;
}

function clockTime(value: unknown): string {
  const time = parseWallClock(value);
  return time ? format(time, 'h:mm a', { locale: enUS }) : '–';
}

/** "Issued 11:20 AM  •  Left school 12:05 PM", the clock times as the server wrote them. */
export function passTimes(pass: unknown): string {
  const issued = `Issued ${clockTime(field(pass, 'issued_at'))}`;
  const exited = field(pass, 'exited_at');
  if (exited === undefined || exited === null) return issued;
  return `${issued}${SEPARATOR}Left school ${clockTime(exited)}`;
}
