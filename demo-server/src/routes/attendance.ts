import { format, isSunday } from 'date-fns';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../app';
import { caller } from '../auth';
import { DATE_FORMS, dayFromToday } from '../dates';

interface AttendanceRow {
  present_days: number;
  absent_days: number;
  working_days: number;
  today_status: string | null;
  week_pattern: string;
}

/**
 * The school days (Sundays skipped) before today, oldest first, one per
 * letter of `pattern`, so the week always ends just before today.
 */
export function recentSchoolDays(now: Date, pattern: string) {
  const days: { day: string; date: string; status: string }[] = [];
  for (let offset = -1; days.length < pattern.length; offset--) {
    const date = dayFromToday(now, offset);
    if (isSunday(date)) continue;
    days.push({ day: format(date, 'EEEE'), date: format(date, DATE_FORMS.iso), status: '' });
  }
  days.reverse();
  return days.map((d, i) => ({ ...d, status: pattern[i] ?? '' }));
}

export function attendanceRoutes(ctx: AppContext): FastifyPluginAsync {
  const findAttendance = ctx.db.prepare<[number], AttendanceRow>(
    'SELECT * FROM attendance WHERE student_id = ?',
  );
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
      return { weekly: recentSchoolDays(ctx.now(), a.week_pattern) };
    });
  };
}
