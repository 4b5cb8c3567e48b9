/*
 * Checks what the demo server answers over HTTP: the keys in each response, dates that follow the
 * clock, each student's own data, and agreement between today's attendance and the weekly list.
 * Most tests read from one shared server whose clock stands at FIXED_NOW. Tests that need another
 * day start a second server over the same database with their own clock, sign in there for a
 * token, and close that app at the end. Expected values are tied to the seeded students, so a
 * change to the seed data can break the tables here.
 */
import { record, records, startTestServer, sharedTestServer, FIXED_NOW } from '../test/helpers';
import { STUDENTS } from './seed';

const t = sharedTestServer({ now: () => FIXED_NOW });

describe('route contracts', () => {
  // Each row gives a path, the shape of its answer and the keys that must be there. The keys are a
  // minimum: an extra key in the answer passes, and so does a key whose value is null.
  it.each<[string, 'object' | 'list', string[]]>([
    [
      '/student/details',
      'object',
      ['sname', 'sclass', 'ssection', 'sroll', 'admno', 'sdob', 'simage', 'mobile', 'sfather'],
    ],
    ['/School/details', 'object', ['school_name', 'school_addr', 'school_phone', 'school_email']],
    ['/Session/current', 'object', ['sessionName', 'startDate', 'endDate']],
    ['/Attendance/stats', 'object', ['presentDays', 'absentDays', 'workingDays']],
    ['/Attendance/today-attendance', 'object', ['status']],
    ['/Attendance/weekly-attendance', 'object', ['weekly']],
    ['/notice/list', 'list', ['atitle', 'acontent', 'sdate', 'edate']],
    ['/homework/list', 'list', ['htitle', 'subject', 'hdate', 'chapter', 'hdetails']],
    ['/holiday/list', 'list', ['holidayTitle', 'holidayDate']],
    ['/Payment/installments', 'list', ['month', 'name', 'year', 'full']],
    ['/Fee/paid-months', 'object', ['paid_months']],
    [
      '/Fee/summary?months=4',
      'object',
      ['grand_total', 'months', 'session', 'session_grand_total'],
    ],
    ['/Payment/last-payment?session=2030-31', 'object', ['amount_paid', 'paid_date']],
    ['/Payment/status', 'object', ['payment_enabled']],
  ])('%s answers 200 with a %s holding the keys the app reads', async (path, kind, keys) => {
    const { status, body } = await t.server.get(path, t.demo);
    expect(status).toBe(200);
    // A single object is wrapped in a list so that the same loop checks both shapes.
    const rows = kind === 'list' ? records(body) : [record(body)];
    // Without this an empty list would pass, because the key loop below would have nothing to look
    // at.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) for (const key of keys) expect(row).toHaveProperty(key);
  });

  it('gives the school session around the clock, with installments April to March', async () => {
    expect(record((await t.server.get('/Session/current', t.demo)).body)).toMatchObject({
      sessionName: '2030-31',
      startDate: '2030-04-01',
      endDate: '2031-03-31',
    });
    const months = records((await t.server.get('/Payment/installments', t.demo)).body);
    // The order counts as well as the content: January to March come last because they fall in the
    // second calendar year of the session.
    expect(months.map((m) => m.month)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12, 1, 2, 3]);
    expect(months[0]).toEqual({ month: 4, name: 'April', year: 2030, full: 'April 2030' });
    expect(months[11]).toEqual({ month: 3, name: 'March', year: 2031, full: 'March 2031' });
  });

  it('keeps the server’s mixed number and text forms', async () => {
    const student = record((await t.server.get('/student/details', t.demo)).body);
    // toMatchObject compares types too, so height must stay a number and weight a string; 152 sent
    // as "152" would fail.
    expect(student).toMatchObject({ height: 152, weight: '41.5', bgroup: 'B+' });
  });

  // The school is in India (the tests run in Asia/Kolkata): 19:00 UTC is already the next day.
  it.each([
    [new Date(2031, 0, 22, 10), '2031-01-22', '2030-31'],
    [new Date(2032, 6, 1, 10), '2032-07-01', '2032-33'],
    [new Date(Date.UTC(2031, 0, 21, 19, 0)), '2031-01-22', '2030-31'],
    [new Date(Date.UTC(2031, 2, 31, 19, 0)), '2031-04-01', '2031-32'],
  ])('at %s writes today as %s, in session %s', async (clock, today, sessionName) => {
    // Each server signs its own tokens against its own clock.
    const at = await startTestServer({ db: t.server.db, now: () => clock });
    // Every row reads the same database under a different clock, so a holiday that falls on today
    // in all of them has to be dated from the server's clock, not from a fixed stored date.
    const holidays = records((await at.get('/holiday/list', await at.login())).body);
    expect(holidays.map((h) => h.holidayDate)).toContain(today);
    const kabir = await at.login('kabir', 'kabir2468');
    // Only month and day are compared, since the birth year depends on the student's age. For
    // 2031-01-22 the pattern becomes ^01/22/, which fits the MM/dd/yyyy form of sdob.
    const [, month, day] = today.split('-');
    expect(record((await at.get('/student/details', kabir)).body).sdob).toMatch(
      new RegExp(`^${month}/${day}/`),
    );
    expect(record((await at.get('/Attendance/today-attendance', kabir)).body).date).toBe(today);
    expect(record((await at.get('/Session/current', kabir)).body).sessionName).toBe(sessionName);
    await at.app.close();
  });
});

