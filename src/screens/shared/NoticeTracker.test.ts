/*
 * Checks how notices are dated, turned into plain text, sorted and counted as unread. The first
 * three are plain functions tested on inputs and expected results. The tracker tests first install
 * a store with `use`, then let `markSeen` write the seen list and `unreadCount` compare notices
 * with it. The store is shared by the whole module, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPreferenceStoreForTests, type KeyValueStore } from '../../platform/preferences';
import { memoryStore } from '../../services/api/testSupport';
import { NoticeTracker, isRecentNotice, plainText, sortNoticesNewestFirst } from './NoticeTracker';

/**
 * Resolves to false instead of throwing, which is how this store reports a refused write.
 */
function failingStore(): KeyValueStore {
  return { ...memoryStore(), set: async () => false };
}

function use(store: KeyValueStore) {
  setPreferenceStoreForTests(store);
}

afterEach(() => setPreferenceStoreForTests(null));

describe('isRecentNotice', () => {
  // Local time is Asia/Kolkata.
  const now = new Date(2024, 2, 20, 10, 0, 0);

  // Age counts in full days of 24 hours, and up to 7 is recent. From 20 March 10:00, 12 March
  // 11:00 is 7 days and 23 hours back and passes, while 10:00 that day makes 8 and fails. Slashed
  // dates put the month first and start at midnight, so `03/13/2024` is 7 days and 10 hours old. A
  // start in the future counts as recent.
  it.each([
    ['started 7 days ago at the same time', '2024-03-13T10:00:00', true],
    ['started 7 days and 23 hours ago', '2024-03-12T11:00:00', true],
    ['started 8 full days ago', '2024-03-12T10:00:00', false],
    ['started today', '2024-03-20', true],
    ['starts tomorrow', '2024-03-21', true],
    ['started 7 days ago, slashed form (start of day)', '03/13/2024', true],
    ['started 8 days ago, slashed form', '03/12/2024', false],
    ['has an unreadable date', '31/02/2024', false],
    ['has no date', undefined, false],
  ])('a notice that %s: %s', (_, sdate, expected) => {
    expect(isRecentNotice({ atitle: 'x', sdate }, now)).toBe(expected);
  });
});

describe('plainText', () => {
  // Entities are decoded once: `&amp;lt;` becomes `&lt;` and not `<`. Unknown ones stay as
  // written, and so does a `<` that opens no tag. Scripts and styles go together with their
  // content. A blank before a closing mark is dropped, but the one before `.NET` stays, as that
  // point begins a word.
  it.each([
    ['<p>Hello <b>world</b></p>', 'Hello world'],
    ['Fees&nbsp;due &amp; payable', 'Fees due & payable'],
    ['<ul>\n  <li>One</li>\n\t<li>Two</li>\n</ul>', 'One Two'],
    ['line<br/>break', 'line break'],
    ['   ', ''],
    ['<p></p>', ''],
    ['a < b and c', 'a < b and c'],
    ['10:00 AM &ndash; 2:00 PM', '10:00 AM – 2:00 PM'],
    ['&#8377;500 &#x2014; &quot;paid&quot;', '₹500 — "paid"'],
    ['&amp;lt;b&amp;gt; is how you write bold', '&lt;b&gt; is how you write bold'],
    ['&unknown; &#0; stay', '&unknown; &#0; stay'],
    ['<p>Photos</p><script>alert("x")</script><STYLE>p{}</STYLE> day', 'Photos day'],
    // Blocks and list items apart, inline tags closed up, no blank before a closing mark.
    [
      '<ul><li>The school stays <strong>closed on Friday</strong>.</li><li>Online classes run.</li></ul>',
      'The school stays closed on Friday. Online classes run.',
    ],
    [
      '<p>Teams of <b>three</b>.</p><ul><li>Working models</li><li>Posters</li></ul>',
      'Teams of three. Working models Posters',
    ],
    [
      '<h2>Exams</h2><div>Start Monday</div><table><tr><td>Maths</td><td>Science</td></tr></table>',
      'Exams Start Monday Maths Science',
    ],
    ['Mr<b>s</b> Rao<br>Class <i>5</i>A', 'Mrs Rao Class 5A'],
    [
      'Fees due <b>today</b> ! Bring (<em>receipt</em> ) , please <span>.</span>',
      'Fees due today! Bring (receipt), please.',
    ],
    ['Wait &hellip; see <a href="x">the list</a> ; then go&nbsp;:', 'Wait… see the list; then go:'],
    ['Join the <b>.NET</b> club', 'Join the .NET club'],
  ])('%j gives %j', (html, expected) => {
    expect(plainText(html)).toBe(expected);
  });
});

