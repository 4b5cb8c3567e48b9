import { parseApiDate } from '../../kit/format';
import { preferences } from '../../platform/preferences';
import { ApiService } from '../../services/ApiService';
import { jsonText, records, type JsonRecord } from '../../services/api/readers';
import { SEEN_NOTICES_KEY, childKey } from '../../services/childData';

// The dashboard's first screen imports this module: keep it free of React, the page and the
// HTML sanitiser.

/** The signed-in child's own list; without an owner in the token, the one shared key. */
function seenKey(): string {
  const owner = ApiService.ownerKey();
  return owner === null ? SEEN_NOTICES_KEY : childKey(SEEN_NOTICES_KEY, owner);
}
const DAY_MS = 24 * 60 * 60 * 1000;
const UNDATED = 0; // 1 January 1970: undated notices sort after every dated one.

/** A field written out as the server sent it; a missing one reads "null". */
function rawText(value: unknown): string {
  return value === undefined || value === null ? 'null' : jsonText(value);
}

function startTime(notice: JsonRecord): number {
  return parseApiDate(notice.sdate)?.getTime() ?? UNDATED;
}

/** The notice answer as a list of records, newest start date first. */
export function sortNoticesNewestFirst(answer: unknown): JsonRecord[] {
  return [...records(answer)].sort((a, b) => startTime(b) - startTime(a));
}

/** Whether a notice carries the "NEW" mark: it started at most 7 whole days ago (or starts later). */
export function isRecentNotice(notice: JsonRecord, now: Date = new Date()): boolean {
  const start = parseApiDate(notice.sdate);
  if (!start) return false;
  return Math.trunc((now.getTime() - start.getTime()) / DAY_MS) <= 7;
}

// The entities school editors actually produce; others are left as written.
const ENTITIES: Record<string, string> = {
  nbsp: ' ',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  ndash: '–',
  mdash: '—',
  hellip: '…',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  bull: '•',
  middot: '·',
  deg: '°',
  times: '×',
  copy: '©',
  reg: '®',
  trade: '™',
  rupee: '₹',
};

function decodeEntity(entity: string, body: string): string {
  if (body.startsWith('#')) {
    const code = /^#x/i.test(body) ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
    return Number.isInteger(code) && code > 0 && code <= 0x10ffff
      ? String.fromCodePoint(code)
      : entity;
  }
  return ENTITIES[body.toLowerCase()] ?? entity;
}

// Elements that start a line of their own when drawn; between two of them words need a space.
// Inline ones (b, a, span, ...) sit inside a word or sentence and add nothing.
const BLOCKS = new Set(
  (
    'address article aside blockquote br caption dd details div dl dt figcaption figure footer ' +
    'h1 h2 h3 h4 h5 h6 header hr li main nav ol p pre section summary table tbody td tfoot th ' +
    'thead tr ul'
  ).split(' '),
);

function tagGap(tag: string): string {
  const name = /^<\/?\s*([a-z][a-z0-9]*)/i.exec(tag)?.[1]?.toLowerCase() ?? '';
  return BLOCKS.has(name) ? ' ' : '';
}

/** The entities in a text decoded in one pass ("&amp;lt;" stays "&lt;"); unknown ones stay. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, decodeEntity);
}

/**
 * A notice's HTML as one line of text, for previews and cards: block elements and list items
 * are kept apart by a space, inline tags vanish, entities are decoded in one pass (so
 * "&amp;lt;" stays "&lt;"), runs of white space become one, and no blank is left before a
 * closing punctuation mark ("<b>Friday</b> ." reads "Friday.").
 */
export function plainText(html: string): string {
  return (
    html
      // What a script or style block holds is code, not words of the notice.
      .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
      .replace(/<[^>]*>/g, tagGap)
      .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, decodeEntity)
      .replace(/\s+/g, ' ')
      // Only a mark that ends a phrase: ".NET" or ":)" at the start of a word keep their blank.
      .replace(/ ([.,;:!?…)\]](?=\s|$|[.,;:!?…)\]"'’”]))/g, '$1')
      .trim()
  );
}

function parseSeen(stored: string | null): Set<string> {
  if (stored === null) return new Set();
  try {
    const value: unknown = JSON.parse(stored);
    return new Set(Array.isArray(value) ? value.filter((v) => typeof v === 'string') : []);
  } catch {
    return new Set();
  }
}

/** Remembers on the phone which notices the user has seen. */
export class NoticeTracker {
  /** Title and start date as sent; compared whole, never split, so a "|" in a title is harmless. */
  static _id(notice: JsonRecord): string {
    return `${rawText(notice.atitle)}|${rawText(notice.sdate)}`;
  }

  /** Stores these notices as the seen list, replacing the last one. Throws when the store refuses. */
  static async markSeen(notices: readonly JsonRecord[]): Promise<void> {
    const ids = notices.map((n) => NoticeTracker._id(n));
    const stored = await preferences().set(seenKey(), JSON.stringify(ids));
    if (!stored) throw new Error('The seen notices could not be stored');
  }

  /** How many of these notices are not in the seen list (all of them when nothing is stored). */
  static async unreadCount(notices: readonly JsonRecord[]): Promise<number> {
    let stored: string | null = null;
    try {
      stored = await preferences().get(seenKey());
    } catch {
      // A store that cannot be read counts as nothing seen; the badge is only a hint.
    }
    const seen = parseSeen(stored);
    return notices.filter((n) => !seen.has(NoticeTracker._id(n))).length;
  }
}
