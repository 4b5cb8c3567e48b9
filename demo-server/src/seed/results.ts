import type Database from 'better-sqlite3';
import type { SeedStudent } from './students';

export interface SeedExam {
  name: string;
  /** 0 the current session, -1 the one before. */
  sessionOffset: number;
  published: boolean;
  maxMarks: number;
}

const UNIT_TEST = 25;
const TERM_EXAM = 100;

// Listed newest first, as the school's server sends them.
export const EXAMS_BY_CLASS: Record<string, SeedExam[]> = {
  // Three published, one still being marked.
  '8': [
    { name: 'Unit Test 2', sessionOffset: 0, published: false, maxMarks: UNIT_TEST },
    { name: 'Half-Yearly Examination', sessionOffset: 0, published: true, maxMarks: TERM_EXAM },
    { name: 'Unit Test 1', sessionOffset: 0, published: true, maxMarks: UNIT_TEST },
    { name: 'Annual Examination', sessionOffset: -1, published: true, maxMarks: TERM_EXAM },
  ],
  // One report card: the banner's count without a plural.
  '10': [
    { name: 'Pre-Board Examination', sessionOffset: 0, published: false, maxMarks: TERM_EXAM },
    { name: 'Half-Yearly Examination', sessionOffset: 0, published: true, maxMarks: TERM_EXAM },
  ],
  // Nothing published yet: the empty state.
  '6': [
    { name: 'Half-Yearly Examination', sessionOffset: 0, published: false, maxMarks: TERM_EXAM },
  ],
  '5': [
    { name: 'Half-Yearly Examination', sessionOffset: 0, published: true, maxMarks: TERM_EXAM },
    { name: 'Unit Test 1', sessionOffset: 0, published: true, maxMarks: UNIT_TEST },
  ],
};

export const SUBJECTS_BY_CLASS: Record<string, string[]> = {
  '8': ['English', 'Hindi', 'Mathematics', 'Science', 'Social Studies', 'Computer Science'],
  '10': ['English', 'Hindi', 'Mathematics', 'Science', 'Social Science', 'Information Technology'],
  '6': ['English', 'Hindi', 'Mathematics', 'Science', 'Social Studies'],
  '5': ['English', 'Hindi', 'Mathematics', 'Environmental Studies'],
};

// How well each student does on the whole, as a share of full marks.
const LEVEL_BY_USER: Record<string, number> = {
  demo: 0.88,
  kabir: 0.64,
  nameless: 0.79,
  ishaan: 0.5,
};

/** A student's mark in one subject of one exam: their level, varied by subject and exam. */
export function seedMark(level: number, subject: number, exam: number, maxMarks: number): number {
  const swing = (((subject * 7 + exam * 5) % 11) - 5) / 100;
  const share = Math.min(0.99, Math.max(0.3, level + swing));
  return Math.round(share * maxMarks);
}

export function seedResults(db: Database.Database, school: string, students: SeedStudent[]): void {
  const exam = db.prepare(
    `INSERT INTO exams (school_code, sclass, exam_name, session_offset, published, position)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const mark = db.prepare(
    `INSERT INTO exam_marks (exam_id, student_id, position, subject, max_marks, marks)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const [sclass, exams] of Object.entries(EXAMS_BY_CLASS)) {
    const subjects = SUBJECTS_BY_CLASS[sclass] ?? [];
    const pupils = students.filter((s) => s.sclass === sclass);
    exams.forEach((e, examIndex) => {
      const { lastInsertRowid } = exam.run(
        school,
        sclass,
        e.name,
        e.sessionOffset,
        e.published ? 1 : 0,
        examIndex + 1,
      );
      for (const pupil of pupils) {
        const level = LEVEL_BY_USER[pupil.username] ?? 0.7;
        subjects.forEach((subject, i) => {
          const marks = seedMark(level, i, examIndex, e.maxMarks);
          mark.run(lastInsertRowid, pupil.id, i + 1, subject, e.maxMarks, marks);
        });
      }
    });
  }
}
