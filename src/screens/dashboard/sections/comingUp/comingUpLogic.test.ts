/*
 * Checks the pure functions behind the two "coming up" tiles: which holiday and which homework are
 * picked, and what text each tile shows. The current time is passed in as a fixed `NOW`, so
 * results do not depend on the day the tests run. The pickers are also given unreadable dates and
 * answers of the wrong shape, which must lead to a skipped record or null rather than an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import {
  daysAway,
  holidayTileText,
  homeworkTileText,
  latestHomework,
  nextHoliday,
} from './comingUpLogic';

// Late evening, so a day count taken from "now" rather than midnight would come out wrong.
const NOW = new Date(2024, 4, 6, 22, 30);

describe('daysAway', () => {
  // Whole local days are counted, not spans of 24 hours: 7 May 23:00 is 24.5 hours after `NOW` and
  // still "Tomorrow", while 8 May 00:00 is only 25.5 hours after it and already "In 2 days".
  it.each([
    [new Date(2024, 4, 6, 0, 0), 'Today'],
    [new Date(2024, 4, 6, 23, 59), 'Today'],
    [new Date(2024, 4, 7, 0, 0), 'Tomorrow'],
    [new Date(2024, 4, 7, 23, 0), 'Tomorrow'],
    [new Date(2024, 4, 8), 'In 2 days'],
    [new Date(2024, 4, 15), 'In 9 days'],
    [new Date(2024, 5, 6), 'In 31 days'],
  ])('%s is %s', (date, text) => {
    expect(daysAway(date, NOW)).toBe(text);
  });
});

describe('nextHoliday', () => {
  // The title defaults to the date text, so the title a test expects also tells which record was
  // picked.
  const holiday = (holidayDate: unknown, holidayTitle = String(holidayDate)) => ({
    holidayDate,
    holidayTitle,
  });

  // The wanted record is never simply the first in the list where order matters: in "counts today"
  // it comes second, and among the mixed forms 15 August must beat 25 December, which stands
  // before it.
  it.each([
    [
      'skips yesterday for the next one',
      [holiday('2024-05-05'), holiday('2024-05-20')],
      '2024-05-20',
    ],
    ['counts today', [holiday('2024-05-20'), holiday('2024-05-06')], '2024-05-06'],
    [
      'sorts dates in any of the server forms',
      [holiday('25-Dec-2024'), holiday('08/15/2024'), holiday('2024-10-02')],
      '08/15/2024',
    ],
    [
      'ignores unreadable dates',
      [holiday('soon'), holiday(''), holiday('2024-06-01')],
      '2024-06-01',
    ],
  ])('%s', (_name, holidays, title) => {
    expect(nextHoliday(holidays, NOW)?.holidayTitle).toBe(title);
  });

  it.each([
    ['only past holidays', [holiday('2024-01-26')]],
    ['an empty list', []],
    ['an answer that is not a list', { holidays: [holiday('2024-06-01')] }],
  ])('gives nothing for %s', (_name, answer) => {
    expect(nextHoliday(answer, NOW)).toBeNull();
  });
});

describe('latestHomework', () => {
  it('takes the newest, with undated homework after every dated one', () => {
    const answer = [
      { htitle: 'undated', hdate: 'someday' },
      { htitle: 'older', hdate: '2024-05-01' },
      { htitle: 'newest', hdate: '06/05/2024' },
      { htitle: 'missing' },
    ];
    // Both dated entries beat the undated ones, wherever they stand in the list.
    expect(latestHomework(answer)?.htitle).toBe('newest');
    // With no readable date on either side the two tie, and the one that comes first in the list
    // is kept.
    expect(latestHomework([answer[0], answer[3]])?.htitle).toBe('undated');
  });

  it('gives nothing for an empty or odd answer', () => {
    expect(latestHomework([])).toBeNull();
    expect(latestHomework({ htitle: 'x' })).toBeNull();
  });
});

describe('tile texts', () => {
  it('reads the holiday tile, with "Holiday" for a missing title', () => {
    expect(holidayTileText({ holidayDate: '2024-05-15' }, NOW)).toEqual({
      caption: 'In 9 days',
      title: 'Holiday',
      detail: 'Wed, 15 May',
    });
  });

  it('reads the homework tile, with "Homework" for a blank title', () => {
    // A title of spaces only counts as missing, so the fallback word is used.
    expect(homeworkTileText({ htitle: '  ', hdate: '2024-05-06' })).toEqual({
      caption: 'Latest homework',
      title: 'Homework',
      detail: '6 May 2024',
    });
  });
});
