/*
 * Checks the test-mode clock from two sides: over HTTP, by moving it through `/__test/clock` and
 * reading the date the attendance route reports, and directly on `TestClock` with a hand-driven
 * time source. Tests in the first block that start a server leave it in `server` for `afterEach`
 * to close; the faults test closes its own.
 */
import { format } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { record, startTestServer, type TestServer } from '../test/helpers';
import { TestClock } from './testClock';

describe('the test-mode clock', () => {
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.app.close();
    // Cleared so that the `TestClock` test, which starts no server, does not close an earlier one
    // again.
    server = undefined;
  });

  const todayOf = async (s: TestServer) => {
    // Signs in anew for each reading, so no token from before a clock change or reset is reused.
    const token = await s.login();
    return record((await s.get('/Attendance/today-attendance', token)).body).date;
  };

  it('moves "today" to the chosen instant, keeps it over a reset, and goes back on delete', async () => {
    server = await startTestServer({ testMode: true });
    const set = await server.app.inject({
      method: 'POST',
      url: '/__test/clock',
      payload: { at: '2027-03-31T23:30:00+05:30' },
    });
    expect(set.statusCode).toBe(200);
    expect(await todayOf(server)).toBe('2027-03-31');

    await server.app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
    expect(await todayOf(server)).toBe('2027-03-31');

    await server.app.inject({ method: 'DELETE', url: '/__test/clock' });
    expect(await todayOf(server)).toBe(format(new Date(), 'yyyy-MM-dd'));
  });

  // In turn: no instant, text that is no date, and a date-shaped string with month 13 and day 45.
  it.each([{}, { at: 'tomorrow' }, { at: '2027-13-45T10:00:00Z' }])(
    'refuses %j',
    async (payload) => {
      server = await startTestServer({ testMode: true });
      const res = await server.app.inject({ method: 'POST', url: '/__test/clock', payload });
      expect(res.statusCode).toBe(400);
    },
  );

  it('is not there outside test mode', async () => {
    server = await startTestServer();
    // The body is a valid one, so the 404 comes from the route's absence and not from its input.
    const res = await server.app.inject({
      method: 'POST',
      url: '/__test/clock',
      payload: { at: '2027-03-31T10:00:00Z' },
    });
    expect(res.statusCode).toBe(404);
  });

  it('runs on from the chosen instant', () => {
    let real = 1_000;
    const clock = new TestClock(() => real);
    // Stores an offset of 50,000 - 1,000 = 49,000 ms; with real time at 1,250 the clock reads
    // 50,250, and clearing the offset leaves 1,250.
    clock.set(50_000);
    real += 250;
    expect(clock.now().getTime()).toBe(50_250);
    clock.clear();
    expect(clock.now().getTime()).toBe(1_250);
  });
});

describe('test-mode controls', () => {
  it('take a fault whose answer nests deeper than any call may', async () => {
    const server = await startTestServer({ testMode: true });
    const deep = '['.repeat(200) + ']'.repeat(200);
    // The payload is a ready-made string, so the JSON content type has to be given by hand.
    const res = await server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      headers: { 'content-type': 'application/json' },
      payload: `[{"path":"/homework/list","status":200,"body":${deep}}]`,
    });
    expect(res.statusCode).toBe(200);
    await server.app.close();
  });
});
