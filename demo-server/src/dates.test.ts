/*
 * Checks the date helpers at their edges: the turn of the session, leap-day birthdays and weeks
 * that cross a Sunday. Each test passes its own date, so the results do not depend on the day they
 * run.
 */
import { dateOfBirth, schoolWeek, sessionFor } from './dates';

describe('sessionFor', () => {
  // The first two rows lie one minute apart on either side of 1 April. In the third, 2100 % 100 is
  // 0, which is padded to "00".
  it.each([
    [new Date(2027, 2, 31, 23, 59), '2026-27', '2026-04-01', '2027-03-31'],
    [new Date(2027, 3, 1, 0, 0), '2027-28', '2027-04-01', '2028-03-31'],
    [new Date(2099, 11, 31), '2099-00', '2099-04-01', '2100-03-31'],
  ])('%s lies in session %s', (now, sessionName, startDate, endDate) => {
    expect(sessionFor(now)).toMatchObject({ sessionName, startDate, endDate });
  });
});

describe('dateOfBirth', () => {
  // In the second row, 22 January plus 10 days is 1 February, and 2031 - 13 gives 2018.
  it.each([
    [new Date(2031, 0, 22), 15, 0, '01/22/2016'],
    [new Date(2031, 0, 22), 13, 10, '02/01/2018'],
    // A 29 February birthday moves to a leap birth year, or it could never come round.
    [new Date(2028, 1, 29), 15, 0, '02/29/2012'],
  ])('on %s, age %i, birthday in %i days: %s', (now, age, offset, expected) => {
    expect(dateOfBirth(now, age, offset)).toBe(expected);
  });
});

describe('schoolWeek', () => {
  // Tuesday 21 January 2031.
  const tuesday = new Date(2031, 0, 21, 8);
  // The letters of "PAH" run from oldest to newest, so H lands on Monday the 20th, and Sunday the
  // 19th uses up no letter.
  it('skips Sundays before today and ends with today and its mark', () => {
    expect(schoolWeek(tuesday, 'PAH', 'A')).toEqual([
      { day: 'Friday', date: '2031-01-17', status: 'P' },
      { day: 'Saturday', date: '2031-01-18', status: 'A' },
      { day: 'Monday', date: '2031-01-20', status: 'H' },
      { day: 'Tuesday', date: '2031-01-21', status: 'A' },
    ]);
  });

  it('ends the day before today when today has no mark', () => {
    expect(schoolWeek(tuesday, 'P', null)).toEqual([
      { day: 'Monday', date: '2031-01-20', status: 'P' },
    ]);
  });
});
