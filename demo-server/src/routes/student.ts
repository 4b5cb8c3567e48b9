/*
 * Answers three read-only lookups for the caller: the student profile, the school's contact data
 * and the current session. The handlers take no id from path or query; caller(request) supplies
 * the student id and school code, which key two prepared statements shared by the three handlers.
 * Values that depend on today, the birth date and the session, are worked out per request from
 * ctx.now().
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { caller } from '../auth';
import { dateOfBirth, sessionFor } from '../dates';

interface StudentRow {
  id: number;
  school_code: string;
  sname: string | null;
  sclass: string;
  ssection: string;
  sroll: string;
  admno: string;
  /**
   * Birth data is kept relative to today; dateOfBirth combines both fields with ctx.now() to give
   * sdob.
   */
  birth_age: number;
  birthday_offset: number;
  simage: string;
  mobile: string;
  sfather: string;
  bgroup: string;
  /**
   * Passed through unchanged, so clients can get a number, text or null.
   */
  height: number | string | null;
  weight: number | string | null;
}

interface SchoolRow {
  code: string;
  name: string;
  addr: string;
  phone: string;
  email: string;
  session_start_month: number;
}

export function studentRoutes(ctx: AppContext): FastifyPluginAsync {
  // Prepared once, when studentRoutes is called, so both tables must exist by then.
  const findStudent = ctx.db.prepare<[number], StudentRow>('SELECT * FROM students WHERE id = ?');
  const findSchool = ctx.db.prepare<[string], SchoolRow>('SELECT * FROM schools WHERE code = ?');

  return async (app) => {
    app.get('/student/details', async (request, reply) => {
      const s = findStudent.get(caller(request).studentId);
      if (!s) return reply.code(404).send({ status: 'failed', message: 'Student not found' });
      // Fields are picked by hand, so a new column stays private until it is added here. A null
      // sname becomes '', while null height and weight stay null.
      return {
        student_id: s.id,
        school_code: s.school_code,
        sname: s.sname ?? '',
        sclass: s.sclass,
        ssection: s.ssection,
        sroll: s.sroll,
        admno: s.admno,
        sdob: dateOfBirth(ctx.now(), s.birth_age, s.birthday_offset),
        simage: s.simage,
        mobile: s.mobile,
        sfather: s.sfather,
        bgroup: s.bgroup,
        height: s.height,
        weight: s.weight,
      };
    });

    app.get('/School/details', async (request, reply) => {
      const school = findSchool.get(caller(request).schoolCode);
      if (!school) return reply.code(404).send({ status: 'failed', message: 'School not found' });
      return {
        school_code: school.code,
        school_name: school.name,
        school_addr: school.addr,
        school_phone: school.phone,
        school_email: school.email,
      };
    });

    app.get('/Session/current', async (request, reply) => {
      const school = findSchool.get(caller(request).schoolCode);
      if (!school) return reply.code(404).send({ status: 'failed', message: 'School not found' });
      const session = sessionFor(ctx.now(), school.session_start_month);
      return {
        sessionName: session.sessionName,
        startDate: session.startDate,
        endDate: session.endDate,
        isCurrent: true,
      };
    });
  };
}
