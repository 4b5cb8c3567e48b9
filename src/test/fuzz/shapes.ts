/**
 * Malformed school-server answers for the fuzz tests, built with fast-check: wrong kinds,
 * nulls, empty objects and lists, HTML pages with status 200, huge numbers and strings,
 * missing keys, nested garbage and dates in no known form — both as whole answers and as
 * single broken fields inside an otherwise valid answer, which is where screens really break.
 */
import fc from 'fast-check';

/** Text the app must never show; generated strings never contain it, so seeing it is a fault. */
export const FORBIDDEN_TEXT = /NaN|undefined|\[object Object\]/;

export interface Shape {
  status: number;
  contentType: string;
  body: string;
}

const text = fc.string({ maxLength: 30 }).filter((s) => !FORBIDDEN_TEXT.test(s));

const hugeText = fc.constantFrom(
  'W'.repeat(3000),
  '9'.repeat(400),
  'नमस्ते '.repeat(300),
  `${'a'.repeat(200)} ${'b'.repeat(200)}`,
);

export const oddDate = fc.constantFrom(
  '2031-02-30',
  '31/31/2031',
  'yesterday',
  '0000-00-00',
  '2031-13-01T99:99:99',
  '99-Zzz-2031',
  '',
  '   ',
  '1e10',
  '-1',
  '2031/04/01',
  'April 1st',
  '\u0000',
  '١٢/٠٣/٢٠٣١',
);

const hugeNumber = fc.constantFrom(
  1e308,
  -1e308,
  Number.MAX_SAFE_INTEGER,
  -Number.MAX_SAFE_INTEGER,
  1e21,
  2 ** 53 + 2,
  0.1 + 0.2,
  -0.000001,
);

const scalar: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  text,
  hugeText,
  oddDate,
  hugeNumber,
  fc.constant({}),
  fc.constant([]),
);

/** Any JSON value, nested a little, none of it what the app expects. */
export const garbage: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(text, tie('value'), { maxKeys: 3 }),
  ),
})).value;

const MISSING = Symbol('missing');

/** The valid answer with some of its fields (at any depth) dropped or replaced by garbage. */
export function brokenFields(valid: unknown, depth = 0): fc.Arbitrary<unknown> {
  if (depth > 3) return fc.oneof(fc.constant(valid), garbage);
  if (Array.isArray(valid)) {
    return fc
      .tuple(
        fc.tuple(...valid.map((item) => brokenFields(item, depth + 1))),
        fc.array(garbage, { maxLength: 2 }),
      )
      .map(([items, extra]) => [...items, ...extra]);
  }
  if (valid !== null && typeof valid === 'object') {
    const entries = Object.entries(valid);
    return fc
      .tuple(
        ...entries.map(([, value]) =>
          fc.oneof(
            { weight: 4, arbitrary: fc.constant(value) },
            { weight: 1, arbitrary: fc.constant<unknown>(MISSING) },
            { weight: 1, arbitrary: garbage },
            { weight: 1, arbitrary: oddDate },
            { weight: 2, arbitrary: brokenFields(value, depth + 1) },
          ),
        ),
      )
      .map((values) =>
        Object.fromEntries(
          entries.flatMap(([key], i) => (values[i] === MISSING ? [] : [[key, values[i]]])),
        ),
      );
  }
  return fc.oneof(fc.constant(valid), scalar);
}

// fast-check prints counterexamples through this, so a failure report stays readable.
const withShortForm = (shape: Shape): Shape =>
  Object.assign(shape, { [fc.toStringMethod]: () => describeShape(shape) });

const json = (value: unknown): Shape =>
  withShortForm({ status: 200, contentType: 'application/json', body: JSON.stringify(value) });

const pages = fc
  .constantFrom<Shape>(
    { status: 200, contentType: 'text/html', body: '<html><body><h1>Welcome</h1></body></html>' },
    { status: 200, contentType: 'text/html', body: '<!doctype html><title>Login</title><form>' },
    { status: 200, contentType: 'application/json', body: '' },
    { status: 200, contentType: 'application/json', body: '{"status": "success", "data": ' },
    { status: 200, contentType: 'text/plain', body: 'OK' },
  )
  .map((shape) => withShortForm({ ...shape }));

/** A malformed answer for a call whose valid answer is `valid`. */
export function malformedAnswer(valid: unknown): fc.Arbitrary<Shape> {
  return fc.oneof(
    { weight: 2, arbitrary: garbage.map(json) },
    { weight: 1, arbitrary: pages },
    { weight: 5, arbitrary: brokenFields(valid).map(json) },
  );
}

/** Short form of a shape for failure reports. */
export function describeShape(shape: Shape): string {
  const body = shape.body.length > 300 ? `${shape.body.slice(0, 300)}…` : shape.body;
  return `${shape.status} ${shape.contentType} ${body}`;
}
