/*
 * Checks page stepping and accent colours for the notices preview.
 */
import { nextPreviewPage, noticeAccent } from './noticesPreviewLogic';

describe('the preview pager', () => {
  // With 7 notices only five count, so page 4 wraps to (4 + 1) % 5 = 0.
  it.each([
    [0, 0, null],
    [0, 1, null],
    [0, 2, 1],
    [1, 2, 0],
    [4, 7, 0],
    [3, 7, 4],
  ])('from page %i with %i notices moves to %o', (page, count, expected) => {
    expect(nextPreviewPage(page, count)).toBe(expected);
  });

  it('starts the accent cycle again at the sixth notice', () => {
    expect(noticeAccent(5)).toBe(noticeAccent(0));
    expect(noticeAccent(0)).toBe('#7C3AED');
  });
});
