/*
 * Exercises the end-to-end test controls over injected HTTP requests: fault injection, notice
 * publishing and database reset, first without test mode and then with it. The test-mode cases
 * share one server and one token, so what one case leaves behind would reach the next. Faults are
 * cleared after each case, but data is not, so cases that add notices or switch scenario put the
 * default state back themselves. The comparison with a fresh database starts two servers of its
 * own.
 */
import {
  FIXED_NOW,
  PREFIX,
  READ_PATHS,
  record,
  records,
  startTestServer,
  type TestServer,
} from '../../test/helpers';
import { STUDENTS } from '../seed';

/**
 * Sends the URL exactly as given, since the controls live outside the API prefix. The payload key
 * is left out when undefined, so the request then has no body at all.
 */
const control = (
  server: TestServer,
  method: 'POST' | 'DELETE' | 'GET',
  url: string,
  payload?: unknown,
) =>
  server.app.inject({
    method,
    url,
    ...(payload === undefined ? {} : { payload: payload as object }),
  });

// The controls must be absent rather than merely refused, hence 404 and not 401 or 403.
describe('without test mode', () => {
  it.each<['POST' | 'DELETE' | 'GET', string]>([
    ['POST', '/__test/reset'],
    ['POST', '/__test/faults'],
    ['GET', '/__test/faults'],
    ['DELETE', '/__test/faults'],
    ['POST', '/__test/notice'],
  ])('%s %s does not exist', async (method, url) => {
    const server = await startTestServer();
    const res = await control(server, method, url, method === 'POST' ? [] : undefined);
    expect(res.statusCode).toBe(404);
    await server.app.close();
  });
});

