/*
 * Checks the plain text that sharing a notice produces, both whole and for awkward bodies.
 */
import { noticeBodyText, noticeShareText } from './noticeShare';

describe('a shared notice', () => {
  it('is its title, dates and text', () => {
    expect(
      noticeShareText({
        atitle: ' Sports Day ',
        sdate: '2026-12-12',
        edate: '2026-12-14',
        acontent: '<p>Report at <b>8&nbsp;am</b>.</p><p>Bring water &amp; a cap.</p>',
      }),
    ).toBe('Sports Day\n\n12 Dec 2026 – 14 Dec 2026\n\nReport at 8 am.\nBring water & a cap.');
  });

  // Entities are decoded after tags are stripped, so an escaped &lt;b&gt; survives as visible
  // text. In the paragraph case, five newlines in a row shrink to two.
  it.each([
    ['<script>alert(1)</script>Hello', 'Hello'],
    ['<img src=x onerror="alert(1)">Hi<br>there', 'Hi\nthere'],
    ['<ul><li>One</li><li>Two</li></ul>', '• One\n• Two'],
    ['a &lt;b&gt; &#39;c&#39; &#x263A; &bogus;', "a <b> 'c' ☺ &bogus;"],
    ['<p>one</p>\n\n\n\n<p>two</p>', 'one\n\ntwo'],
    ['broken <b tag', 'broken b tag'],
  ])('keeps no markup of %s', (html, text) => {
    expect(noticeBodyText(html)).toBe(text);
  });
});
