import { PREFIX, startTestServer, type TestServer } from '../test/helpers';
import { SIGN_IN_LIMITS, TOO_MANY_TEXT } from './signInLimits';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ testMode: true });
});
afterEach(async () => {
  vi.useRealTimers();
  await server.app.close();
});

const signIn = (username: string, password: string, from = '127.0.0.1') =>
  server.app.inject({
    method: 'POST',
    url: `${PREFIX}/Auth/login`,
    payload: { username, password },
    remoteAddress: from,
  });

async function fail(username: string, times: number, from = '127.0.0.1') {
  for (let i = 0; i < times; i++)
    expect((await signIn(username, 'wrong', from)).statusCode).toBe(401);
}

describe('sign-in rate limit', () => {
  it('refuses a name after repeated failures, even with the right password, then lets it in again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await fail('demo', SIGN_IN_LIMITS.perName);
    const refused = await signIn('demo', 'demo1234');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ status: 'failed', message: TOO_MANY_TEXT });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Another address does not help: the name itself is held.
    expect((await signIn('demo', 'demo1234', '10.0.0.7')).statusCode).toBe(429);
    // Another name from the same address still works.
    expect((await signIn('kabir', 'kabir2468')).statusCode).toBe(200);

    vi.setSystemTime(Date.now() + SIGN_IN_LIMITS.windowMs + 1000);
    expect((await signIn('demo', 'demo1234')).statusCode).toBe(200);
  });

  it('answers a name that does not exist exactly as one that does', async () => {
    await fail('demo', SIGN_IN_LIMITS.perName);
    await fail('nobody-here', SIGN_IN_LIMITS.perName);
    const known = await signIn('demo', 'x');
    const unknown = await signIn('nobody-here', 'x');
    expect(unknown.statusCode).toBe(known.statusCode);
    expect(unknown.body).toBe(known.body);
    const shape = (h: Record<string, unknown>) =>
      Object.keys(h)
        .filter((k) => k !== 'date')
        .sort();
    expect(shape(unknown.headers)).toEqual(shape(known.headers));
  });

  it('counts a name whatever its case or blanks, and forgets its failures on success', async () => {
    await fail('demo', SIGN_IN_LIMITS.perName - 1);
    expect((await signIn(' DEMO ', 'demo1234')).statusCode).toBe(200);
    await fail('Demo', SIGN_IN_LIMITS.perName - 1);
    expect((await signIn('demo', 'demo1234')).statusCode).toBe(200);
    await fail(' DEMO', SIGN_IN_LIMITS.perName);
    expect((await signIn('demo', 'demo1234')).statusCode).toBe(429);
  });

  it('refuses an address that tries many names', async () => {
    for (let i = 0; i < SIGN_IN_LIMITS.perAddress; i++) await fail(`guess-${i}`, 1, '10.0.0.9');
    expect((await signIn('demo', 'demo1234', '10.0.0.9')).statusCode).toBe(429);
    expect((await signIn('demo', 'demo1234', '10.0.0.10')).statusCode).toBe(200);
  });

  it('starts afresh when the test controls reset the data', async () => {
    await fail('demo', SIGN_IN_LIMITS.perName);
    await server.app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
    expect((await signIn('demo', 'demo1234')).statusCode).toBe(200);
  });
});
