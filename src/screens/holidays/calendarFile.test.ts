/*
 * Builds the calendar text from raw records and reads it back with ical.js, so the checks are
 * about what another calendar would see and not about the exact text. The cases share one set of
 * holidays and fee records and vary the clock, the paid months, the zone and the language. Zone
 * and language belong to the whole process, so the cases that change them also set them back.
 */
import ICAL from 'ical.js';
import { TEST_INSTANT } from '../../test/instant';
import { calendarEvents } from './calendarEvents';
import { calendarFile } from './calendarFile';
import { showLanguage } from '../../i18n/i18n';

/**
 * Out of date order on purpose, with one record lacking a title and one whose date cannot be read:
 * the first must come out sorted, the second as "Holiday", the third not at all.
 */
const HOLIDAYS = [
  { holidayTitle: 'Christmas', holidayDate: '2026-12-25' },
  { holidayTitle: 'Founders Day', holidayDate: '2026-12-16' },
  { holidayTitle: 'Diwali', holidayDate: '2026-11-08' },
  { holidayDate: '2027-01-26' },
  { holidayTitle: 'Not a date', holidayDate: 'soon' },
];
/**
 * The session rows below have no year or month name. They are matched to these by month number,
 * which is how month 1 becomes January 2027 and not January 2026.
 */
const INSTALLMENTS = [
  { month: 11, name: 'November', year: 2026 },
  { month: 12, name: 'December', year: 2026 },
  { month: 1, name: 'January', year: 2027 },
  { month: 2, name: 'February', year: 2027 },
];
/**
 * The 300 of dues sits on November. When November is paid it moves to December, making 1100 + 300
 * = 1400. February's half rupee checks that paise are shown, while whole amounts stay without
 * decimals.
 */
const SUMMARY = {
  session: [
    { month: 11, total: 1100, currentSessionDues: 300 },
    { month: 12, total: 1100 },
    { month: 1, total: 1100 },
    { month: 2, total: 1250.5 },
  ],
};
// November is paid with its dues unpaid: they fall due with December, which has begun already.
const PAID = { paid_months: [11] };

/**
 * The start and end are kept as text, so a date that slipped by a day in some zone shows in the
 * comparison. allDay is true only when both ends are dates without a time.
 */
interface Parsed {
  summary: string;
  description: string;
  start: string;
  end: string;
  allDay: boolean;
}

/** The file as another calendar reads it. */
function parsed(text: string): { name: unknown; events: Parsed[] } {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return {
    name: calendar.getFirstPropertyValue('x-wr-calname'),
    events: calendar.getAllSubcomponents('vevent').map((component) => {
      const event = new ICAL.Event(component);
      return {
        summary: event.summary,
        description: event.description ?? '',
        start: event.startDate.toString(),
        end: event.endDate.toString(),
        allDay: event.startDate.isDate && event.endDate.isDate,
      };
    }),
  };
}

