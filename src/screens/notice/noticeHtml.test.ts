/*
 * Feeds sanitizeNoticeHtml unwanted markup, single links and ordinary formatting, then checks what
 * survives. The first two are parsed back into elements, so the checks see what a browser would
 * build; the formatting check compares strings.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeNoticeHtml } from './noticeHtml';

/**
 * The div is never attached to the document, and it needs a test environment that provides a DOM.
 */
function rendered(html: string): HTMLElement {
  const body = document.createElement('div');
  body.innerHTML = sanitizeNoticeHtml(html);
  return body;
}

describe('sanitizeNoticeHtml', () => {
  // Joined into one string so that the pieces are cleaned together, as parts of a single notice.
  const hostile = [
    '<p style="position:fixed;inset:0;z-index:9999">Exams start Monday</p>',
    '<script>window.stolen = localStorage.getItem("auth_token")</script>',
    '<img src=x onerror="window.stolen = 1">',
    '<a href="javascript:alert(1)">Timetable</a>',
    '<a href=" JaVaScRiPt:alert(1)">Again</a>',
    '<a href="data:text/html,<script>alert(1)</script>">Data</a>',
    '<a href="/settings">Relative</a>',
    '<b onclick="alert(1)" class="overlay" id="root">Bring ID cards</b>',
    '<iframe src="https://evil.example"></iframe>',
    '<form action="https://evil.example"><input name="password"></form>',
    '<object data="x"></object><embed src="x">',
    '<style>body { display: none }</style>',
    '<svg><script>alert(1)</script></svg>',
  ].join('');

  it('keeps the text of a hostile notice and none of its tricks', () => {
    const body = rendered(hostile);
    expect(body.textContent).toContain('Exams start Monday');
    expect(body.textContent).toContain('Timetable');
    expect(body.textContent).toContain('Bring ID cards');
    expect(body.querySelector('script, img, iframe, form, input, object, embed, style, svg')).toBe(
      null,
    );
    expect(body.querySelector('[style], [class], [id], [onclick], [onerror]')).toBe(null);
    // Refused links lose their href but keep their text, so "Timetable" is still readable.
    // "/settings" is refused as well, since it has no scheme.
    expect(body.querySelectorAll('a[href]')).toHaveLength(0);
    // Searches the serialised output, so leftover script or style text would fail here even with
    // its tags gone.
    expect(body.innerHTML).not.toMatch(/javascript|onerror|onclick|position|display/i);
  });

  it.each([
    ['https://school.example/fees', true],
    ['http://school.example', true],
    ['mailto:office@school.example', true],
    ['tel:+911234567890', true],
    ['ftp://files.example', false],
    ['vbscript:msgbox(1)', false],
    ['//evil.example', false],
  ])('a link to %s stays a link: %s', (href, kept) => {
    const link = rendered(`<a href="${href}" target="_top">Open</a>`).querySelector('a');
    expect(link?.getAttribute('href') ?? null).toBe(kept ? href : null);
    // A missing element would give undefined and fail, so this also proves that the anchor itself
    // survives when its href is refused.
    expect(link?.hasAttribute('target')).toBe(false);
  });

  // The comparison is exact, so the sample is written the way a browser serialises HTML: a plain
  // br, an explicit tbody and quoted attributes.
  it('keeps the formatting a notice needs', () => {
    const html =
      '<h2>Sports day</h2><p>Bring <strong>water</strong>, <em>caps</em> and <u>ID</u>.<br>Thanks</p>' +
      '<ol><li>Run</li></ol><ul><li>Jump</li></ul>' +
      '<table><thead><tr><th>Class</th></tr></thead><tbody><tr><td colspan="2">5A</td></tr></tbody></table>';
    expect(sanitizeNoticeHtml(html)).toBe(html);
  });
});
