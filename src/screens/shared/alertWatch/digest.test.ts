/*
 * Feeds rounds of server answers through nextDigest and compares the resulting digests with
 * changesBetween, so most cases check both steps together. Each round is digested on top of the
 * one before, because a kind whose call failed is carried over from there. Chains of three rounds,
 * or rounds on two days, are built by hand. The last cases check what a digest stores of a notice
 * and how readDigest treats stored data.
 */
import { changesBetween, nextDigest, readDigest, type CheckAnswers, type Digest } from './digest';

/**
 * Months count from 0, so this is 16 December 2026 in local time, the day an attendance mark is
 * stored under.
 */
const now = new Date(2026, 11, 16, 14, 30);
/**
 * Title and start date together make a notice's id, so with the default date notices differ by
 * title alone.
 */
const notice = (atitle: string, sdate = '2026-12-10') => ({ atitle, sdate, acontent: '<p>x</p>' });
const homework = (subject: string, htitle: string) => ({ subject, htitle, hdate: '2026-12-15' });
const live = (id: number, title: string, class_status = 'Live') => ({ id, title, class_status });

/** The changes one check finds after another, from two rounds of answers. */
function changes(first: CheckAnswers | null, second: CheckAnswers, at = now) {
  // Null stands for a child never checked before; changesBetween then has nothing to compare with
  // and reports no change.
  const before = first === null ? null : nextDigest(null, first, now);
  // The earlier digest is used twice: as the base for kinds the second round lacks, and as the
  // side compared against. With notices undefined the old list is carried over, so both sides
  // match.
  return changesBetween(before, nextDigest(before, second, at));
}

/**
 * An attendance change has a status but no items, so the kind must be tested first. Joining the
 * titles in order also checks that new items keep the order of the answer.
 */
const titles = (found: ReturnType<typeof changes>) =>
  found.map((c) =>
    c.kind === 'attendance'
      ? `${c.kind}:${c.status}`
      : `${c.kind}:${c.items.map((i) => i.title).join('|')}`,
  );

describe('comparing a fresh answer with the digest of the last one', () => {
  const three = [notice('Annual Day'), notice('PTM'), notice('Fees')];
  // An empty today answer still stores an attendance entry without a usable mark, so a later Leave
  // is reported. A kind with no entry at all in the first round is skipped instead, as with the
  // results in the last row.
  it.each<[string, CheckAnswers | null, CheckAnswers, string[]]>([
    ['the first check of a child', null, { notices: three, today: { status: 'Absent' } }, []],
    ['the same answer again', { notices: three }, { notices: three }, []],
    [
      'one new notice',
      { notices: three },
      { notices: [notice('Sports Day'), ...three] },
      ['notices:Sports Day'],
    ],
    [
      'four new notices',
      { notices: three },
      { notices: [...three, notice('A'), notice('B'), notice('C'), notice('D')] },
      ['notices:A|B|C|D'],
    ],
    ['a notice removed', { notices: three }, { notices: three.slice(1) }, []],
    ['the list reordered', { notices: three }, { notices: [...three].reverse() }, []],
    [
      'a notice whose start date moved is another notice',
      { notices: three },
      { notices: [notice('PTM', '2026-12-20'), ...three] },
      ['notices:PTM'],
    ],
    [
      'the same notice twice in one answer counts once',
      { notices: three },
      { notices: [...three, notice('X'), notice('X')] },
      ['notices:X'],
    ],
    [
      'new homework, by subject and title',
      { homework: [homework('Maths', 'Fractions')] },
      { homework: [homework('Maths', 'Fractions'), homework('Science', 'Plants')] },
      ['homework:Science: Plants'],
    ],
    [
      'a result published',
      { results: [{ exam_id: 1, exam_name: 'Unit Test 1' }] },
      {
        results: [
          { exam_id: 1, exam_name: 'Unit Test 1' },
          { exam_id: 2, exam_name: 'Half Yearly' },
        ],
      },
      ['results:Half Yearly'],
    ],
    [
      'a class gone live',
      { classes: { classes: [live(7, 'Physics', 'Upcoming')] } },
      { classes: { classes: [live(7, 'Physics')] } },
      ['live:Physics'],
    ],
    [
      'a class still live',
      { classes: { classes: [live(7, 'Physics')] } },
      { classes: { classes: [live(7, 'Physics')] } },
      [],
    ],
    [
      'today marked absent',
      { today: { status: 'Present' } },
      { today: { status: 'Absent' } },
      ['attendance:Absent'],
    ],
    ['today marked on leave', { today: {} }, { today: { status: 'Leave' } }, ['attendance:Leave']],
    [
      'absent, and still absent',
      { today: { status: 'Absent' } },
      { today: { status: 'Absent' } },
      [],
    ],
    ['present', { today: { status: 'Absent' } }, { today: { status: 'Present' } }, []],
    ['a failed call keeps what was seen', { notices: three }, { notices: undefined }, []],
    [
      'a kind seen for the first time',
      { notices: three },
      { notices: three, results: [{ exam_id: 3 }] },
      [],
    ],
  ])('%s', (_, first, second, expected) => {
    expect(titles(changes(first, second))).toEqual(expected);
  });

  it('finds what came after a failed call once the call answers again', () => {
    const seen = nextDigest(null, { notices: three }, now);
    // No answers at all means every call failed, so the three notices carry over. Were the list
    // dropped here, the next round would look like a first sight and "Late" would go unreported.
    const failed = nextDigest(seen, {}, now);
    const back = nextDigest(failed, { notices: [...three, notice('Late')] }, now);
    expect(titles(changesBetween(failed, back))).toEqual(['notices:Late']);
  });

  it('counts an absence of a new day even when yesterday was absent too', () => {
    // The mark is the same on both days, but it is stored under 15 and then 16 December, and the
    // differing day makes it count again.
    const yesterday = nextDigest(null, { today: { status: 'Absent' } }, new Date(2026, 11, 15, 9));
    const today = nextDigest(yesterday, { today: { status: 'Absent' } }, now);
    expect(titles(changesBetween(yesterday, today))).toEqual(['attendance:Absent']);
  });
});

describe('what the digest keeps', () => {
  it('holds ids and titles only, never a notice body or anything else of an answer', () => {
    const digest = nextDigest(
      null,
      { notices: [{ ...notice('Annual Day'), acontent: 'secret body', created_by: 'Office' }] },
      now,
    );
    // Searching the serialised digest catches leaked text in any field, not just the ones checked
    // below.
    expect(JSON.stringify(digest)).not.toMatch(/secret body|Office/);
    expect(digest.notices).toEqual([{ id: 'Annual Day|2026-12-10', title: 'Annual Day' }]);
  });

  // Nothing stored reads back as null, which makes the next check a first one. A list with only
  // malformed items keeps its kind, as an empty list.
  it.each<[string, unknown, Digest | null]>([
    ['nothing stored', null, null],
    ['a list of the wrong shape', { notices: [{ id: 1 }, 'x'] }, { notices: [] }],
    [
      'a good digest',
      { results: [{ id: '1', title: 'T' }] },
      { results: [{ id: '1', title: 'T' }] },
    ],
  ])('reads back %s', (_, stored, expected) => {
    expect(readDigest(stored)).toEqual(expected);
  });
});
