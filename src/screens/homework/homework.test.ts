/*
 * Checks the homework helpers against one small list: which records pass a chip and a search, how
 * subjects are collected and labelled, which colour they get and how the chapter line reads. The
 * filter cases compare whole arrays of titles, so they cover the order of the result as well as
 * its content.
 */
import {
  ALL_SUBJECTS,
  chapterLine,
  shownHomework,
  subjectColor,
  subjectLabel,
  subjectsOf,
} from './homework';

/**
 * The palette in homework.ts is not exported, so it is repeated here; a colour changed there has
 * to be changed here too.
 */
const PALETTE = ['#2563EB', '#0D9488', '#7C3AED', '#EA580C', '#DB2777', '#0EA5E9', '#16A34A'];

/**
 * An undefined subject leaves the key out altogether, so the record looks like JSON sent without
 * that field.
 */
const hw = (htitle: string, subject: string | undefined, chapter = '', hdetails = '') => ({
  htitle,
  ...(subject === undefined ? {} : { subject }),
  chapter,
  hdetails,
});

/**
 * The first and fourth subjects differ only in case and the last record has none; the cases below
 * depend on both.
 */
const list = [
  hw('Fractions worksheet', 'Mathematics', 'Fractions', 'Exercise 3.1, all questions'),
  hw('Cell diagram', 'Science', 'The Cell', 'Draw and label a plant cell'),
  hw('Essay', 'English', 'Formal writing', 'A letter to the editor about parks'),
  hw('Decimals', 'mathematics', 'Decimal numbers', 'Page 40'),
  hw('Bring a notebook', undefined, '', 'For the new term'),
];

const titles = (subject: string, search: string) =>
  shownHomework(list, subject, search).map((h) => h.htitle);

describe('the homework shown', () => {
  // For example, "mathematics" with "page" first drops the "Mathematics" record by exact
  // comparison, then finds "Page 40" in the details once both sides are lower-cased. "General"
  // finds nothing because it is only a display label: the record without a subject compares as an
  // empty string.
  it.each([
    ['everything with no filter and no search', ALL_SUBJECTS, '', list.map((h) => h.htitle)],
    ['a subject exactly as sent, not its other case', 'Mathematics', '', ['Fractions worksheet']],
    ['a search in the title, any case', ALL_SUBJECTS, 'ESSAY', ['Essay']],
    ['a search in the details', ALL_SUBJECTS, 'plant', ['Cell diagram']],
    ['a search matching only the chapter', ALL_SUBJECTS, 'decimal num', ['Decimals']],
    ['a search and a filter that must both hold', 'Science', 'parks', []],
    ['a search within the chosen subject', 'mathematics', 'page', ['Decimals']],
    ['a homework without subject only under All', 'General', '', []],
    ['a filter whose subject is gone', 'History', '', []],
  ])('%s', (_, subject, search, expected) => {
    expect(titles(subject, search)).toEqual(expected);
  });
});

describe('subjects', () => {
  it('come in order of first appearance, both cases kept, a missing one left out', () => {
    expect(subjectsOf(list)).toEqual(['Mathematics', 'Science', 'English', 'mathematics']);
  });

  it('read "General" on the pill when missing', () => {
    expect(subjectLabel(list[4]!)).toBe('General');
    expect(subjectLabel(list[0]!)).toBe('Mathematics');
  });

  // The name is lower-cased before hashing, so all its spellings must land on the same colour;
  // "Éveil" covers a letter outside ASCII.
  it.each(['Mathematics', 'Science', 'English', 'Social Studies', 'General', '', 'Éveil'])(
    '%s has one palette colour whatever its case',
    (subject) => {
      const color = subjectColor(subject);
      expect(PALETTE).toContain(color);
      expect(subjectColor(subject.toUpperCase())).toBe(color);
      expect(subjectColor(subject.toLowerCase())).toBe(color);
    },
  );

  // Ten names over seven colours must collide somewhere, so the test asks only for four different
  // ones, enough to notice a hash that bunches up.
  it('spread over the palette', () => {
    const names = [
      'English',
      'Hindi',
      'Mathematics',
      'Science',
      'Social Studies',
      'Art',
      'Music',
      'Sanskrit',
      'Computers',
      'Physics',
    ];
    expect(new Set(names.map(subjectColor)).size).toBeGreaterThanOrEqual(4);
  });
});

describe('the chapter line', () => {
  // The last row shows that a chapter sent as a number is turned into text instead of counting as
  // missing.
  it.each([
    [{ chapter: 'The Cell' }, 'CHAPTER: THE CELL'],
    [{ chapter: '' }, 'CHAPTER: -'],
    [{}, 'CHAPTER: -'],
    [{ chapter: 7 }, 'CHAPTER: 7'],
  ])('%o reads %s', (homework, line) => {
    expect(chapterLine(homework)).toBe(line);
  });
});
