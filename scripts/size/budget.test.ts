/*
 * Checks the size figures and the budget's verdicts on a small made-up build graph, without
 * running a build. Each case changes the graph by chunk file name, and a field given there
 * replaces the whole default field, lists included. The limits are the real ones from limits.ts,
 * so the sizes in the rows have to move with them.
 */
import {
  budgetProblems,
  firstScreenChunks,
  sizeFigures,
  type BuildGraph,
  type Chunk,
} from './budget';

const KB = 1024;
/**
 * 10 KB and one plain app module unless told otherwise, so a default chunk matches neither the
 * Hindi-only pattern nor a screen-only one.
 */
const chunk = (file: string, extra: Partial<Chunk> = {}): Chunk => ({
  file,
  isEntry: false,
  imports: [],
  dynamicImports: [],
  modules: [`/app/src/${file}.tsx`],
  css: [],
  gzip: 10 * KB,
  ...extra,
});

// An entry that pulls in a shared vendor chunk, and a lazy screen that does too.
const graph = (changes: Record<string, Partial<Chunk>> = {}): BuildGraph => ({
  chunks: [
    chunk('index', { isEntry: true, imports: ['vendor'], dynamicImports: ['bus'], css: ['a.css'] }),
    chunk('vendor', { gzip: 60 * KB, css: ['b.css'] }),
    chunk('bus', {
      imports: ['vendor'],
      modules: ['/app/node_modules/leaflet/dist/leaflet-src.js'],
    }),
  ].map((c) => ({ ...c, ...changes[c.file] })),
  cssGzip: { 'a.css': 2 * KB, 'b.css': 1 * KB, 'c.css': 5 * KB },
});

describe('size budget', () => {
  it('counts the entry and what it imports as the first screen, the rest as lazy', () => {
    expect(firstScreenChunks(graph()).map((c) => c.file)).toEqual(['index', 'vendor']);
    // The 10 KB entry and 60 KB vendor chunk make 70, and the lazy 10 KB brings the whole app to
    // 80. No chunk lists c.css, so the CSS stays at 2 + 1 KB.
    expect(sizeFigures(graph())).toEqual({
      firstScreenJs: 70 * KB,
      firstScreenCss: 3 * KB,
      wholeAppJs: 80 * KB,
      hindiOnlyJs: 0,
      lazy: [{ file: 'bus', gzip: 10 * KB }],
    });
    expect(budgetProblems(graph())).toEqual([]);
  });

  // The size rows land 1 KB over one limit and stay under the others: 91 KB of vendor and the 10
  // KB entry make 101, and a 281 KB lazy chunk on top of 70 makes 351. The last row has a Windows
  // path, as the patterns must take either slash.
  it.each<[string, Record<string, Partial<Chunk>>, RegExp]>([
    ['a first screen over 100 KB', { vendor: { gzip: 91 * KB } }, /first screen loads 101\.0 KB/],
    ['a whole app over 350 KB', { bus: { gzip: 281 * KB } }, /whole app is 351\.0 KB/],
    [
      'Hindi texts over their own 40 KB',
      { bus: { gzip: 41 * KB, modules: ['/app/src/i18n/catalogue/fees.hi.json'] } },
      /Hindi-only chunks are 41\.0 KB/,
    ],
    ['Leaflet pulled into the first screen', { index: { imports: ['vendor', 'bus'] } }, /Leaflet/],
    [
      'DOMPurify bundled into the entry',
      { index: { modules: ['/app/node_modules/dompurify/dist/purify.es.mjs'] } },
      /DOMPurify/,
    ],
    [
      'the checkout loader in a shared first-screen chunk',
      { vendor: { modules: ['/app/src/platform/checkout.ts'] } },
      /checkout script loader/,
    ],
    [
      'the image resizer in the entry',
      { index: { modules: ['C:\\app\\src\\platform\\imagePicker.ts'] } },
      /image resizer/,
    ],
  ])('fails on %s', (_what, changes, problem) => {
    const problems = budgetProblems(graph(changes));
    // Exactly one, so a row also fails when its change trips a second rule.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('lets the screen-only code live in lazy chunks', () => {
    const lazyOnly = graph({
      bus: { modules: ['/app/src/platform/checkout.ts', '/app/src/platform/imagePicker.ts'] },
    });
    expect(budgetProblems(lazyOnly)).toEqual([]);
  });
});

describe('what only a Hindi reader fetches', () => {
  // Only the lazy chunk's modules change, so its 10 KB moves between the two figures: 70 and 10
  // when every module is Hindi, 80 and 0 once one is not.
  it.each<[string, string[], { wholeAppJs: number; hindiOnlyJs: number }]>([
    [
      'a chunk of Hindi texts and date names',
      [
        '/app/src/i18n/catalogue/fees.hi.json',
        '/app/node_modules/date-fns/locale/hi/_lib/localize.js',
      ],
      { wholeAppJs: 70 * KB, hindiOnlyJs: 10 * KB },
    ],
    [
      'the date locale alone',
      ['/app/node_modules/date-fns/locale/hi.js'],
      { wholeAppJs: 70 * KB, hindiOnlyJs: 10 * KB },
    ],
    [
      'a chunk that mixes in English texts counts for everyone',
      ['/app/src/i18n/catalogue/fees.hi.json', '/app/src/i18n/catalogue/fees.en.json'],
      { wholeAppJs: 80 * KB, hindiOnlyJs: 0 },
    ],
    [
      'a file merely named like Hindi',
      ['/app/src/screens/chi.json'],
      { wholeAppJs: 80 * KB, hindiOnlyJs: 0 },
    ],
  ])('%s', (_name, modules, expected) => {
    expect(sizeFigures(graph({ bus: { modules } }))).toMatchObject(expected);
  });

  it('counts Hindi texts for everyone once an English chunk loads them along with itself', () => {
    const hindi = { modules: ['/app/src/i18n/catalogue/fees.hi.json'] };
    expect(sizeFigures(graph({ bus: hindi }))).toMatchObject({ hindiOnlyJs: 10 * KB });
    // The static import makes the entry bring the Hindi chunk along, so its 10 KB returns to the
    // whole app; a dynamic import alone, as above, does not do that.
    expect(
      sizeFigures(graph({ bus: hindi, index: { isEntry: true, imports: ['vendor', 'bus'] } })),
    ).toMatchObject({ wholeAppJs: 80 * KB, hindiOnlyJs: 0 });
  });
});
