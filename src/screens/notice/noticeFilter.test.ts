/*
 * Pins down how notices are classified, pinned, searched and filtered. Each date-dependent call
 * gets the same fixed time, so results do not drift with the real clock. The shared records lie on
 * either side of that time, and some lack a readable date, which is where status and the filters
 * disagree.
 */
import { describe, expect, it } from 'vitest';
import { applyFilter, isPinned, status, type NoticeFilter } from './noticeFilter';
import { type JsonRecord } from '../../services/api/readers';

// Local time is Asia/Kolkata.
const now = new Date(2024, 2, 20, 10, 0, 0);

/**
 * Months in the Date constructor count from zero, so the fixed time is 20 March 2024, 10:00, and
 * this range surrounds it.
 */
const running = { atitle: 'Running', sdate: '2024-03-01', edate: '2024-03-31' };
const ended = { atitle: 'Ended', sdate: '2024-02-01', edate: '2024-02-28' };
const tomorrow = { atitle: 'Tomorrow', sdate: '2024-03-21', edate: '2024-03-25' };
const noEnd = { atitle: 'No end', sdate: '2024-03-01' };
/**
 * There is no 31 February, so the start is unreadable while the end is still ahead: status says
 * Active, yet the Active filter rejects it.
 */
const badStart = { atitle: 'Bad start', sdate: '31/02/2024', edate: '2024-03-31' };
/**
 * An unreadable start does not hide a known end, so this one counts as Expired in both status and
 * filter.
 */
const badEndPast = { atitle: 'Bad start, ended', sdate: 'soon', edate: '2024-03-01' };

describe('status', () => {
  it.each([
    [running, 'Active'],
    [ended, 'Expired'],
    [tomorrow, 'Upcoming'],
    [noEnd, 'Active'],
    [badStart, 'Active'],
    [badEndPast, 'Expired'],
    [{ atitle: 'No dates' }, 'Active'],
  ])('%o is %s', (notice, expected) => {
    expect(status(notice, now)).toBe(expected);
  });
});

describe('isPinned', () => {
  // Matching is by substring, which is why "unimportant" pins as well. A missing title must give
  // false and not throw.
  it.each([
    ['URGENT: bus route change', true],
    ['Important dates', true],
    ['An unimportant note', true],
    ['Sports day', false],
    [undefined, false],
  ])('%j: %s', (atitle, expected) => {
    expect(isPinned({ atitle })).toBe(expected);
  });
});

describe('applyFilter', () => {
  const titles = (list: JsonRecord[]) => list.map((n) => n.atitle);
  // None of these titles is pinned, so the expected lists below simply follow this order.
  const all = [tomorrow, running, noEnd, badStart, badEndPast, ended];

  it.each<[NoticeFilter, unknown[]]>([
    ['All', ['Tomorrow', 'Running', 'No end', 'Bad start', 'Bad start, ended', 'Ended']],
    // A notice with a missing or unreadable date shows as "Active" but the filter leaves it out.
    ['Active', ['Running']],
    ['Expired', ['Bad start, ended', 'Ended']],
  ])('the %s filter keeps %j', (filter, expected) => {
    expect(titles(applyFilter(all, '', filter, now))).toEqual(expected);
  });

  // The two date filters do not cover everything between them: an upcoming notice appears only
  // under All.
  it('leaves a notice starting tomorrow out of both Active and Expired', () => {
    expect(applyFilter([tomorrow], '', 'Active', now)).toEqual([]);
    expect(applyFilter([tomorrow], '', 'Expired', now)).toEqual([]);
  });

  // The query is lowercased and matched against markup too, so "nbsp" finds the entity in the fee
  // reminder's body. An empty query matches every record, including the one with no body.
  it.each([
    ['SPORTS', ['Sports day']],
    ['nbsp', ['Fee reminder']],
    ['<strong>', ['Fee reminder']],
    ['uniform', ['Sports day']],
    ['', ['Sports day', 'Fee reminder', 'No body']],
    ['nothing like this', []],
  ])('a search for %j finds %j in titles and raw HTML', (search, expected) => {
    const notices = [
      { atitle: 'Sports day', acontent: '<p>Wear your Uniform</p>' },
      { atitle: 'Fee reminder', acontent: 'Pay&nbsp;by <strong>Friday</strong>' },
      { atitle: 'No body' },
    ];
    expect(titles(applyFilter(notices, search, 'All', now))).toEqual(expected);
  });

  it('puts an older urgent notice before a newer ordinary one', () => {
    const newer = { atitle: 'Sports day', sdate: '2024-03-10' };
    const older = { atitle: 'URGENT: bus route change', sdate: '2024-03-01' };
    expect(titles(applyFilter([newer, older], '', 'All', now))).toEqual([
      'URGENT: bus route change',
      'Sports day',
    ]);
  });

  // Indexes 0, 3 and so on up to 39 give 14 pinned titles among 40; they must come first, and
  // neither group may be reshuffled.
  it('keeps both groups in their given order among many notices', () => {
    const notices = Array.from({ length: 40 }, (_, i) => ({
      atitle: i % 3 === 0 ? `Important ${i}` : `Notice ${i}`,
    }));
    const shown = titles(applyFilter(notices, '', 'All', now));
    const pinned = notices.filter((_, i) => i % 3 === 0).map((n) => n.atitle);
    const rest = notices.filter((_, i) => i % 3 !== 0).map((n) => n.atitle);
    expect(shown).toEqual([...pinned, ...rest]);
  });

  // "ended" matches two titles, and both ended before the fixed time, so Expired keeps both and
  // Active keeps none.
  it('combines search and filter', () => {
    expect(titles(applyFilter(all, 'ended', 'Expired', now))).toEqual([
      'Bad start, ended',
      'Ended',
    ]);
    expect(titles(applyFilter(all, 'ended', 'Active', now))).toEqual([]);
  });
});
