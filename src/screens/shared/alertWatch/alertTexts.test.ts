/*
 * Feeds hand-built changes to `alertsFor` and compares the finished titles and ids, then checks
 * `alertPrefix`, `notificationId` and `whileAwayLine` on their own. The day and the children on
 * the phone are passed in, so no clock or store is involved. Expected titles are written in
 * English and hold only while `textsOf` answers in that language.
 */
import { ALL_ON, notificationId } from './alertKinds';
import { alertPrefix, alertsFor, whileAwayLine } from './alertTexts';
import type { Change } from './digest';

/**
 * Ids count from `n0` again on every call, so items of two kinds can share one; the kind inside
 * the hashed text keeps their notifications apart.
 */
const items = (...titles: string[]) => titles.map((title, i) => ({ id: `n${i}`, title }));

describe('the notifications built from what changed', () => {
  it.each<[string, Change[], string[]]>([
    [
      'one new notice',
      [{ kind: 'notices', items: items('Annual Day') }],
      ['New notice — Annual Day'],
    ],
    [
      'three of a kind, one each',
      [{ kind: 'homework', items: items('Maths: Fractions', 'Science: Plants', 'Hindi: Poem') }],
      [
        'New homework — Maths: Fractions',
        'New homework — Science: Plants',
        'New homework — Hindi: Poem',
      ],
    ],
    [
      'more than three of a kind, one in all',
      [{ kind: 'notices', items: items('A', 'B', 'C', 'D', 'E') }],
      ['5 new notices'],
    ],
    [
      'a result',
      [{ kind: 'results', items: items('Half Yearly') }],
      ['Result published — Half Yearly'],
    ],
    [
      'a class gone live',
      [{ kind: 'live', items: items('Physics') }],
      ['Class live now — Physics'],
    ],
    ['absent today', [{ kind: 'attendance', status: 'Absent' }], ['Marked absent today']],
    ['a notice without a title', [{ kind: 'notices', items: items('') }], ['New notice']],
  ])('%s', (_, changes, expected) => {
    // The limit is strict: three items are not more than `MOST_SINGLE_ALERTS` and stay separate,
    // while five become one title with the count. The day enters only the attendance id, never a
    // title.
    expect(alertsFor('S|1', '', changes, ALL_ON, '2026-12-16').map((a) => a.title)).toEqual(
      expected,
    );
  });

  it('leaves out the kinds switched off', () => {
    const changes: Change[] = [
      { kind: 'notices', items: items('Annual Day') },
      { kind: 'live', items: items('Physics') },
      { kind: 'attendance', status: 'Leave' },
    ];
    // A live class has no switch of its own: `switchOf` maps `live` to `classes`, so this drops
    // Physics too.
    const switches = { ...ALL_ON, notices: false, classes: false };
    expect(alertsFor('S|1', '', changes, switches, '2026-12-16').map((a) => a.title)).toEqual([
      'Marked on leave today',
    ]);
  });

  it('gives the same thing the same id every time, and another child another id', () => {
    const change: Change[] = [{ kind: 'notices', items: items('Annual Day') }];
    const [a] = alertsFor('S|1', '', change, ALL_ON, 'd');
    const [b] = alertsFor('S|1', '', change, ALL_ON, 'd');
    const [c] = alertsFor('S|2', '', change, ALL_ON, 'd');
    expect(a?.id).toBe(b?.id);
    expect(a?.id).not.toBe(c?.id);
    // Also guards the id checks above: two empty results would compare as undefined and pass
    // there, but fail here.
    expect(a).toMatchObject({ screen: 'notice', notice: 'n0' });
  });

  it('keeps ids whole numbers that fit the system’s int', () => {
    // The empty text skips the hash loop, leaving the start value 0x811c9dc5, which the 31-bit
    // mask turns from a negative int into 18652613.
    for (const about of ['', 'S|1|fee|2027-01|ahead', 'ü'.repeat(500)]) {
      const id = notificationId(about);
      expect(Number.isInteger(id) && id >= 0 && id <= 2 ** 31 - 1).toBe(true);
    }
  });
});

describe('the child’s name at the start of each notification', () => {
  const aarav = { owner: 'S|1', name: 'Aarav Sharma' };
  const diya = { owner: 'S|2', name: 'Diya' };
  it.each([
    ['one child: no name', [aarav], 'S|1', ''],
    ['two children: the first name', [aarav, diya], 'S|1', 'Aarav: '],
    ['two children, one without a name', [aarav, { owner: 'S|2', name: ' ' }], 'S|2', ''],
    ['a child not on the phone: no alert at all', [aarav], 'S|9', null],
  ])('%s', (_, children, owner, expected) => {
    // An empty prefix still allows alerts, whereas null makes `finishCheck` stop, so the two must
    // not be confused. The blank name trims to nothing and gives the empty one.
    expect(alertPrefix(children, owner)).toBe(expected);
  });

  it('starts every title with it', () => {
    const titles = alertsFor(
      'S|1',
      'Aarav: ',
      [{ kind: 'notices', items: items('Annual Day') }],
      ALL_ON,
      'd',
    );
    expect(titles.map((a) => a.title)).toEqual(['Aarav: New notice — Annual Day']);
  });
});

describe('the home tab’s line after an opening', () => {
  it.each([
    [[], null],
    [
      ['2 new notices', 'fee due in 3 days'],
      'While you were away: 2 new notices, fee due in 3 days',
    ],
    [['fee due in 3 days', 'fee due in 3 days'], 'While you were away: fee due in 3 days'],
  ])('%j', (phrases, expected) => {
    // Repeated phrases are joined once, and an empty list gives null rather than a lead with
    // nothing after it.
    expect(whileAwayLine(phrases)).toBe(expected);
  });
});
