import { format } from 'date-fns/format';
import gatePassTexts from '../../i18n/catalogue/gatePass.en.json';
import { shownDateLocale } from '../../i18n/dateLocale';
import { textsOf } from '../../i18n/i18n';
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
  const t = textsOf(gatePassTexts);
  const rules = recordAt(answer, 'rules') ?? {};
  if (rules.parents_can_add === false) return t('gatePass.askOffice');
  if (!isTrue(answer, 'can_add')) return t('gatePass.limit', { max: asText(rules.max_persons) });
  const persons = recordsAt(answer, 'persons');
  if (persons.every((p) => p.from_record === true)) return t('gatePass.tapAdd');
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
  const t = textsOf(gatePassTexts);
  const name = str(pass, 'pickup_name');
  const relation = str(pass, 'pickup_relation');
  const pickedUp = relation
    ? t('gatePass.pickedUpByRelation', { name, relation })
    : t('gatePass.pickedUpBy', { name });
  return isTrue(pass, 'one_time') ? t('gatePass.oneTime', { pickedUp }) : pickedUp;
}

/** "Reason: Doctor's visit – back by 2 PM", or empty when no reason was given. */
export function reasonText(pass: unknown): string {
  const reason = str(pass, 'reason');
  if (!reason) return '';
  const t = textsOf(gatePassTexts);
  const note = str(pass, 'note');
  return note ? t('gatePass.reasonNote', { reason, note }) : t('gatePass.reason', { reason });
}

function clockTime(value: unknown): string {
  const time = parseWallClock(value);
  return time ? format(time, 'h:mm a', { locale: shownDateLocale() }) : '–';
}

/** "Issued 11:20 AM  •  Left school 12:05 PM", the clock times as the server wrote them. */
export function passTimes(pass: unknown): string {
  const t = textsOf(gatePassTexts);
  const issued = t('gatePass.issued', { time: clockTime(field(pass, 'issued_at')) });
  const exited = field(pass, 'exited_at');
  if (exited === undefined || exited === null) return issued;
  return `${issued}${SEPARATOR}${t('gatePass.left', { time: clockTime(exited) })}`;
}
