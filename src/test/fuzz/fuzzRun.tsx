import { act, cleanup, render } from '@testing-library/react';
import fc from 'fast-check';
import { beforeAll, describe, it, vi } from 'vitest';
import { serveApiForTests } from '../apiTestServer';
import { withReducedMotion } from '../reducedMotion';
import type { RecordedRequest, Reply } from '../httpServer';
import { FUZZ_SCREENS, type FuzzScreen } from './fuzzScreens';
import { FORBIDDEN_TEXT, describeShape, malformedAnswer, type Shape } from './shapes';

// At least this many malformed shapes reach every call, alone and together with the others.
const SHAPES_PER_CALL = 30;
const ALONE_RUNS = 5;

let server: ReturnType<typeof serveApiForTests>;

const routeKey = (request: RecordedRequest) => `${request.method} ${request.path}`;

const reply = (shape: Shape): Reply => ({
  status: shape.status,
  contentType: shape.contentType,
  body: shape.body,
});

/** Answers the screen's calls (malformed where given) and waits until it has settled. */
async function showWith(entry: FuzzScreen, malformed: Record<string, Shape>): Promise<string[]> {
  const problems: string[] = [];
  const onError = (event: ErrorEvent) => problems.push(`uncaught: ${event.message}`);
  const onRejection = (event: PromiseRejectionEvent) =>
    problems.push(`unhandled rejection: ${String(event.reason)}`);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  const consoleError = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (args.some((a) => a instanceof Error))
      problems.push(
        `logged: ${args.map((a) => (a instanceof Error ? a.stack : String(a))).join(' ')}`,
      );
  });
  let answered = 0;
  server.reset((request) => {
    answered += 1;
    const key = routeKey(request);
    const shape = malformed[key];
    if (shape) return reply(shape);
    if (key in entry.calls) {
      return {
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(entry.calls[key]),
      };
    }
    return { status: 404, contentType: 'application/json', body: '{"message":"Not found"}' };
  });
  const bodyBefore = new Set(document.body.childNodes);
  try {
    render(entry.draw());
    await settle(() => answered);
    if (entry.use) {
      await act(entry.use);
      await settle(() => answered);
    }
    const unexpected = server.unexpected.map(routeKey).filter((k) => !(k in entry.calls));
    if (unexpected.length)
      problems.push(`calls missing from the fuzz table: ${unexpected.join(', ')}`);
    const text = document.body.textContent ?? '';
    const bad = FORBIDDEN_TEXT.exec(text);
    if (bad)
      problems.push(
        `shows "${bad[0]}": …${text.slice(Math.max(0, bad.index - 60), bad.index + 60)}…`,
      );
    if (!entry.shown()) problems.push(`shows none of its states: "${text.slice(0, 200)}"`);
    if (document.querySelector('[aria-busy="true"]')) problems.push('still loading');
  } finally {
    cleanup();
    // A sheet or dialog shown in a root of its own (the feedback sheet) outlives the screen's
    // tree: take it off the page so that the next run sees only its own screen.
    for (const node of document.body.childNodes) if (!bodyBefore.has(node)) node.remove();
    consoleError.mockRestore();
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  }
  return problems;
}

/** Waits until every request has been answered and nothing new was asked for a while. */
async function settle(answered: () => number) {
  let quiet = 0;
  let seen = -1;
  for (let waited = 0; waited < 5000 && quiet < 3; waited += 40) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
    const now = server.requests.length;
    quiet = now === seen && answered() === now ? quiet + 1 : 0;
    seen = now;
  }
}

function check(
  entry: FuzzScreen,
  label: string,
  shapes: fc.Arbitrary<Record<string, Shape>>,
  numRuns: number,
) {
  return fc.assert(
    fc.asyncProperty(shapes, async (malformed) => {
      const problems = await showWith(entry, malformed);
      if (problems.length) {
        const shown = Object.entries(malformed).map(([k, s]) => `${k} → ${describeShape(s)}`);
        throw new Error(
          `${entry.name}, ${label}:\n  ${problems.join('\n  ')}\nanswers:\n  ${shown.join('\n  ')}`,
        );
      }
    }),
    { numRuns, endOnFailure: true },
  );
}

/**
 * Registers the fuzz tests of one share of the screens (those whose place in the table, counted
 * from 1, leaves `part` over when divided by `parts`), so that the shares run side by side.
 */
export function fuzzScreens(part: number, parts: number): void {
  server = serveApiForTests();

  // The rules here do not depend on motion.
  withReducedMotion();

  beforeAll(() => {
    Element.prototype.setPointerCapture ??= () => {};
    Element.prototype.releasePointerCapture ??= () => {};
    Element.prototype.hasPointerCapture ??= () => false;
  });

  const share = FUZZ_SCREENS.filter((_, index) => (index % parts) + 1 === part);
  describe.each(share)('$name on malformed server answers', (entry) => {
    const calls = Object.entries(entry.calls);

    it(`survives ${SHAPES_PER_CALL} shapes in every call at once`, async () => {
      const all = fc.record(
        Object.fromEntries(calls.map(([key, valid]) => [key, malformedAnswer(valid)])),
      );
      await check(entry, 'every call malformed', all, SHAPES_PER_CALL);
    }, 120_000);

    // With one call, "alone" is what the test above already did.
    it.skipIf(calls.length < 2).each(calls)(
      'survives malformed %s alone',
      async (key, valid) => {
        await check(
          entry,
          `${key} malformed`,
          fc.record({ [key]: malformedAnswer(valid) }),
          ALONE_RUNS,
        );
      },
      120_000,
    );
  });
}
