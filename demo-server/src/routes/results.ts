/*
 * Lets a signed-in student list the published exams of their class and download one as a PDF
 * report card. Both routes take the school and student from the caller, never from the request's
 * own fields, and the queries join on the student's class, so an exam of another class isn't
 * found. Session names are not stored with exams: each exam has an offset that is turned into a
 * name by the clock at the time of the request.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { caller } from '../auth';
import { sessionFor } from '../dates';
import { reportCardPdf, type ReportCardMark } from '../reportCard';

interface ExamRow {
  id: number;
  exam_name: string;
  /**
   * Added to the start year of the current session: with 2030-31 running, 0 gives 2030-31 and -1
   * gives 2029-30.
   */
  session_offset: number;
  published: number;
}

interface StudentRow {
  /**
   * May be null; the report card then prints "-" for the name.
   */
  sname: string | null;
  sclass: string;
  ssection: string;
  sroll: string;
  admno: string;
  sfather: string;
  school_name: string;
  school_addr: string;
}

/** The name of the session `offset` sessions before the one holding `now` ("2029-30"). */
export function sessionNameAt(now: Date, offset: number): string {
  const startYear = sessionFor(now).startYear + offset;
  // The second year is cut to two digits and padded, so 2008 gives "2008-09" and 2099 gives
  // "2099-00".
  return `${startYear}-${String((startYear + 1) % 100).padStart(2, '0')}`;
}

const NOT_PUBLISHED = { status: 'failed', message: 'Report card not published' };

export function resultRoutes(ctx: AppContext): FastifyPluginAsync {
  // The statements are prepared once, when the routes are set up, so the tables must exist by
  // then. A student without a matching school row yields nothing here, and the download then
  // answers 404.
  const student = ctx.db.prepare<[number], StudentRow>(
    `SELECT s.sname, s.sclass, s.ssection, s.sroll, s.admno, s.sfather,
            sc.name AS school_name, sc.addr AS school_addr
     FROM students s JOIN schools sc ON sc.code = s.school_code WHERE s.id = ?`,
  );
  const published = ctx.db.prepare<[string, number], ExamRow>(
    `SELECT e.* FROM exams e JOIN students s ON s.sclass = e.sclass AND s.school_code = e.school_code
     WHERE e.school_code = ? AND s.id = ? AND e.published = 1 ORDER BY e.position`,
  );
  // Leaves out the published condition, so the handler has to check that itself. The values are
  // bound in the order exam, school, student, unlike the list query, which starts with the school.
  const exam = ctx.db.prepare<[number, string, number], ExamRow>(
    `SELECT e.* FROM exams e JOIN students s ON s.sclass = e.sclass AND s.school_code = e.school_code
     WHERE e.id = ? AND e.school_code = ? AND s.id = ?`,
  );
  // The alias gives the column the property name that the report card expects.
  const marks = ctx.db.prepare<[number, number], ReportCardMark>(
    `SELECT subject, max_marks AS maxMarks, marks FROM exam_marks
     WHERE exam_id = ? AND student_id = ? ORDER BY position`,
  );

  return async (app) => {
    app.get('/result/list', async (request) => {
      // Read once for the whole list, so all its session names are counted from the same moment.
      const now = ctx.now();
      const { schoolCode, studentId } = caller(request);
      return published.all(schoolCode, studentId).map((e) => ({
        exam_id: e.id,
        exam_name: e.exam_name,
        session: sessionNameAt(now, e.session_offset),
      }));
    });

    // The pattern allows one to nine digits, so the conversion to a number below is always exact;
    // anything else is refused before the handler runs.
    app.get<{ Params: { examId: string } }>(
      '/Result/download/:examId',
      {
        schema: {
          params: {
            type: 'object',
            properties: { examId: { type: 'string', pattern: '^[0-9]{1,9}$' } },
            required: ['examId'],
          },
        },
      },
      async (request, reply) => {
        const { schoolCode, studentId } = caller(request);
        const found = exam.get(Number(request.params.examId), schoolCode, studentId);
        const own = found ? marks.all(found.id, studentId) : [];
        const who = student.get(studentId);
        // Another class's exam, one still being marked, or one without this student's marks
        // look the same from outside: not published.
        if (!found || found.published !== 1 || own.length === 0 || !who) {
          return reply.code(404).send(NOT_PUBLISHED);
        }
        // One reading of the clock serves both the session name and the date of issue, so the two
        // can't fall on different sides of a session change.
        const now = ctx.now();
        const pdf = await reportCardPdf({
          schoolName: who.school_name,
          schoolAddress: who.school_addr,
          studentName: who.sname ?? '-',
          className: `${who.sclass}-${who.ssection}`,
          rollNo: who.sroll,
          admissionNo: who.admno,
          fatherName: who.sfather,
          examName: found.exam_name,
          sessionName: sessionNameAt(now, found.session_offset),
          marks: own,
          issuedOn: now,
        });
        // The file name uses the id from the database row, so a request for "007" is saved as
        // result_7.pdf. `inline` asks the browser to show the PDF instead of saving it.
        return reply
          .type('application/pdf')
          .header('Content-Disposition', `inline; filename="result_${found.id}.pdf"`)
          .send(Buffer.from(pdf));
      },
    );
  };
}