describe('sortNoticesNewestFirst', () => {
  it('orders by start date, undated last, and takes a non-list answer as no notices', () => {
    // Mixes both date forms, so the order must come from the parsed dates; the entry that is no
    // record is left out.
    const sorted = sortNoticesNewestFirst([
      { atitle: 'old', sdate: '01/02/2024' },
      { atitle: 'undated' },
      { atitle: 'new', sdate: '2024-03-01' },
      'not a record',
    ]);
    expect(sorted.map((n) => n.atitle)).toEqual(['new', 'old', 'undated']);
    expect(sortNoticesNewestFirst({ message: 'none' })).toEqual([]);
  });
});

describe('NoticeTracker', () => {
  const a = { atitle: 'Sports day', sdate: '2024-03-01' };
  // The title contains the same "|" that separates title and date in a stored entry.
  const b = { atitle: 'Fees | March', sdate: '03/05/2024' };
  const c = { atitle: 'Undated' };

  it('counts every notice as unread when nothing is stored, or the store cannot be read', async () => {
    use(memoryStore());
    expect(await NoticeTracker.unreadCount([a, b, c])).toBe(3);
    // A read that rejects must not make the count fail: all three notices count as unread.
    use({ ...memoryStore(), get: () => Promise.reject(new Error('locked')) });
    expect(await NoticeTracker.unreadCount([a, b, c])).toBe(3);
  });

  it('stores title and start date as sent, and counts only notices outside the seen list', async () => {
    const store = memoryStore();
    use(store);
    await NoticeTracker.markSeen([a, b, c]);
    // The date is stored in the form it was sent, not parsed, and a missing one is written as
    // `null`.
    expect(JSON.parse(store.data.get('seen_notices') ?? '')).toEqual([
      'Sports day|2024-03-01',
      'Fees | March|03/05/2024',
      'Undated|null',
    ]);
    // The same title with another start date is a different notice, so it is the one left unread.
    const fresh = { atitle: 'Sports day', sdate: '2024-03-02' };
    expect(await NoticeTracker.unreadCount([a, b, c, fresh])).toBe(1);
  });

  it('replaces the seen list, so notices no longer listed drop out of it', async () => {
    use(memoryStore());
    await NoticeTracker.markSeen([a, b]);
    await NoticeTracker.markSeen([b]);
    // The second call stored only `b`, so `a` is unread again.
    expect(await NoticeTracker.unreadCount([a, b])).toBe(1);
  });

  it('knows a seen notice whose title contains "|"', async () => {
    use(memoryStore());
    await NoticeTracker.markSeen([b]);
    // Both notices share the title and differ only in the date after the last "|", so exactly one
    // must be unread.
    expect(await NoticeTracker.unreadCount([b, { ...b, sdate: '03/06/2024' }])).toBe(1);
  });

  it('keeps a number field apart from nothing at all', async () => {
    use(memoryStore());
    await NoticeTracker.markSeen([{ atitle: 5, sdate: null }]);
    // All of these give the entry `5|null`: a number reads like its digits, and a missing date
    // like null or the text "null". Hence 0 unread, while title 6 gives a new entry.
    expect(await NoticeTracker.unreadCount([{ atitle: 5 }, { atitle: '5', sdate: 'null' }])).toBe(
      0,
    );
    expect(await NoticeTracker.unreadCount([{ atitle: 6 }])).toBe(1);
  });

  // Three kinds of damage: text that does not parse, JSON that is no list, and a list whose items
  // are not strings.
  it.each([['not json'], ['{"a":1}'], ['[1, 2]']])(
    'reads a damaged seen list %j as nothing seen',
    async (stored) => {
      use(memoryStore({ seen_notices: stored }));
      expect(await NoticeTracker.unreadCount([a, b])).toBe(2);
    },
  );

  it('fails markSeen when the store refuses the write', async () => {
    use(failingStore());
    // The refused write must surface as a rejection, or the caller would take the notices as
    // stored.
    await expect(NoticeTracker.markSeen([a])).rejects.toThrow();
  });
});
