/*
 * Serves the notices, homework and holidays that a student may see. The rows hold days counted
 * from today, and relativeDate turns them into dates on a request, written in the form the row
 * names. School and student come from caller(request) and narrow the queries. A separate plugin,
 * contentTestRoutes, lets tests publish a notice.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { caller } from '../auth';
import { format } from 'date-fns';
import {
  DATE_FORMS,
  dayFromToday,
  isDateForm,
  relativeDate,
  sessionFor,
  type DateForm,
} from '../dates';

/**
 * The offsets are whole days from today. date_form names how both dates are written, so one list
 * can mix several forms.
 */
interface NoticeRow {
  id: number;
  atitle: string;
  acontent: string;
  start_offset: number;
  end_offset: number;
  date_form: string;
  created_by: string | null;
}

interface HomeworkRow {
  id: number;
  subject: string;
  htitle: string;
  chapter: string;
  hdetails: string;
  day_offset: number;
  date_form: string;
}

interface HolidayRow {
  id: number;
  title: string;
  day_offset: number;
  date_form: string;
}

/**
 * A form name that is not known falls back to ISO, so one odd row cannot spoil the whole list.
 */
function form(value: string): DateForm {
  return isDateForm(value) ? value : 'iso';
}

export function contentRoutes(ctx: AppContext): FastifyPluginAsync {
  // Notices go by school alone; homework and holidays also look at the student's class.
  const notices = ctx.db.prepare<[string], NoticeRow>(
    'SELECT * FROM notices WHERE school_code = ? ORDER BY id',
  );
  // The join finds the class through the student's own row, so the route never takes a class from
  // the request.
  const homework = ctx.db.prepare<[string, number], HomeworkRow>(
    `SELECT h.* FROM homework h JOIN students s ON s.sclass = h.sclass AND s.school_code = h.school_code
     WHERE h.school_code = ? AND s.id = ? ORDER BY h.id`,
  );
  // A holiday without a class is for the whole school; one with a class reaches only the students
  // in it.
  const holidays = ctx.db.prepare<[string, number], HolidayRow>(
    `SELECT h.* FROM holidays h JOIN students s ON s.school_code = h.school_code
     WHERE h.school_code = ? AND s.id = ? AND (h.sclass IS NULL OR h.sclass = s.sclass)
     ORDER BY h.id`,
  );

  return async (app) => {
    app.get('/notice/list', async (request) => {
      const now = ctx.now();
      return notices.all(caller(request).schoolCode).map((n) => ({
        notice_id: n.id,
        atitle: n.atitle,
        acontent: n.acontent,
        sdate: relativeDate(now, n.start_offset, form(n.date_form)),
        edate: relativeDate(now, n.end_offset, form(n.date_form)),
        ...(n.created_by ? { created_by: n.created_by } : {}),
      }));
    });

    app.get('/homework/list', async (request) => {
      const now = ctx.now();
      const { schoolCode, studentId } = caller(request);
      return homework.all(schoolCode, studentId).map((h) => ({
        homework_id: h.id,
        subject: h.subject,
        htitle: h.htitle,
        chapter: h.chapter,
        hdetails: h.hdetails,
        hdate: relativeDate(now, h.day_offset, form(h.date_form)),
      }));
    });

    app.get('/holiday/list', async (request) => {
      const now = ctx.now();
      const { schoolCode, studentId } = caller(request);
      const session = sessionFor(now);
      // Only the current session's days: seed offsets near April would reach into the last one.
      const inSession = (h: HolidayRow) => {
        // Dates compare correctly as text here because the year comes first, then month and day.
        // On 5 April 2031 an offset of -1 gives 2031-04-04 and stays, while -12 gives 2031-03-24,
        // before the session began. Both end days count as inside.
        const day = format(dayFromToday(now, h.day_offset), DATE_FORMS.iso);
        return day >= session.startDate && day <= session.endDate;
      };
      return holidays
        .all(schoolCode, studentId)
        .filter(inSession)
        .map((h) => ({
          holiday_id: h.id,
          holidayTitle: h.title,
          holidayDate: relativeDate(now, h.day_offset, form(h.date_form)),
        }));
    });
  };
}

/**
 * Test mode only:
 *   POST /__test/notice  {"atitle": text, "acontent"?: text}
 *        Publishes a notice of the demo school starting today, as a school editor would
 *        between two looks at the list.
 */
export function contentTestRoutes(ctx: AppContext): FastifyPluginAsync {
  // The notice runs from today to 14 days on, with dates in ISO form.
  const add = ctx.db.prepare<[string, string, string]>(
    `INSERT INTO notices (school_code, atitle, acontent, start_offset, end_offset, date_form)
     VALUES (?, ?, ?, 0, 14, 'iso')`,
  );
  // Sorted so that get(), which returns the first row, picks the same school each time.
  const school = ctx.db.prepare<[], { code: string }>('SELECT code FROM schools ORDER BY code');
  return async (app) => {
    app.post<{ Body: { atitle: string; acontent?: string } }>(
      '/__test/notice',
      {
        schema: {
          body: {
            type: 'object',
            required: ['atitle'],
            additionalProperties: false,
            properties: {
              atitle: { type: 'string', minLength: 1, maxLength: 200 },
              acontent: { type: 'string', maxLength: 5000 },
            },
          },
        },
      },
      async (request, reply) => {
        const code = school.get()?.code;
        if (code === undefined)
          return reply.code(404).send({ status: 'failed', message: 'No school' });
        const { lastInsertRowid } = add.run(code, request.body.atitle, request.body.acontent ?? '');
        // Number() makes the id a plain number for the reply, since JSON cannot carry a bigint.
        return { status: 'success', notice_id: Number(lastInsertRowid) };
      },
    );
  };
}
