/*
 * Checks the CSS string that textPadding builds from plain numbers and from shorthands of two to
 * four parts.
 */
import { textPadding } from './AppCard';

describe('card padding', () => {
  it.each([
    [16, '1rem 16px 1rem 16px'],
    [0, '0px 0px 0px 0px'],
    ['14px 16px', '0.875rem 16px 0.875rem 16px'],
    ['14px 12px 14px 16px', '0.875rem 12px 0.875rem 16px'],
    ['12px 14px 8px', '0.75rem 14px 0.5rem 14px'],
    ['0 18px', '0px 18px 0px 18px'],
  ])('%j grows at top and bottom with the text, keeps its sides: %s', (padding, css) => {
    // 14px becomes 14 / 16 = 0.875rem, while a zero side stays 0px.
    expect(textPadding(padding)).toBe(css);
  });
});
