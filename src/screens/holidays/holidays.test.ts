/*
 * Checks how a holiday is placed against the phone's local day and how the banner's numbers follow
 * from that. The mark cases freeze the system clock because holidayMark is called there without a
 * moment of its own; the upcoming counts are handed theirs directly, and the session count depends
 * on the language alone.
 */
import { parseApiDate } from '../../kit';
import { holidayMark, sessionCount, upcomingCount } from './holidays';
import { showLanguage } from '../../i18n/i18n';

// The tests run in Asia/Kolkata: these are the phone's own wall-clock times.
const at = (text: string) => new Date(text);

// Gives the real clock back even when a mark case fails midway.
afterEach(() => vi.useRealTimers());

describe('holiday marks by the phone’s calendar day', () => {
  it.each([
    ['2031-01-22', '2031-01-22T23:59:59', 'today'],
    ['2031-01-22', '2031-01-23T00:00:00', 'past'],
    ['2031-01-23', '2031-01-22T23:59:59', 'coming'],
    ['2031-01-23', '2031-01-23T00:00:00', 'today'],
    ['2031-01-21', '2031-01-22T00:00:00', 'past'],
    // A server time late in the day still belongs to that day.
    ['01/22/2031 11:30:00 PM', '2031-01-22T00:00:00', 'today'],
    // 18:30 UTC is midnight in India: the next calendar day here.
    ['2031-01-22T18:30:00Z', '2031-01-22T23:59:00', 'coming'],
    ['2031-01-22T18:30:00Z', '2031-01-23T00:00:00', 'today'],
    ['not a date', '2031-01-22T12:00:00', null],
    ['', '2031-01-22T12:00:00', null],
  ])('%s at %s is %s', (holidayDate, clock, mark) => {
    vi.useFakeTimers();
    vi.setSystemTime(at(clock));
    // The page's default: the clock at the moment it draws.
    expect(holidayMark(parseApiDate(holidayDate))).toBe(mark);
  });
});

describe('the banner', () => {
  // Three readable dates in three spellings, then one unreadable and one missing, which must never
  // be counted. 03/01/2031 is read month first, as 1 March: it still counts on 23 January.
  const holidays = [
    { holidayTitle: 'Yesterday', holidayDate: '2031-01-21' },
    { holidayTitle: 'Today', holidayDate: '22-Jan-2031' },
    { holidayTitle: 'Later', holidayDate: '03/01/2031' },
    { holidayTitle: 'Unreadable', holidayDate: 'sometime' },
    { holidayTitle: 'No date' },
  ];

  // On 22 January Today and Later make 2 through the last second; at midnight Today drops out and
  // leaves 1.
  it.each([
    ['2031-01-22T00:00:00', 2],
    ['2031-01-22T23:59:59', 2],
    ['2031-01-23T00:00:00', 1],
    ['2031-03-02T00:00:00', 0],
    ['2031-01-01T09:00:00', 3],
  ])('at %s counts %i upcoming, today’s included', (clock, count) => {
    expect(upcomingCount(holidays, at(clock))).toBe(count);
  });

  it.each([
    [0, '0 holidays this session'],
    [1, '1 holiday this session'],
    [2, '2 holidays this session'],
  ])('%i: %s', (count, text) => {
    expect(sessionCount(count)).toBe(text);
  });

  describe('in Hindi', () => {
    // The language is shared by all tests, so it is switched for this group and switched back
    // after it.
    beforeAll(() => showLanguage('hi'));
    afterAll(() => showLanguage('en'));

    // Zero has a wording of its own in Hindi, without a number, where English uses the plural.
    it.each([
      [0, 'इस सत्र में कोई छुट्टी नहीं'],
      [1, 'इस सत्र में 1 छुट्टी'],
      [2, 'इस सत्र में 2 छुट्टियाँ'],
    ])('%i: %s', (count, text) => {
      expect(sessionCount(count)).toBe(text);
    });
  });
});
