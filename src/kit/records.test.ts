/*
 * Feeds the record readers right, wrong and missing values, to pin what is converted and what
 * gives way to the fallback.
 */
import { asNumber, asText, isTrue, num, records, str } from './records';

describe('record readers', () => {
  it.each([
    ['text', 'Asha', 'Asha'],
    ['number', 42, '42'],
    ['flag', false, 'false'],
    ['null', null, '-'],
    ['object', { a: 1 }, '-'],
    ['NaN', Number.NaN, '-'],
  ])('asText of a %s', (_, value, expected) => {
    // The '-' differs from the default empty text, which proves that the passed fallback came
    // back.
    expect(asText(value, '-')).toBe(expected);
  });

  it.each([
    [12, 12],
    [' 7.5 ', 7.5],
    ['', 0],
    ['12a', 0],
    [null, 0],
    [true, 0],
  ])('asNumber(%o) is %o', (value, expected) => {
    // '12a' gives 0 because the whole text must read as a number; a parser that stops at the first
    // bad character would give 12.
    expect(asNumber(value)).toBe(expected);
  });

  it('reads keys of records and falls back on anything else', () => {
    const record = { name: 'Asha', days: '20', on: true, off: 'true' };
    expect(str(record, 'name')).toBe('Asha');
    expect(str(null, 'name', 'x')).toBe('x');
    expect(num(record, 'days')).toBe(20);
    expect(num([], 'days')).toBe(0);
    expect(isTrue(record, 'on')).toBe(true);
    expect(isTrue(record, 'off')).toBe(false);
    expect(records([{ a: 1 }, 'x', null, [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(records({ a: 1 })).toEqual([]);
  });
});
