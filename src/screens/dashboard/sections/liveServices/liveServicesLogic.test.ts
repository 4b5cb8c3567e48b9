/*
 * Checks the pure functions that turn the class, bus, library and pickup answers into cards,
 * lines, badges and announcements. Most cases are tables pairing a loose record with the exact
 * English text expected, so a new wording in the home catalogue breaks them just as a change of
 * logic does. The newlyLive cases work differently: they call it several times on one Set, and the
 * order of those calls is part of what is tested.
 */
import { formatMoney } from '../../../../kit';
import {
  busLine,
  canJoin,
  classesBadge,
  classesLine,
  gatePassLine,
  libraryBadge,
  libraryLine,
  libraryLive,
  liveCaption,
  newlyLive,
  serviceCards,
} from './liveServicesLogic';

/**
 * The id is unknown so that cases can pass text, fractions and null; extra is spread last, so it
 * can override the defaults.
 */
const cls = (id: unknown, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  class_status: status,
  title: `Class ${String(id)}`,
  ...extra,
});

describe('serviceCards', () => {
  // A flag counts only as the boolean true: 'true' and 1 switch nothing on, and a live class does
  // not bring up its card while enabled is false.
  it.each([
    [{}, []],
    [
      {
        classInfo: { enabled: true },
        busInfo: { has_bus: true },
        bookInfo: { enabled: true },
        pickupInfo: { enabled: true },
      },
      ['classes', 'bus', 'library', 'gatePass'],
    ],
    [
      { classInfo: { enabled: 'true' }, busInfo: { has_bus: 1 }, bookInfo: { enabled: true } },
      ['library'],
    ],
    [{ classInfo: { enabled: false, classes: [cls(1, 'Live')] } }, []],
  ])('%o gives %o', (info, cards) => expect(serviceCards(info)).toEqual(cards));
});

describe('card lines', () => {
  // Live classes win over upcoming ones, and past ones are skipped. An upcoming class without
  // starts_in_minutes must read as starting now.
  it.each([
    [{ classes: [cls(1, 'Live'), cls(2, 'Live')] }, '2 live now'],
    [
      { classes: [cls(1, 'Past'), cls(2, 'Upcoming', { starts_in_minutes: 45 })] },
      'Starts in 45 min',
    ],
    [{ classes: [cls(2, 'Upcoming')] }, 'Starting now'],
    [{ classes: [cls(1, 'Past')] }, 'No upcoming classes'],
    [{}, 'No upcoming classes'],
  ])('classes %o: %s', (info, line) => expect(classesLine(info)).toBe(line));

  it('badges unseen classes from one', () => {
    expect(classesBadge({ unseen: 3 })).toBe('3 new');
    expect(classesBadge({ unseen: 0 })).toBeUndefined();
    expect(classesBadge({})).toBeUndefined();
  });

  // is_live is looked at before status, so a running trip without it waits for a signal. No trip
  // at all means not started; a trip with another status falls through to ended.
  it.each([
    [{ has_bus: true, trip: { status: 'running', is_live: true } }, 'Bus is live'],
    [{ has_bus: true, trip: { status: 'running', is_live: false } }, 'Waiting for signal…'],
    [{ has_bus: true }, 'Not started today'],
    [{ has_bus: true, trip: { status: 'completed' } }, 'Trip ended'],
  ])('bus %o: %s', (info, line) => expect(busLine(info)).toBe(line));

  // The fine is fines_due plus fines_running, so 20 and 5 give 25. Overdue books come first, then
  // a fine, then books held, and only the first two make the card live.
  it.each([
    [{ overdue: 2, fines_due: 50, fines_running: 0 }, `2 overdue • ${formatMoney(50)} fine`, true],
    [{ overdue: 1 }, '1 overdue', true],
    [{ fines_due: 20, fines_running: 5 }, `${formatMoney(25)} fine to pay`, true],
    [{ books_with_you: 1 }, '1 book with you', false],
    [{ books_with_you: 3 }, '3 books with you', false],
    [{}, 'No books issued', false],
  ])('library %o: %s', (info, line, live) => {
    expect(libraryLine(info)).toBe(line);
    expect(libraryLive(info)).toBe(live);
  });

  it('badges overdue books', () => {
    expect(libraryBadge({ overdue: 2 })).toBe('2 overdue');
    expect(libraryBadge({ overdue: 0 })).toBeUndefined();
  });

  // One pending person outranks both the passes and the count. The date is taken from the first
  // recent pass without sorting, so the list order decides it.
  it.each([
    [{ persons: [{ status: 'approved' }, { status: 'pending' }] }, '1 waiting for school'],
    [
      {
        persons: [{ status: 'approved' }],
        recent_passes: [{ date: '2031-05-06' }, { date: '2031-04-01' }],
      },
      'Last early leave 6 May',
    ],
    [{ persons: [{ status: 'approved' }, { status: 'approved' }] }, '2 can pick up'],
    [{}, '0 can pick up'],
  ])('gate pass %o: %s', (info, line) => expect(gatePassLine(info)).toBe(line));
});

describe('the live banner', () => {
  it('counts live classes in its caption', () => {
    expect(liveCaption(1)).toBe('LIVE NOW');
    expect(liveCaption(2)).toBe('2 CLASSES LIVE NOW');
  });

  it.each([
    [{ can_join: true, meet_link: 'https://meet.example/x' }, true],
    [{ can_join: true, meet_link: '' }, false],
    [{ can_join: 'yes', meet_link: 'https://meet.example/x' }, false],
    [{ meet_link: 'https://meet.example/x' }, false],
  ])('offers Join for %o: %s', (record, join) => expect(canJoin(record)).toBe(join));
});

describe('newlyLive', () => {
  // The order of the ids is the order of the list, which decides which fresh class is returned.
  const live = (...ids: unknown[]) => ({ classes: ids.map((id) => cls(id, 'Live')) });

  it('only primes on the first answer, then gives the first fresh class once', () => {
    const announced = new Set<number>();
    // The priming call returns nothing but still stores 1, which is why the next call stays silent
    // too.
    expect(newlyLive(announced, true, live(1))).toBeUndefined();
    expect(newlyLive(announced, false, live(1))).toBeUndefined();
    expect(newlyLive(announced, false, live(1, 2, 3))?.id).toBe(2);
    // 3 went live with 2: remembered, not announced later.
    expect(newlyLive(announced, false, live(3))).toBeUndefined();
  });

  it('never announces a class twice, even after it ended and went live again', () => {
    const announced = new Set<number>();
    // Priming with an empty list stores nothing, so class 4 counts as fresh on the next call.
    newlyLive(announced, true, { classes: [] });
    expect(newlyLive(announced, false, live(4))?.id).toBe(4);
    // Dropping out of the live list does not take 4 out of the Set.
    expect(newlyLive(announced, false, { classes: [cls(4, 'Completed')] })).toBeUndefined();
    expect(newlyLive(announced, false, live(4))).toBeUndefined();
  });

  it('leaves out classes without a whole-number id, which it could not remember', () => {
    const announced = new Set<number>();
    newlyLive(announced, true, { classes: [] });
    expect(newlyLive(announced, false, live('7', 1.5, null))).toBeUndefined();
    // A skipped class does not use up the announcement: '7' is passed over and 8 behind it is
    // returned.
    expect(newlyLive(announced, false, live('7', 8))?.id).toBe(8);
  });
});
