/*
 * Checks the notice, homework and holiday lists through a running test server. The clock is held
 * at FIXED_NOW, 22 January 2031, because the served dates are worked out from the present. The
 * list helper fetches a path as the demo student unless given another token, and kabir's login
 * shows what differs by class.
 */
import { FIXED_NOW, records, sharedTestServer, startTestServer } from '../../test/helpers';

const t = sharedTestServer({ now: () => FIXED_NOW });

const list = async (path: string, token = t.demo) =>
  records((await t.server.get(path, token)).body);

describe('/notice/list', () => {
  // The rows cover the different ways dates are written, and both dates of a notice share one.
  // 01/20/2031 puts the month first, while 07-01-2031 is 7 January.
  it.each([
    ['URGENT: School closed on Friday due to heavy rain alert', '2031-01-13', '2031-01-27'],
    ['Annual Sports Day', '01/20/2031', '02/03/2031'],
    ['Parent-Teacher Meeting', '17-Jan-2031', '23-Jan-2031'],
    ['Winter uniform from Monday', '23-Nov-2030', '23-Dec-2030'],
    ['Science Exhibition: registrations open', '2031-01-25T09:30:00', '2031-02-11T09:30:00'],
    ['Library Week', '01/21/2031 09:30:00 AM', '01/28/2031 09:30:00 AM'],
    ['Important: Fee payment reminder', '07-01-2031', '21-01-2031'],
  ])('dates "%s" from %s to %s', async (title, sdate, edate) => {
    const notice = (await list('/notice/list')).find((n) => n.atitle === title);
    expect(notice).toMatchObject({ sdate, edate });
  });

  it('carries HTML with markup, entities and one body with active content to strip', async () => {
    const bodies = (await list('/notice/list')).map((n) => String(n.acontent));
    for (const part of ['<ul>', '<ol>', '<b>', '<a href="https:', '&amp;', '&nbsp;']) {
      expect(bodies.some((b) => b.includes(part))).toBe(true);
    }
    // Both must sit in the same body, unlike the parts above, which may be spread over several.
    expect(bodies.some((b) => b.includes('<script>') && b.includes('onerror='))).toBe(true);
  });
});

describe('/homework/list', () => {
  it('lists four subjects, each with chapters, for the student’s own class', async () => {
    const own = await list('/homework/list');
    // The set counts subjects, so a subject may have several pieces of homework.
    expect(new Set(own.map((h) => h.subject)).size).toBe(4);
    expect(own.every((h) => String(h.chapter).length > 0)).toBe(true);
    const other = await list('/homework/list', await t.server.login('kabir', 'kabir2468'));
    expect(other.map((h) => h.htitle)).not.toEqual(own.map((h) => h.htitle));
  });
});

describe('/holiday/list', () => {
  it('holds past holidays, one today and coming ones', async () => {
    const dates = (await list('/holiday/list')).map((h) => h.holidayDate);
    expect(dates).toEqual(
      expect.arrayContaining(['2030-12-13', '21-Jan-2031', '2031-01-22', '31-Jan-2031']),
    );
  });

  it('gives today off to the demo student’s class only', async () => {
    const kabir = await list('/holiday/list', await t.server.login('kabir', 'kabir2468'));
    const dates = kabir.map((h) => h.holidayDate);
    expect(dates).toContain('21-Jan-2031');
    expect(dates).not.toContain('2031-01-22');
  });

  // The second server reads the same database with a later clock, so the same stored offsets land
  // on other dates: yesterday's holiday moves from 21 January to 4 April.
  it('lists the current session’s holidays only', async () => {
    // On 5 April the session is days old: the days off in March belong to the last one.
    const april = await startTestServer({ db: t.server.db, now: () => new Date(2031, 3, 5, 10) });
    const dates = records((await april.get('/holiday/list', await april.login())).body).map(
      (h) => h.holidayDate,
    );
    await april.app.close();
    expect(dates).toContain('04-Apr-2031');
    expect(dates).not.toContain('03/24/2031');
    expect(dates.length).toBeGreaterThan(0);
  });
});
