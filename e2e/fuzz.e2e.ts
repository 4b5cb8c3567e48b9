/*
 * Feeds each screen malformed server answers and checks that it still shows one of its known
 * states, with no forbidden text and no uncaught error. For every call a load makes, a seeded
 * sample becomes a server fault, and the failure messages carry the seed and the shapes.
 */
import { expect, test } from './support/test';
import fc from 'fast-check';
import {
  FORBIDDEN_TEXT,
  describeShape,
  malformedAnswer,
  type Shape,
} from '../src/test/fuzz/shapes';
import { VALID_ANSWERS } from '../src/test/fuzz/answers';
import { demoToken, resetServer, setFaults, storeToken, type Fault } from './support/demoServer';
import { homeThenBanner } from './support/session';
import { FUZZ_LOADS, VALID_LOGIN } from './support/fuzzCalls';

// One malformed shape per call per run; FUZZ_SEED repeats a run.
const SEED = Number(process.env.FUZZ_SEED ?? Math.floor(Math.random() * 2 ** 31));

/** The shape as a fault: JSON when it parses, else the text itself (sent as an HTML page). */
function asFault(method: 'GET' | 'POST', path: string, shape: Shape): Fault {
  let body: unknown = shape.body;
  if (shape.contentType === 'application/json') {
    try {
      body = JSON.parse(shape.body);
    } catch {
      body = shape.body || ' ';
    }
  }
  // A JSON null would read as "no body" to the fault book; send it as text.
  if (body === null) body = 'null';
  return { method, path, status: shape.status, body };
}

FUZZ_LOADS.forEach((load, index) => {
  test(`malformed answers: ${load.screen}`, async ({ page, request }) => {
    // Each load and call gets its own seed: with FUZZ_SEED 100, the load at index 2 uses 102 and
    // its second call 102 * 31 + 1 = 3163. Reordering the loads or calls changes what a seed
    // reproduces.
    const seed = SEED + index;
    test.info().annotations.push({ type: 'fuzz seed', description: `FUZZ_SEED=${SEED}` });
    const errors: string[] = [];
    // Attached before the first navigation, so errors during start-up are caught as well.
    page.on('pageerror', (error) => errors.push(error.message));
    await resetServer(request);

    const faults: Fault[] = [];
    const shown: string[] = [];
    load.calls.forEach((call, i) => {
      const [method, path] = call.split(' ') as ['GET' | 'POST', string];
      const valid =
        call === 'POST /Auth/login'
          ? VALID_LOGIN
          : VALID_ANSWERS[call as keyof typeof VALID_ANSWERS];
      const [shape] = fc.sample(malformedAnswer(valid), { seed: seed * 31 + i, numRuns: 1 });
      if (!shape) return;
      faults.push(asFault(method, path, shape));
      shown.push(`${call} → ${describeShape(shape)}`);
    });
    const report = `seed FUZZ_SEED=${SEED}, answers:\n  ${shown.join('\n  ')}`;

    // The token is fetched before any fault is set, so a faulty answer can't spoil the sign-in.
    if (!load.signedOut) await storeToken(page, await demoToken(request));
    if (!load.afterHome) await setFaults(request, faults);
    await page.goto('/');
    if (load.afterHome) {
      await homeThenBanner(page);
      // These loads need a working home screen first, so their faults start only now.
      await setFaults(request, faults);
    }
    if (load.signedOut) await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await load.open?.(page);

    await expect(load.shown(page), `shows none of its states; ${report}`).toBeVisible({
      timeout: 15_000,
    });
    // Gives late renders and errors time to surface before the text and the error list are read.
    await page.waitForTimeout(600);
    const text = await page.locator('body').innerText();
    expect(FORBIDDEN_TEXT.exec(text)?.[0], `visible text; ${report}`).toBeUndefined();
    expect(errors, `uncaught errors; ${report}`).toEqual([]);
  });
});
