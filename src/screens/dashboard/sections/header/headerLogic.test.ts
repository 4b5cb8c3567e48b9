/*
 * Pins the edges of the header's pure helpers by passing in the date, count or screen size, so no
 * result depends on the real clock or window.
 */
import { badgeText, bannerSize, greeting, isTodayBirthday } from './headerLogic';

/**
 * Months count from 0, so 4 is May.
 */
const at = (hour: number, minute: number) => new Date(2026, 4, 14, hour, minute);

describe('greeting', () => {
  it.each([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('at %i:%i says %s', (hour, minute, expected) => {
    expect(greeting(at(hour, minute))).toBe(expected);
  });
});

// The month comes first, so '14/05/2012' asks for month 14 and cannot match. A 29 February
// birthday is not moved to 1 March in a common year.
describe('isTodayBirthday', () => {
  it.each([
    ['05/14/2012', new Date(2026, 4, 14), true],
    ['05/14/2012', new Date(2026, 11, 5), false],
    ['5/14', new Date(2026, 4, 14), true],
    ['2/29/2012', new Date(2028, 1, 29), true],
    ['2/29/2012', new Date(2026, 2, 1), false],
    ['2012-05-14', new Date(2026, 4, 14), false],
    ['', new Date(2026, 4, 14), false],
    [null, new Date(2026, 4, 14), false],
    ['May/14/2012', new Date(2026, 4, 14), false],
    ['14/05/2012', new Date(2026, 4, 14), false],
  ])('%o on %s gives %s', (sdob, today, expected) => {
    expect(isTodayBirthday(sdob, today)).toBe(expected);
  });
});

describe('badgeText', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i unread shows %o', (count, expected) => {
    expect(badgeText(count)).toBe(expected);
  });
});

// At 400 by 800 the limits are 344 and 688; 688 high needs only 326.4 of width, so height decides.
// At 300 wide, 258 is too narrow for that, so width decides.
describe('bannerSize', () => {
  it('is limited by the height on a tall screen and by the width on a narrow one', () => {
    const tall = bannerSize(400, 800);
    expect(tall.width).toBeCloseTo(326.4, 1);
    expect(tall.height).toBeCloseTo(688, 5);
    const narrow = bannerSize(300, 800);
    expect(narrow.width).toBeCloseTo(258, 5);
    expect(narrow.height).toBeCloseTo(543.8, 1);
  });
});
