/*
 * Plans reminders from sample answers at a fixed current time and checks which ones come out, when
 * they fire and under which key. Fee, holiday and class planning each work out a time from the
 * answer and keep it only if it is later than now, so several cases sit right on that boundary.
 * Most results are compared as lines of text; the time zone case compares exact instants instead.
 */
import { classReminders, feeReminders, holidayReminders, paidMonthsOf } from './reminders';

// Installments of the session April 2026 to March 2027, as the school server lists them.
const session = [4, 5, 6, 7, 8, 9, 10, 11, 12, 1, 2, 3].map((month) => ({
  month,
  name: String(month),
  year: month >= 4 ? 2026 : 2027,
}));

/**
 * Date's toString starts like "Tue Dec 29 2026 09:00:00"; characters 4 to 20 drop the weekday and
 * the seconds, leaving "Dec 29 2026 09:00" in local time.
 */
const plan = (list: { key: string; at: Date; title: string }[]) =>
  list.map((r) => `${r.key} ${r.at.toString().slice(4, 21)} ${r.title}`);

describe('fee reminders: at 9:00 three days before each unpaid month and on its first day', () => {
  // Three days before the first is day 1 - 3 = -2 of the month, which Date rolls back: 29 December
  // for January, 26 February for March. A reminder due exactly now is dropped, so at 9:00 on 29
  // December only January's due-day reminder is left for that month.
  it.each<[string, Date, number[], string[]]>([
    [
      'across a month and a year end, paid months left out',
      new Date(2026, 11, 16, 14, 30),
      [4, 5, 6, 7, 8, 9, 10, 11, 12, 2],
      [
        'fee|2027-01|ahead Dec 29 2026 09:00 Fee due in 3 days',
        'fee|2027-01|due Jan 01 2027 09:00 Fee due today',
        'fee|2027-03|ahead Feb 26 2027 09:00 Fee due in 3 days',
        'fee|2027-03|due Mar 01 2027 09:00 Fee due today',
      ],
    ],
    [
      'the three days before reaching into a shorter month',
      new Date(2027, 1, 27, 8),
      [],
      ['fee|2027-03|due Mar 01 2027 09:00 Fee due today'],
    ],
    [
      'after 9:00 on the day: nothing more for that month',
      new Date(2026, 11, 29, 9, 0),
      [],
      [
        'fee|2027-01|due Jan 01 2027 09:00 Fee due today',
        'fee|2027-02|ahead Jan 29 2027 09:00 Fee due in 3 days',
        'fee|2027-02|due Feb 01 2027 09:00 Fee due today',
        'fee|2027-03|ahead Feb 26 2027 09:00 Fee due in 3 days',
        'fee|2027-03|due Mar 01 2027 09:00 Fee due today',
      ],
    ],
    ['at the session’s end: nothing beyond its last month', new Date(2027, 2, 1, 10), [], []],
    ['every month paid', new Date(2026, 3, 1), session.map((m) => m.month), []],
  ])('%s', (_, now, paid, expected) => {
    expect(plan(feeReminders(session, paid, now))).toEqual(expected);
  });

  it('leaves out a month it cannot place and answers of the wrong shape', () => {
    const now = new Date(2026, 11, 16);
    // The first entry has no year, the second a month beyond 12, and the third is no record.
    expect(feeReminders([{ month: 1 }, { month: 13, year: 2027 }, 'x'], [], now)).toEqual([]);
    expect(feeReminders({ month: 1, year: 2027 }, [], now)).toEqual([]);
  });

  // The instants differ because 9:00 is local: Kolkata is 5:30 ahead of UTC, giving 03:30, while
  // Auckland's summer time is 13 hours ahead, giving 20:00 the day before.
  it.each([
    ['Asia/Kolkata', '2026-12-29T03:30:00.000Z'],
    ['Europe/London', '2026-12-29T09:00:00.000Z'],
    ['America/New_York', '2026-12-29T14:00:00.000Z'],
    ['Pacific/Auckland', '2026-12-28T20:00:00.000Z'],
  ])('keeps 9:00 on the phone’s own clock in %s', (zone, instant) => {
    const before = process.env.TZ;
    // The zone must be set before planning, since feeReminders builds its times from local date
    // parts.
    process.env.TZ = zone;
    try {
      // The months up to December are already past on 16 December, so the first reminder left is
      // the one ahead of January.
      const [first] = feeReminders(session, [], new Date(Date.UTC(2026, 11, 16)));
      expect(first?.at.toISOString()).toBe(instant);
      expect(first?.at.getHours()).toBe(9);
    } finally {
      process.env.TZ = before;
    }
  });

  // Numeric text counts as a month, while fractions and words are dropped one by one. An answer
  // without a list gives null, which keeps "unknown" apart from "nothing paid".
  it.each<[unknown, number[] | null]>([
    [{ paid_months: [4, '5', 6.5, 'x'] }, [4, 5]],
    [{ paid_months: 'none' }, null],
    [null, null],
  ])('reads the paid months of %j', (answer, expected) => {
    expect(paidMonthsOf(answer)).toEqual(expected);
  });
});