describe('each student sees their own data', () => {
  // The start of an MM/dd/yyyy birth date, without the year, so it matches a birthday at any age.
  const today = '01/22/';
  // The percent pairs include the lower bound and leave out the upper one. An attendance of
  // exactly 75 therefore fits the 75 to 90 row and not the 50 to 75 row. A todayStatus of null
  // stands for a student with no attendance record today.
  it.each([
    {
      user: ['demo', 'demo1234'],
      sname: 'Ananya Sharma',
      photo: true,
      birthday: false,
      percent: [90, 100],
      paid: [4, 5, 6],
      todayStatus: 'Present',
      weekDays: 6,
    },
    {
      user: ['kabir', 'kabir2468'],
      sname: 'Kabir Singh',
      photo: false,
      birthday: true,
      percent: [50, 75],
      paid: [],
      todayStatus: 'Absent',
      weekDays: 6,
    },
    {
      user: ['nameless', 'nameless1357'],
      sname: '',
      photo: false,
      birthday: false,
      percent: [75, 90],
      paid: [4, 5, 6, 7, 8, 9, 10, 11, 12, 1, 2, 3],
      todayStatus: null,
      weekDays: 0,
    },
    {
      user: ['ishaan', 'ishaan9753'],
      sname: 'Ishaan Verma',
      photo: false,
      birthday: false,
      percent: [0, 50],
      paid: [4],
      todayStatus: 'Leave',
      weekDays: 6,
    },
  ])('$user.0', async ({ user, sname, photo, birthday, percent, paid, todayStatus, weekDays }) => {
    const token = await t.server.login(user[0], user[1]);
    const student = record((await t.server.get('/student/details', token)).body);
    expect(student.sname).toBe(sname);
    expect(String(student.sdob).startsWith(today)).toBe(birthday);
    const image = Buffer.from(String(student.simage), 'base64');
    // Bytes 1 to 3 of a PNG file spell "PNG". A student without a photo may send an empty text,
    // which decodes to an empty buffer and compares as false.
    expect(image.subarray(1, 4).toString() === 'PNG').toBe(photo);

    const stats = record((await t.server.get('/Attendance/stats', token)).body);
    // With no working days this would be NaN or Infinity, and the two bounds below would fail
    // instead of passing by accident.
    const pct = (Number(stats.presentDays) / Number(stats.workingDays)) * 100;
    expect(pct).toBeGreaterThanOrEqual(percent[0] ?? 0);
    expect(pct).toBeLessThan(percent[1] ?? 0);

    expect(record((await t.server.get('/Fee/paid-months', token)).body).paid_months).toEqual(paid);

    const todayRes = await t.server.get('/Attendance/today-attendance', token);
    // No record for today is answered with 404, not with 200 and an empty status, so the body is
    // read only when a status is expected.
    expect(todayRes.status).toBe(todayStatus ? 200 : 404);
    if (todayStatus) expect(record(todayRes.body).status).toBe(todayStatus);

    const weekly = records(
      record((await t.server.get('/Attendance/weekly-attendance', token)).body).weekly,
    );
    expect(weekly).toHaveLength(weekDays);
  });
});

describe("today's attendance and the week", () => {
  // Monday 20 to Sunday 26 January 2031.
  const week = Array.from({ length: 7 }, (_, i) => new Date(2031, 0, 20 + i, 10));

  // Seven consecutive days take in a Sunday and every weekday name, so the two routes are compared
  // on days with and without school.
  it.each(week)('agree for every student on %s', async (clock) => {
    const at = await startTestServer({ db: t.server.db, now: () => clock });
    const todayName = clock.toLocaleDateString('en-US', { weekday: 'long' });
    // The username goes along as the message of each expectation, because one test loops over all
    // students and a bare failure would not tell whose data disagreed.
    for (const s of STUDENTS) {
      const token = await at.login(s.username, s.password);
      const today = await at.get('/Attendance/today-attendance', token);
      const weekly = records(
        record((await at.get('/Attendance/weekly-attendance', token)).body).weekly,
      );
      // Rows are picked by weekday name, so a row from a week ago with the same name would be
      // caught here as well.
      const named = weekly.filter((d) => d.day === todayName);
      if (today.status === 404) {
        // Without a record for today, the week must not carry today's name at all, or the two
        // routes would contradict each other.
        expect(named, s.username).toEqual([]);
        continue;
      }
      // The app counts only "P" as present and reads today as present only for "present".
      const present = String(record(today.body).status).toLowerCase() === 'present';
      expect(named, s.username).toHaveLength(1);
      // filter keeps the same objects, so toBe proves that today's row is the very last one and
      // not merely equal to it.
      expect(weekly.at(-1), s.username).toBe(named[0]);
      expect(named[0]?.date, s.username).toBe(record(today.body).date);
      // Both sides are reduced to present or not present. A "Leave" today gives false, so any
      // weekly letter other than P agrees with it.
      expect(String(named[0]?.status).trim().toUpperCase() === 'P', s.username).toBe(present);
    }
    await at.app.close();
  });
});
