/*
 * Feeds raw body texts to serverProblem and pins the exact sentence or null that comes back,
 * including which source wins when a body carries both errors and a failed status.
 */
import { describe, expect, it } from 'vitest';
import { serverProblem } from './serverProblem';

describe('serverProblem', () => {
  // Each row is label, body, expected result; `%s` prints the label. An empty `errors` object has
  // no keys, so the status decides. A false status becomes the text "false", which is not
  // "failed", hence null.
  it.each<[string, string, string | null]>([
    [
      'validation errors, lists spread in order',
      JSON.stringify({ errors: { mobile: ['Too short.', 'Digits only.'], sname: 'Required.' } }),
      'Too short. Digits only. Required.',
    ],
    [
      'errors win over a failed status',
      JSON.stringify({ status: 'failed', message: 'x', errors: { a: 'Bad.' } }),
      'Bad.',
    ],
    [
      'a failed status with its message',
      JSON.stringify({ status: 'failed', message: 'Mobile in use' }),
      'Mobile in use',
    ],
    [
      'a failed status in capitals without message',
      JSON.stringify({ status: 'FAILED' }),
      'Update failed.',
    ],
    ['an empty errors object and no status', JSON.stringify({ errors: {} }), null],
    [
      'an empty errors object and a failed status',
      JSON.stringify({ errors: {}, status: 'failed' }),
      'Update failed.',
    ],
    ['a success', JSON.stringify({ status: 'success', message: 'Saved' }), null],
    ['a boolean status', JSON.stringify({ status: false, message: 'No' }), null],
    ['a list', JSON.stringify([{ status: 'failed' }]), null],
    ['an HTML page', '<html><body>Error</body></html>', null],
    ['an empty body', '', null],
  ])('%s', (_label, body, expected) => {
    // `toBe` tells null from undefined and from an empty string.
    expect(serverProblem(body)).toBe(expected);
  });
});