describe('holiday reminders: at 18:00 the day before', () => {
  it('plans each holiday still to come once per day, in any date form', () => {
    const now = new Date(2026, 11, 16, 14, 30);
    // Tomorrow's holiday still counts because its reminder is due today at 18:00, after 14:30. The
    // two entries for 25 December share one key, so the first wins, and the untitled one falls
    // back to "Holiday".
    const holidays = [
      { holidayTitle: 'Yesterday', holidayDate: '2026-12-15' },
      { holidayTitle: 'Tomorrow', holidayDate: '17/12/2026' },
      { holidayTitle: 'Christmas', holidayDate: '2026-12-25' },
      { holidayTitle: 'Christmas (class)', holidayDate: '2026-12-25' },
      { holidayDate: '2027-01-01' },
      { holidayTitle: 'Undated', holidayDate: 'soon' },
    ];
    expect(plan(holidayReminders(holidays, now))).toEqual([
      'holiday|2026-12-17 Dec 16 2026 18:00 Holiday tomorrow — Tomorrow',
      'holiday|2026-12-25 Dec 24 2026 18:00 Holiday tomorrow — Christmas',
      'holiday|2027-01-01 Dec 31 2026 18:00 Holiday tomorrow — Holiday',
    ]);
  });

  it('has nothing for a holiday today, whose eve has passed', () => {
    // The holiday is tomorrow and its reminder would fall at exactly this moment; a time equal to
    // now is dropped.
    const now = new Date(2026, 11, 16, 18, 0);
    expect(holidayReminders([{ holidayDate: '2026-12-17' }], now)).toEqual([]);
  });
});

describe('class reminders: 10 minutes before an upcoming class', () => {
  const now = new Date(2026, 11, 16, 14, 30);
  it('plans upcoming classes only, a cancelled or live one never', () => {
    // Maths at 15:05 gives 14:55. "Soon" would need 14:25, already past. The class without a start
    // counts 40 minutes from now, to 15:10, and is announced at 15:00.
    const answer = {
      enabled: true,
      classes: [
        { id: 1, title: 'Maths', class_status: 'Upcoming', start_at: '2026-12-16T15:05:00' },
        { id: 2, title: 'Art', class_status: 'Cancelled', start_at: '2026-12-16T16:00:00' },
        { id: 3, title: 'Physics', class_status: 'Live', start_at: '2026-12-16T14:00:00' },
        { id: 4, title: 'Soon', class_status: 'Upcoming', start_at: '2026-12-16T14:35:00' },
        { id: 5, title: 'No time', class_status: 'Upcoming', starts_in_minutes: 40 },
      ],
    };
    expect(plan(classReminders(answer, now))).toEqual([
      'class|1 Dec 16 2026 14:55 Class in 10 minutes — Maths',
      'class|5 Dec 16 2026 15:00 Class in 10 minutes — No time',
    ]);
  });

  it('has none when the school turned classes off', () => {
    // This class would otherwise be announced at 15:20, so the empty result comes from the enabled
    // flag alone.
    const answer = {
      enabled: false,
      classes: [{ id: 1, class_status: 'Upcoming', starts_in_minutes: 60 }],
    };
    expect(classReminders(answer, now)).toEqual([]);
  });
});
