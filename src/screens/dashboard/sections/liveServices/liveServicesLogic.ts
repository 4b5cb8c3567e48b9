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
  return title === undefined || title === null ? 'Online class' : jsonText(title);
};

export function liveCaption(count: number): string {
  return count >= 2 ? `${count} CLASSES LIVE NOW` : 'LIVE NOW';
}

/** The banner's "Join" shows only for a class that can be joined and has a link. */
export const canJoin = (record: unknown) =>
  isTrue(record, 'can_join') && jsonText(field(record, 'meet_link')) !== '';

export function classesLine(classInfo: unknown): string {
  const live = liveClasses(classInfo).length;
  if (live >= 1) return `${live} live now`;
  const upcoming = classList(classInfo).find((c) => c.class_status === 'Upcoming');
  if (upcoming) return startsIn(Math.trunc(num(upcoming, 'starts_in_minutes')));
  return 'No upcoming classes';
}

export function classesBadge(classInfo: unknown): string | undefined {
  const unseen = num(classInfo, 'unseen');
  return unseen >= 1 ? `${asText(unseen)} new` : undefined;
}

export const busLive = (busInfo: unknown) => isTrue(tripOf(busInfo), 'is_live');

export function busLine(busInfo: unknown): string {
  const trip = tripOf(busInfo);
  if (isTrue(trip, 'is_live')) return 'Bus is live';
  if (str(trip, 'status') === 'running') return 'Waiting for signal…';
  if (!trip) return 'Not started today';
  return 'Trip ended';
}

const fineOf = (books: unknown) => num(books, 'fines_due') + num(books, 'fines_running');

export const libraryLive = (books: unknown) => num(books, 'overdue') > 0 || fineOf(books) > 0;

export function libraryLine(books: unknown): string {
  const overdue = num(books, 'overdue');
  const fine = fineOf(books);
  if (overdue > 0) {
    return `${overdue} overdue${fine > 0 ? ` • ${formatMoney(fine)} fine` : ''}`;
  }
  if (fine > 0) return `${formatMoney(fine)} fine to pay`;
  const withYou = num(books, 'books_with_you');
  if (withYou > 0) return `${withYou} book${withYou === 1 ? '' : 's'} with you`;
  return 'No books issued';
}

export function libraryBadge(books: unknown): string | undefined {
  const overdue = num(books, 'overdue');
  return overdue > 0 ? `${overdue} overdue` : undefined;
}

export function gatePassLine(pickup: unknown): string {
  const persons = recordsAt(pickup, 'persons');
  const pending = persons.filter((p) => p.status === 'pending').length;
  if (pending >= 1) return `${pending} waiting for school`;
  const passes = recordsAt(pickup, 'recent_passes');
  if (passes.length > 0) return `Last early leave ${formatApiDate(passes[0]!.date, 'd MMM')}`;
  return `${persons.length} can pick up`;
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
