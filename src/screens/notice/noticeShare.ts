import { str, type JsonRecord } from '../../services/api/readers';
import { decodeEntities } from '../shared/NoticeTracker';
import { noticeDates } from './NoticeCard';

/** A notice's HTML as plain text, keeping its paragraphs and line breaks. */
export function noticeBodyText(html: string): string {
  const text = html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6]|tr|blockquote)\s*>/gi, '\n')
    .replace(/<li\b[^>]*>/gi, '• ')
    .replace(/<[^>]*>/g, '')
    .replace(/</g, '');
  return decodeEntities(text)
    .split('\n')
    .map((line) => line.replace(/[ \t\u00a0]+/g, ' ').trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** What "Share" sends: the title, the dates and the text, never the HTML. */
export function noticeShareText(notice: JsonRecord): string {
  return [
    str(notice, 'atitle').trim(),
    noticeDates(notice),
    noticeBodyText(str(notice, 'acontent')),
  ]
    .filter((part) => part !== '')
    .join('\n\n');
}
