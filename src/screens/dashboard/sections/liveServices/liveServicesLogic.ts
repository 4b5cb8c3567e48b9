import { formatApiDate, formatMoney } from '../../../../kit';
import { startsIn } from '../../../shared/onlineClassLogic';
import {
  asText,
  type JsonRecord,
  jsonText,
  num,
  str,
  field,
  recordsAt,
  isTrue,
  jsonNumber,
} from '../../../../services/api/readers';
import { tripOf } from '../../../shared/busTrip';
import homeTexts from '../../../../i18n/catalogue/home.en.json';
import { textsOf } from '../../../../i18n/i18n';

export const LIVE_REFRESH_MS = 60_000;

export type ServiceCard = 'classes' | 'bus' | 'library' | 'gatePass';

export interface LiveInfo {
  classInfo?: JsonRecord;
  busInfo?: JsonRecord;
  bookInfo?: JsonRecord;
  pickupInfo?: JsonRecord;
}

/** The cards to show, in order: only services the school switched on for the student. */
export function serviceCards({
  classInfo,
  busInfo,
  bookInfo,
  pickupInfo,
}: LiveInfo): ServiceCard[] {
  const cards: ServiceCard[] = [];
  if (isTrue(classInfo, 'enabled')) cards.push('classes');
  if (isTrue(busInfo, 'has_bus')) cards.push('bus');
  if (isTrue(bookInfo, 'enabled')) cards.push('library');
  if (isTrue(pickupInfo, 'enabled')) cards.push('gatePass');
  return cards;
}

/** The classes of the answer, in the order the school listed them. */
export const classList = (classInfo: unknown): JsonRecord[] => recordsAt(classInfo, 'classes');

/** The live ones, in list order. */
export const liveClasses = (classInfo: unknown): JsonRecord[] =>
  classList(classInfo).filter((c) => c.class_status === 'Live');

export const classTitle = (record: unknown) => {
  const title = field(record, 'title');
  return title === undefined || title === null
    ? textsOf(homeTexts)('home.onlineClass')
    : jsonText(title);
};

export function liveCaption(count: number): string {
  const t = textsOf(homeTexts);
  return count >= 2 ? t('home.classesLiveNow', { count }) : t('home.liveNow');
}

/** The banner's "Join" shows only for a class that can be joined and has a link. */
export const canJoin = (record: unknown) =>
  isTrue(record, 'can_join') && jsonText(field(record, 'meet_link')) !== '';

export function classesLine(classInfo: unknown): string {
  const t = textsOf(homeTexts);
  const live = liveClasses(classInfo).length;
  if (live >= 1) return t('home.classesLive', { count: live });
  const upcoming = classList(classInfo).find((c) => c.class_status === 'Upcoming');
  if (upcoming) return startsIn(Math.trunc(num(upcoming, 'starts_in_minutes')));
  return t('home.noUpcoming');
}

export function classesBadge(classInfo: unknown): string | undefined {
  const unseen = num(classInfo, 'unseen');
  return unseen >= 1 ? textsOf(homeTexts)('home.newBadge', { count: asText(unseen) }) : undefined;
}

export const busLive = (busInfo: unknown) => isTrue(tripOf(busInfo), 'is_live');

export function busLine(busInfo: unknown): string {
  const t = textsOf(homeTexts);
  const trip = tripOf(busInfo);
  if (isTrue(trip, 'is_live')) return t('home.busLive');
  if (str(trip, 'status') === 'running') return t('home.busWaiting');
  if (!trip) return t('home.busNotStarted');
  return t('home.busEnded');
}

const fineOf = (books: unknown) => num(books, 'fines_due') + num(books, 'fines_running');

export const libraryLive = (books: unknown) => num(books, 'overdue') > 0 || fineOf(books) > 0;

export function libraryLine(books: unknown): string {
  const t = textsOf(homeTexts);
  const overdue = num(books, 'overdue');
  const fine = fineOf(books);
  if (overdue > 0) {
    return fine > 0
      ? t('home.overdueFine', { count: String(overdue), fine: formatMoney(fine) })
      : t('home.overdue', { count: String(overdue) });
  }
  if (fine > 0) return t('home.fineToPay', { fine: formatMoney(fine) });
  const withYou = num(books, 'books_with_you');
  if (withYou > 0) return t('home.booksWithYou', { count: withYou });
  return t('home.noBooks');
}

export function libraryBadge(books: unknown): string | undefined {
  const overdue = num(books, 'overdue');
  return overdue > 0 ? textsOf(homeTexts)('home.overdue', { count: String(overdue) }) : undefined;
}

export function gatePassLine(pickup: unknown): string {
  const t = textsOf(homeTexts);
  const persons = recordsAt(pickup, 'persons');
  const pending = persons.filter((p) => p.status === 'pending').length;
  if (pending >= 1) return t('home.waitingForSchool', { count: pending });
  const passes = recordsAt(pickup, 'recent_passes');
  if (passes.length > 0)
    return t('home.lastEarlyLeave', { date: formatApiDate(passes[0]!.date, 'd MMM') });
  return t('home.canPickUp', { count: persons.length });
}

/**
 * Which class to announce as just gone live: remembers every live class and gives the first one
 * not seen live before, unless this is the first answer, which only primes the memory. A class
 * without a whole-number id cannot be remembered, so it is never announced (it would otherwise
 * be announced on every refresh).
 */
export function newlyLive(
  announced: Set<number>,
  firstLive: boolean,
  classInfo: unknown,
): JsonRecord | undefined {
  let fresh: JsonRecord | undefined;
  for (const cls of liveClasses(classInfo)) {
    const id = jsonNumber(cls.id);
    if (id === null || !Number.isInteger(id)) continue;
    if (!announced.has(id)) {
      fresh ??= cls;
      announced.add(id);
    }
  }
  return firstLive ? undefined : fresh;
}
