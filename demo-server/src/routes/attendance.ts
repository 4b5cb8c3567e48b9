/*
 * Answers three read-only questions about one student's attendance: the totals, today's mark and
 * the week. Each handler takes the student id from the signed-in caller, never from the URL, loads
 * that student's row and reshapes it for the app.
 */
import { format } from 'date-fns';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { caller } from '../auth';
import { DATE_FORMS, schoolWeek } from '../dates';

interface AttendanceRow {
  present_days: number;
  absent_days: number;
  working_days: number;
  today_status: string | null;
  week_pattern: string;
}

export function attendanceRoutes(ctx: AppContext): FastifyPluginAsync {
  const findAttendance = ctx.db.prepare<[number], AttendanceRow>(
    'SELECT * FROM attendance WHERE student_id = ?',
  );
  // A student without a row gets zeros, so the totals route still answers normally, while
  // today-attendance turns the null status into a 404.
  const load = (studentId: number): AttendanceRow =>
    findAttendance.get(studentId) ?? {
      present_days: 0,
      absent_days: 0,
      working_days: 0,
      today_status: null,
      week_pattern: '',
    };

  return async (app) => {
    app.get('/Attendance/stats', async (request) => {
      const a = load(caller(request).studentId);
      return {
        presentDays: a.present_days,
        absentDays: a.absent_days,
        workingDays: a.working_days,
      };
    });

    app.get('/Attendance/today-attendance', async (request, reply) => {
      const a = load(caller(request).studentId);
      if (!a.today_status) {
        return reply.code(404).send({ status: 'failed', message: 'No attendance marked today' });
      }
      return { status: a.today_status, date: format(ctx.now(), DATE_FORMS.iso) };
    });

    app.get('/Attendance/weekly-attendance', async (request) => {
      const a = load(caller(request).studentId);
      // The app shows every mark but "present" as a day away from school, as "A" is.
      const today =
        a.today_status === null ? null : a.today_status.toLowerCase() === 'present' ? 'P' : 'A';
      // `today` stays null when nothing is marked yet, which keeps an unmarked day apart from an
      // absence; "PRESENT" arrives here as P and "Late" as A.
      return { weekly: schoolWeek(ctx.now(), a.week_pattern, today) };
    });
  };
}
