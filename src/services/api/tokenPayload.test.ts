/*
 * Runs ownerKeyOf over a table of tokens and compares each result with the key expected, or with
 * null when the payload does not yield both parts. The tokens come from tokenWith where a
 * well-formed payload will do, and are put together by hand where the encoding itself is under
 * test.
 */
import { describe, expect, it } from 'vitest';
import { ownerKeyOf } from './tokenPayload';
import { tokenWith } from './testSupport';

/**
 * The text comes without "=" padding, which decodeBase64Url has to add back: the 32 bytes of
 * {"school_code":"A","userid":"1"} give 43 characters, so one "=" is due.
 */
const b64url = (text: string) => Buffer.from(text).toString('base64url');

describe('ownerKeyOf', () => {
  it.each<[string, string | null, string | null]>([
    ['a plain payload', tokenWith({ school_code: 'NV01', userid: 'S17' }), 'NV01|S17'],
    [
      'a padded code and a numeric user id',
      tokenWith({ school_code: ' NV01 ', userid: 42 }),
      'NV01|42',
    ],
    ['UTF-8 in the payload', tokenWith({ school_code: 'ÑV', userid: 'ü1' }), 'ÑV|ü1'],
    // "??>" puts a "_" into the base64url text, which plain base64 does not know.
    ['url-safe characters', `h.${b64url('{"school_code":"??>","userid":"1"}')}.s`, '??>|1'],
    ['no signature segment', `h.${b64url('{"school_code":"A","userid":"1"}')}`, 'A|1'],
    ['no token', null, null],
    ['no "." at all', 'not-a-token', null],
    ['a missing user id', tokenWith({ school_code: 'NV01' }), null],
    ['a blank user id', tokenWith({ school_code: 'NV01', userid: '   ' }), null],
    ['a missing school code', tokenWith({ userid: 7 }), null],
    ['a payload that is a list', tokenWith(['NV01', 7]), null],
    ['a payload that is not JSON', `h.${b64url('{school_code')}.s`, null],
    ['a payload that is not base64url', 'h.%%%%.s', null],
    ['a payload that is not UTF-8', `h.${Buffer.from([0xff, 0xfe]).toString('base64url')}.s`, null],
  ])('%s', (_label, token, expected) => {
    expect(ownerKeyOf(token)).toBe(expected);
  });
});