describe('the calendar file', () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  // The school is in India; a phone abroad must still put each holiday on its own day.
  it.each(['Asia/Kolkata', 'America/Los_Angeles', 'Pacific/Kiritimati'])(
    'holds the coming holidays and fee due months as all-day events, in %s',
    (zone) => {
      // Set before this case makes its first Date, because the events are built from local year,
      // month and day.
      process.env.TZ = zone;
      // Half past two on Founders Day: the holiday stays, since days are compared from their
      // start. Diwali is over, and December's fee day, the 1st, has passed, so neither appears.
      const now = new Date(2026, 11, 16, 14, 30);
      const text = calendarFile(calendarEvents(HOLIDAYS, SUMMARY, INSTALLMENTS, PAID, now));
      const { name, events } = parsed(text);
      expect(name).toBe('School calendar');
      expect(events).toEqual([
        {
          summary: 'Founders Day',
          description: '',
          start: '2026-12-16',
          end: '2026-12-17',
          allDay: true,
        },
        {
          summary: 'Christmas',
          description: '',
          start: '2026-12-25',
          end: '2026-12-26',
          allDay: true,
        },
        {
          summary: 'School fee due',
          description: 'January 2027: ₹1,100',
          start: '2027-01-01',
          end: '2027-01-02',
          allDay: true,
        },
        {
          summary: 'Holiday',
          description: '',
          start: '2027-01-26',
          end: '2027-01-27',
          allDay: true,
        },
        {
          summary: 'School fee due',
          description: 'February 2027: ₹1,250.50',
          start: '2027-02-01',
          end: '2027-02-02',
          allDay: true,
        },
      ]);
    },
  );

  it('carries dues onto a coming first unpaid month', () => {
    const events = calendarEvents([], SUMMARY, INSTALLMENTS, { paid_months: [] }, TEST_INSTANT);
    // November and December have begun: only the months to come are due dates.
    expect(events.map((e) => e.description)).toEqual([
      'January 2027: ₹1,100',
      'February 2027: ₹1,250.50',
    ]);
    // On 20 November the 1st of December is still ahead, so December is listed first and its
    // amount includes November's 300.
    const early = calendarEvents([], SUMMARY, INSTALLMENTS, PAID, new Date(2026, 10, 20));
    expect(early[0]?.description).toBe('December 2026: ₹1,400');
  });

  it('gives each event a lasting id, so a second import updates the first', () => {
    const first = parsed(
      calendarFile(calendarEvents(HOLIDAYS, SUMMARY, INSTALLMENTS, PAID, TEST_INSTANT)),
    );
    const text = calendarFile(calendarEvents(HOLIDAYS, SUMMARY, INSTALLMENTS, PAID, TEST_INSTANT));
    const uids = new ICAL.Component(ICAL.parse(text))
      .getAllSubcomponents('vevent')
      .map((c) => c.getFirstPropertyValue('uid'));
    // As many different ids as events means that no two collide. A fee id is made from the year
    // and the two-digit month, hence 2027-01 for January.
    expect(new Set(uids).size).toBe(first.events.length);
    expect(uids).toContain('fee-2027-01@norvane-school-erp');
  });

  it('names the calendar and its own events in Hindi, the school’s titles as written', async () => {
    await showLanguage('hi');
    try {
      const { name, events } = parsed(
        calendarFile(calendarEvents(HOLIDAYS, SUMMARY, INSTALLMENTS, PAID, TEST_INSTANT)),
      );
      // The calendar name, the fee title and the title of the unnamed holiday come from the app's
      // texts and change language; month names come from the installment records and do not.
      expect(name).toBe('विद्यालय कैलेंडर');
      expect(events.map((e) => [e.summary, e.description])).toEqual([
        ['Founders Day', ''],
        ['Christmas', ''],
        ['विद्यालय शुल्क देय', 'January 2027: ₹1,100'],
        ['अवकाश', ''],
        ['विद्यालय शुल्क देय', 'February 2027: ₹1,250.50'],
      ]);
    } finally {
      // In a finally block, so a failed check cannot leave later cases running in Hindi.
      await showLanguage('en');
    }
  });

  it('keeps a long title with commas, semicolons, backslashes and line breaks whole', () => {
    // Holds every character that needs escaping, plus enough Devanagari to need folding, so both
    // steps must be undone correctly for the title to come back equal.
    const title =
      'दीपावली अवकाश, विद्यालय बंद; सभी विद्यार्थी ध्यान दें \\ Parents, please note:\nback on Monday';
    const text = calendarFile([
      { uid: 'long@norvane-school-erp', title, day: [2026, 11, 8], description: 'a;b,c' },
    ]);
    const { events } = parsed(text);
    expect(events.map((e) => [e.summary, e.description])).toEqual([[title, 'a;b,c']]);
    // Measured in encoded bytes, not in string length: at three bytes a letter, 25 Devanagari
    // letters already fill a line of 75. A continued line has its leading space counted too.
    const longest = Math.max(
      ...text.split('\r\n').map((line) => new TextEncoder().encode(line).length),
    );
    expect(longest).toBeLessThanOrEqual(75);
  });
});
