import { nextPreviewPage, noticeAccent, sortNoticesNewestFirst } from './noticesPreviewLogic';

describe('sortNoticesNewestFirst', () => {
  it('puts the newest first and undated or unreadable dates last', () => {
    const answer = [
      { id: 1, sdate: '2026-12-01' },
      { id: 2 },
      { id: 3, sdate: '12/18/2026' },
      { id: 4, sdate: 'soon' },
      { id: 5, sdate: '15-Dec-2026' },
    ];
    const ids = sortNoticesNewestFirst(answer).map((n) => n.id);
    expect(ids.slice(0, 3)).toEqual([3, 5, 1]);
    expect(ids.slice(3).sort()).toEqual([2, 4]);
  });

  it.each([null, { notices: [] }, 'text'])('reads %o as no notices', (answer) => {
    expect(sortNoticesNewestFirst(answer)).toEqual([]);
  });

  it('leaves the answer itself in its order', () => {
    const answer = [{ sdate: '2026-01-01' }, { sdate: '2026-02-01' }];
    sortNoticesNewestFirst(answer);
    expect(answer[0]?.sdate).toBe('2026-01-01');
  });
});

describe('the preview pager', () => {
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
