import DOMPurify, { type Config } from 'dompurify';

// Notices are written by the school in a rich-text editor and reach us as outside HTML. Only
// the formatting a notice needs survives; anything that runs code, loads content, submits
// data or can be styled over the app is dropped.
const CONFIG: Config = {
  ALLOWED_TAGS: [
    'p',
    'br',
    'div',
    'span',
    'b',
    'strong',
    'i',
    'em',
    'u',
    's',
    'sub',
    'sup',
    'small',
    'mark',
    'a',
    'ul',
    'ol',
    'li',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'blockquote',
    'hr',
    'table',
    'caption',
    'thead',
    'tbody',
    'tfoot',
    'tr',
    'th',
    'td',
  ],
  // No style, class or id: a notice must not be able to overlay or restyle the app.
  ALLOWED_ATTR: ['href', 'colspan', 'rowspan'],
  // DOMPurify checks other attributes against the link rule below; spans are plain numbers.
  ADD_URI_SAFE_ATTR: ['colspan', 'rowspan'],
  ALLOW_DATA_ATTR: false,
  // Only links we can hand to another app; relative links would point into the app itself.
  ALLOWED_URI_REGEXP: /^(?:https?|mailto|tel):/i,
};

/** A notice's HTML reduced to safe formatting, ready for the page. */
export function sanitizeNoticeHtml(html: string): string {
  return DOMPurify.sanitize(html, CONFIG);
}
