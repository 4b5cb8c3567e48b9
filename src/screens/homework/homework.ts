import homeworkTexts from '../../i18n/catalogue/homework.en.json';
import { textsOf } from '../../i18n/i18n';
import { type JsonRecord, str } from '../../services/api/readers';

export const ALL_SUBJECTS = 'All';

const SUBJECT_PALETTE = [
  '#2563EB',
  '#0D9488',
  '#7C3AED',
  '#EA580C',
  '#DB2777',
  '#0EA5E9',
  '#16A34A',
] as const;

/** A string hash that is the same in every run (the 31-multiplier hash, kept to 32 bits). */
function stableHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** One colour per subject, whatever its letter case. */
export function subjectColor(subject: string): string {
  const index = Math.abs(stableHash(subject.toLowerCase())) % SUBJECT_PALETTE.length;
  return SUBJECT_PALETTE[index] ?? SUBJECT_PALETTE[0];
}

// Homework without a subject keeps the one colour in either language.
const NO_SUBJECT_SEED = 'General';

/** The pill's colour: the subject's own, or that of "General" when the homework has none. */
export function homeworkColor(homework: JsonRecord): string {
  return subjectColor(str(homework, 'subject') || NO_SUBJECT_SEED);
}

/** The pill's text: the subject as the school wrote it, or "General" when the homework has none. */
export function subjectLabel(homework: JsonRecord): string {
  const subject = str(homework, 'subject');
  return subject === '' ? textsOf(homeworkTexts)('homework.general') : subject;
}

/** The distinct subjects in order of first appearance; a missing subject makes no chip. */
export function subjectsOf(homework: readonly JsonRecord[]): string[] {
  const seen = new Set<string>();
  for (const h of homework) {
    const subject = str(h, 'subject');
    if (subject !== '') seen.add(subject);
  }
  return [...seen];
}

/** The homework the chosen chip and the search let through, in the server's order. */
export function shownHomework(
  homework: readonly JsonRecord[],
  subject: string,
  search: string,
): JsonRecord[] {
  const needle = search.toLowerCase();
  return homework.filter((h) => {
    if (subject !== ALL_SUBJECTS && str(h, 'subject') !== subject) return false;
    if (needle === '') return true;
    return ['htitle', 'hdetails', 'chapter'].some((key) =>
      str(h, key).toLowerCase().includes(needle),
    );
  });
}

/** "CHAPTER: " and the chapter in capitals, "-" when there is none. */
export function chapterLine(homework: JsonRecord): string {
  const chapter = str(homework, 'chapter');
  return textsOf(homeworkTexts)('homework.chapter', {
    chapter: chapter === '' ? '-' : chapter.toUpperCase(),
  });
}