describe('test mode', () => {
  let server: TestServer;
  let token: string;
  // The nested reset block uses this server and token too, so the token has to outlive several
  // database resets.
  beforeAll(async () => {
    server = await startTestServer({ testMode: true });
    token = await server.login();
  });
  afterAll(() => server.app.close());
  // Runs after nested cases as well. Without it, a fault with no `times` would keep answering in
  // later cases.
  afterEach(() => control(server, 'DELETE', '/__test/faults'));

  const faults = (list: unknown) => control(server, 'POST', '/__test/faults', list);

  it('answers a faulted route with the given status and default body, others untouched', async () => {
    expect((await faults([{ path: '/Payment/installments', status: 500 }])).statusCode).toBe(200);
    const hit = await server.get('/Payment/installments', token);
    // The fault carries no body, so the hook fills in its default JSON answer.
    expect(hit).toEqual({ status: 500, body: { status: 'failed', message: 'Injected fault' } });
    expect((await server.get('/Fee/paid-months', token)).status).toBe(200);
  });

  it('sends a string body as an HTML page', async () => {
    await faults([{ path: '/student/details', status: 502, body: '<html>Bad gateway</html>' }]);
    // No token is sent: the hook replies in onRequest, before the route's handler runs.
    const res = await server.app.inject({ url: `${PREFIX}/student/details` });
    expect(res.statusCode).toBe(502);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toBe('<html>Bad gateway</html>');
  });

  it('stops after `times` requests', async () => {
    // take() counts 2 down to 1, then to 0, where it removes the fault but still returns it. Two
    // requests therefore get 503 and the third reaches the route.
    await faults([{ path: '/Payment/status', status: 503, body: { status: 'failed' }, times: 2 }]);
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await server.get('/Payment/status', token)).status);
    expect(codes).toEqual([503, 503, 200]);
  });

  it('matches by method and by a trailing * prefix', async () => {
    // The star is cut off and the rest compared as a prefix, so "/Attendance/" catches both paths
    // below. The login fault names POST, the method the sign-in uses.
    await faults([
      { method: 'POST', path: '/Auth/login', status: 500 },
      { path: '/Attendance/*', status: 500 },
    ]);
    expect((await server.get('/Attendance/stats', token)).status).toBe(500);
    expect((await server.get('/Attendance/weekly-attendance', token)).status).toBe(500);
    expect((await server.get('/student/details', token)).status).toBe(200);
    await expect(server.login()).rejects.toThrow(/login failed/);
  });

  it('delays a route that then answers normally', async () => {
    // With no status the hook only sleeps and returns, letting the route run.
    await faults([{ path: '/School/details', delayMs: 80 }]);
    const started = Date.now();
    const res = await server.get('/School/details', token);
    // Five milliseconds under the delay, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(75);
    expect(res.status).toBe(200);
    expect(record(res.body).school_name).toBe('Norvane Public School');
  });

  it('leaves CORS preflights alone so the browser sees the faulted answer', async () => {
    // A fault without a method skips OPTIONS. If the preflight failed, a browser would never send
    // the real request.
    await faults([{ path: '/student/details', status: 500 }]);
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: `${PREFIX}/student/details`,
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' },
    });
    expect(res.statusCode).toBe(204);
    const faulted = await server.app.inject({
      url: `${PREFIX}/student/details`,
      headers: { origin: 'http://localhost:5173' },
    });
    expect(faulted.statusCode).toBe(500);
    // Without this header a browser would hide the 500 from the page and report a bare network
    // error.
    expect(faulted.headers['access-control-allow-origin']).toBe('http://localhost:5173');
  });

  it('publishes a notice starting today, at the end of the list, and refuses one without a title', async () => {
    // Lengths are compared with this count, so the case does not depend on how many notices the
    // seed holds.
    const before = records((await server.get('/notice/list', token)).body);
    const added = await control(server, 'POST', '/__test/notice', { atitle: 'Sports Day' });
    expect(added.statusCode).toBe(200);
    const after = records((await server.get('/notice/list', token)).body);
    expect(after).toHaveLength(before.length + 1);
    expect(after.at(-1)).toMatchObject({ atitle: 'Sports Day', acontent: '' });
    expect((await control(server, 'POST', '/__test/notice', { atitle: '' })).statusCode).toBe(400);
    // Removes the added notice from the shared server; the line below proves it is gone.
    await control(server, 'POST', '/__test/reset');
    expect(records((await server.get('/notice/list', token)).body)).toHaveLength(before.length);
  });

  it('lists and clears faults', async () => {
    await faults([{ path: '/notice/list', status: 500 }]);
    expect(
      records(record((await control(server, 'GET', '/__test/faults')).json()).faults),
    ).toHaveLength(1);
    await control(server, 'DELETE', '/__test/faults');
    expect((await server.get('/notice/list', token)).status).toBe(200);
  });

  // These bodies break the route's schema in turn: missing `path`, pattern "^/", minimum status
  // 200, and an array at the top. Validation comes before the handler, so no fault is stored.
  it.each([
    ['a fault without a path', [{ status: 500 }]],
    ['a path without a leading slash', [{ path: 'student/details' }]],
    ['a status out of range', [{ path: '/x', status: 99 }]],
    ['an object instead of a list', { path: '/x' }],
  ])('refuses %s with 400', async (_case, body) => {
    expect((await faults(body)).statusCode).toBe(400);
  });

  describe('reset', () => {
    const reset = (payload?: unknown) => control(server, 'POST', '/__test/reset', payload);

    it('restores the seed, clears faults and keeps issued tokens valid', async () => {
      // Damages the data behind the API's back, so only a real re-seed can bring notices back.
      server.db.prepare('DELETE FROM notices').run();
      await faults([{ path: '/holiday/list', status: 500 }]);
      expect((await reset()).json()).toEqual({ status: 'success', scenario: 'default' });
      expect(records((await server.get('/notice/list', token)).body).length).toBeGreaterThan(0);
      expect((await server.get('/holiday/list', token)).status).toBe(200);
    });

    it('serves every student exactly what a fresh database serves', async () => {
      // Both servers need the same instant, or answers derived from today could differ between
      // them.
      const now = () => FIXED_NOW;
      const used = await startTestServer({ testMode: true, now });
      const fresh = await startTestServer({ now });
      // Dirties the database in two ways, through a scenario and through direct SQL; one plain
      // reset must undo both.
      await control(used, 'POST', '/__test/reset', { scenario: 'empty' });
      used.db.exec(`UPDATE attendance SET today_status = NULL, present_days = 0;
        DELETE FROM payment_months; UPDATE schools SET payment_enabled = 'No';`);
      expect((await control(used, 'POST', '/__test/reset')).statusCode).toBe(200);
      for (const { username, password } of STUDENTS) {
        const [a, b] = await Promise.all([
          used.login(username, password),
          fresh.login(username, password),
        ]);
        for (const path of READ_PATHS) {
          // The second argument names the student and path when a comparison fails.
          expect(await used.get(path, a), `${username} ${path}`).toEqual(await fresh.get(path, b));
        }
      }
      await Promise.all([used.app.close(), fresh.app.close()]);
    });

    it.each([
      ['payments-off', '/Payment/status', { payment_enabled: 'No' }],
      ['empty', '/notice/list', []],
      ['empty', '/homework/list', []],
      ['empty', '/result/list', []],
    ])('scenario %s changes %s', async (scenario, path, expected) => {
      expect((await reset({ scenario })).statusCode).toBe(200);
      expect((await server.get(path, token)).body).toEqual(expected);
      // The shared server must return to the default data, since the afterEach hook clears only
      // faults.
      await reset({ scenario: 'default' });
    });

    it('takes an empty body sent as JSON, as the app sends bodiless posts', async () => {
      // A JSON content type with no payload. The reset schema accepts null for this, and the
      // handler then falls back to the default scenario.
      const res = await server.app.inject({
        method: 'POST',
        url: '/__test/reset',
        headers: { 'content-type': 'application/json' },
      });
      expect(res.statusCode).toBe(200);
    });

    it('refuses an unknown scenario', async () => {
      const res = await reset({ scenario: 'nope' });
      expect(res.statusCode).toBe(400);
      // The refusal lists the known scenario names, so a mistyped one is easy to correct.
      expect(String(record(res.json()).message)).toContain('payments-off');
    });
  });
});
