/*
 * Pins down the attendance rules as tables of inputs and expected results: the percentage, its
 * verdict and tile colour, the goal, today's mark and the week's days. Most cases sit on or just
 * beside a threshold, so a changed comparison or an added rounding shows up here. The expected
 * wordings are the English ones.
 */
import { describe, expect, it } from 'vitest';
import {
  attendanceGoal,
  attendancePercent,
  attendanceTileColor,
  attendanceVerdict,
  todayMark,
  weekCountText,
  weekDays,
} from './attendanceLogic';

describe('attendancePercent', () => {
  // Unusable input comes out as 0, and so does a working-day count of 0, which is caught before
  // the division.
  it.each([
    ['45 of 50', { presentDays: 45, workingDays: 50 }, 90],
    ['unrounded', { presentDays: 2, workingDays: 3 }, 200 / 3],
    ['numbers sent as text', { presentDays: '30', workingDays: '40' }, 75],
    ['no working days', { presentDays: 5, workingDays: 0 }, 0],
    ['missing present days', { workingDays: 20 }, 0],
    ['no stats at all', undefined, 0],
    ['stats that are not a record', [45, 50], 0],
  ])('%s', (_name, stats, expected) => {
    expect(attendancePercent(stats)).toBeCloseTo(expected, 10);
  });
});

describe('attendanceVerdict and the tile colour', () => {
  // The two scales differ: the verdict changes at 90, 75 and 50, the tile only at 75. At 49.9 the
  // ring's end turns red while the wording and the tile stay as they were at 50.
  it.each([
    [100, 'Excellent attendance! 🌟', '#059669', '#16A34A'],
    [90, 'Excellent attendance! 🌟', '#059669', '#16A34A'],
    [89.9, 'Good — keep it up', '#059669', '#16A34A'],
    [75, 'Good — keep it up', '#059669', '#16A34A'],
    [74.99, 'Needs improvement', '#D97706', '#F59E0B'],
    [50, 'Needs improvement', '#D97706', '#F59E0B'],
    [49.9, 'Needs improvement', '#DC2626', '#F59E0B'],
    [0, 'Needs improvement', '#DC2626', '#F59E0B'],
  ])('%s%%', (percent, text, ringEnd, tile) => {
    const verdict = attendanceVerdict(percent);
    expect(verdict.text).toBe(text);
    expect(verdict.ring[1]).toBe(ringEnd);
    expect(attendanceTileColor(percent)).toBe(tile);
  });

  // The share is 89.9 here; rounding it to 90 first would tip it into the top verdict.
  it('compares the unrounded share, so 899 of 1000 is not excellent', () => {
    const percent = attendancePercent({ presentDays: 899, workingDays: 1000 });
    expect(attendanceVerdict(percent).text).toBe('Good — keep it up');
  });
});

describe('attendanceGoal', () => {
  // For 60 of 90 the shortfall is (67.5 − 60) / 0.25 = 30, and 90 of 120 is exactly 75%. For 45 of
  // 80 it is 15 / 0.25 = 60, the largest goal still given. For 7.3 of 10 it is about 0.8, rounded
  // up to 1.
  it.each([
    ['60 of 90', 60, 90, 30],
    ['74 of 100', 74, 100, 4],
    ['a shortfall of exactly 60 days', 45, 80, 60],
    ['one day short', 2, 3, 1],
    ['a fraction of a day rounds up', 7.3, 10, 1],
  ])('%s needs %i days', (_name, present, working, days) => {
    expect(attendanceGoal(present, working)?.days).toBe(days);
  });

  // With 50 of 87 the result is 15.25 / 0.25 = 61, one past the limit. Zero working days need
  // their own check: 0 / 0 is NaN, which would slip past the 75% test and yield a goal of 0 days.
  it.each([
    ['already at 75%', 75, 100],
    ['above it', 95, 100],
    ['no working days', 0, 0],
    ['a shortfall of 61 days', 50, 87],
    ['far behind', 10, 100],
  ])('%s: no goal', (_name, present, working) => {
    expect(attendanceGoal(present, working)).toBeNull();
  });

  it.each([
    [74, 100, 'Attend the next 4 working days without a break to reach 75%.'],
    [2, 3, 'Attend the next 1 working day without a break to reach 75%.'],
  ])('%i of %i reads "%s"', (present, working, text) => {
    expect(attendanceGoal(present, working)?.text).toBe(text);
  });
});

describe('todayMark', () => {
  // Case is ignored when deciding presence, but the status keeps the spelling it came with. A
  // blank status counts as missing and falls back to "Absent".
  it.each([
    [{ status: 'Present' }, true, 'Present', 'Marked present today', '#16A34A'],
    [{ status: 'PRESENT' }, true, 'PRESENT', 'Marked present today', '#16A34A'],
    [{ status: 'Leave' }, false, 'Leave', 'Marked Leave today', '#DC2626'],
    [{ status: 'Absent' }, false, 'Absent', 'Marked Absent today', '#DC2626'],
    [{}, false, 'Absent', 'Marked Absent today', '#DC2626'],
    [{ status: '  ' }, false, 'Absent', 'Marked Absent today', '#DC2626'],
  ])('%j', (today, present, status, headline, color) => {
    expect(todayMark(today)).toEqual({ present, status, headline, color });
  });
});

describe('weekDays', () => {
  it('reads statuses after trimming and upper-casing; anything else is a holiday', () => {
    // "H" has no branch of its own; like the empty string it is a holiday for being neither "P"
    // nor "A". Holidays still count in the total, hence 2/5.
    const week = ['P', 'p ', 'A', 'H', ''].map((status, i) => ({ day: `Day${i}`, status }));
    const days = weekDays(week);
    expect(days.map((d) => d.label)).toEqual([
      'Present',
      'Present',
      'Absent',
      'Holiday',
      'Holiday',
    ]);
    expect(days.map((d) => d.color)).toEqual([
      '#16A34A',
      '#16A34A',
      '#DC2626',
      '#94A3B8',
      '#94A3B8',
    ]);
    expect(weekCountText(days)).toBe('2/5 present');
  });

  it.each([
    ['Thursday', 'Thu'],
    ['Fri', 'Fri'],
    ['Mo', 'Mo'],
    ['', ''],
  ])('shortens %j to %j', (day, short) => {
    expect(weekDays([{ day, status: 'P' }])[0]?.short).toBe(short);
  });

  // An entry that is not a record still takes its place in the list, with an empty name, so the
  // total matches the number of entries received.
  it('keeps the order received and counts a missing status as a holiday', () => {
    const days = weekDays([{ day: 'Tuesday', status: 'A' }, { day: 'Monday' }, 'junk']);
    expect(days.map((d) => [d.day, d.kind])).toEqual([
      ['Tuesday', 'absent'],
      ['Monday', 'holiday'],
      ['', 'holiday'],
    ]);
  });
});
