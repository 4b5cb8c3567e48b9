import { NoticeTracker } from '../NoticeTracker';
import {
  field,
  isRecord,
  jsonText,
  records,
  recordsAt,
  shownText,
  str,
  wholeNumberOf,
} from '../../../services/api/readers';
import alertCatalogue from '../../../i18n/catalogue/alerts.en.json';
import { textsOf } from '../../../i18n/i18n';

/** One thing seen: what tells it apart, and its title. Nothing else of an answer is kept. */
export interface Seen {
  id: string;
  title: string;
}

/** What was seen of one child at the last check, per kind; a kind absent was never seen. */
export interface Digest {
  notices?: Seen[];
  homework?: Seen[];
  results?: Seen[];
  /** The classes that were live. */
  live?: Seen[];
  /** Today's mark and the day it was for. */
  attendance?: { day: string; status: string };
}

export type ChangeKind = keyof Digest;

/** Something new since the last check. */
export type Change =
  | { kind: 'notices' | 'homework' | 'results' | 'live'; items: Seen[] }
  | { kind: 'attendance'; status: 'Absent' | 'Leave' };

/** The answers of one check; undefined for a call that failed, so its kind keeps what it had. */
export interface CheckAnswers {
  notices?: unknown;
  homework?: unknown;
  results?: unknown;
  today?: unknown;
  classes?: unknown;
}

const raw = (value: unknown) => (value === undefined || value === null ? '' : jsonText(value));

function unique(items: Seen[]): Seen[] {
  const seen = new Set<string>();
  return items.filter((item) => !seen.has(item.id) && Boolean(seen.add(item.id)));
}

const noticeSeen = (answer: unknown): Seen[] =>
  records(answer).map((n) => ({ id: NoticeTracker._id(n), title: str(n, 'atitle') }));

function homeworkSeen(answer: unknown): Seen[] {
  const t = textsOf(alertCatalogue);
  return records(answer).map((h) => ({
    id: `${raw(h.subject)}|${raw(h.htitle)}|${raw(h.hdate)}`,
    title: t('alerts.homeworkSeen', {
      subject: shownText(h, 'subject', t('alerts.general')),
      title: shownText(h, 'htitle', t('alerts.homework')),
    }),
  }));
}

const resultSeen = (answer: unknown): Seen[] =>
  records(answer).map((r) => {
    const exam = wholeNumberOf(r.exam_id);
    return {
      id: exam !== null ? String(exam) : `${raw(r.exam_name)}|${raw(r.session)}`,
      title: str(r, 'exam_name'),
    };
  });

const classId = (c: Record<string, unknown>) =>
  c.id !== undefined && c.id !== null ? raw(c.id) : `${raw(c.title)}|${raw(c.start_at)}`;

const liveSeen = (answer: unknown): Seen[] =>
  recordsAt(answer, 'classes')
    .filter((c) => c.class_status === 'Live')
    .map((c) => ({ id: classId(c), title: str(c, 'title') }));

/** The id a class is known by, for reminders as for live alerts. */
export { classId };

function todayMark(answer: unknown): string {
  // A missing mark reads as Absent on the home tab; here only a mark actually given counts.
  return isRecord(answer) ? str(answer, 'status').trim() : '';
}

function dayKey(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/**
 * The digest after a check: each kind from its fresh answer, or kept from before when its
 * call failed. A classes answer of a school that turned them off counts as none live.
 */
export function nextDigest(before: Digest | null, answers: CheckAnswers, now: Date): Digest {
  const next: Digest = { ...before };
  if (answers.notices !== undefined) next.notices = unique(noticeSeen(answers.notices));
  if (answers.homework !== undefined) next.homework = unique(homeworkSeen(answers.homework));
  if (answers.results !== undefined) next.results = unique(resultSeen(answers.results));
  if (answers.classes !== undefined) next.live = unique(liveSeen(answers.classes));
  if (answers.today !== undefined) {
    next.attendance = { day: dayKey(now), status: todayMark(answers.today) };
  }
  return next;
}

function markOf(status: string): 'Absent' | 'Leave' | null {
  const mark = status.trim().toLowerCase();
  if (mark === 'absent' || mark === 'a') return 'Absent';
  if (mark === 'leave' || mark === 'on leave' || mark === 'l') return 'Leave';
  return null;
}

/**
 * What is new from one digest to the next. A kind seen for the first time gives nothing (so
 * a child just added never sets off a storm); items gone or moved give nothing; today's
 * mark counts once, when it first reads Absent or Leave for that day.
 */
export function changesBetween(before: Digest | null, after: Digest): Change[] {
  if (!before) return [];
  const changes: Change[] = [];
  for (const kind of ['notices', 'homework', 'results', 'live'] as const) {
    const was = before[kind];
    const now = after[kind];
    if (!was || !now) continue;
    const known = new Set(was.map((s) => s.id));
    const items = now.filter((s) => !known.has(s.id));
    if (items.length > 0) changes.push({ kind, items });
  }
  const was = before.attendance;
  const now = after.attendance;
  if (was && now) {
    const mark = markOf(now.status);
    const same = was.day === now.day && markOf(was.status) === mark;
    if (mark && !same) changes.push({ kind: 'attendance', status: mark });
  }
  return changes;
}

/** A digest read back from the store; anything malformed counts as never seen. */
export function readDigest(value: unknown): Digest | null {
  if (!isRecord(value)) return null;
  const digest: Digest = {};
  for (const kind of ['notices', 'homework', 'results', 'live'] as const) {
    const items = field(value, kind);
    if (!Array.isArray(items)) continue;
    digest[kind] = items.flatMap((item) =>
      isRecord(item) && typeof item.id === 'string' && typeof item.title === 'string'
        ? [{ id: item.id, title: item.title }]
        : [],
    );
  }
  const mark = field(value, 'attendance');
  if (isRecord(mark) && typeof mark.day === 'string' && typeof mark.status === 'string') {
    digest.attendance = { day: mark.day, status: mark.status };
  }
  return digest;
}
