/*
 * Exercises the sign-in limits twice over: through real login requests to a test server, and
 * directly on the table that holds the counts. The request tests rely on a fresh server each time,
 * so every one starts with nothing counted. The table tests replace the clock with a variable they
 * move by hand, which lets them cross a window's end or fill thousands of keys without waiting.
 */
import { PREFIX, startTestServer, type TestServer } from '../test/helpers';
import { STUDENTS } from './seed';
import { SIGN_IN_LIMITS, SignInFailures, TOO_MANY_TEXT } from './signInLimits';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ testMode: true });
});
afterEach(async () => {
  // Undone here and not in the test that fakes the clock, so a failed assertion there cannot leave
  // the fake date in place for the next test.
  vi.useRealTimers();
  await server.app.close();
});

/**
 * `remoteAddress` is what the server sees as `request.ip`, and so decides which address count the
 * attempt falls under.
 */
const signIn = (username: string, password: string, from = '127.0.0.1') =>
  server.app.inject({
    method: 'POST',
    url: `${PREFIX}/Auth/login`,
    payload: { username, password },
    remoteAddress: from,
  });

/**
 * Runs the attempts one after another and expects 401 for each, so it also proves that the limit
 * has not yet struck during these tries.
 */
async function fail(username: string, times: number, from = '127.0.0.1') {
  for (let i = 0; i < times; i++)
    expect((await signIn(username, 'wrong', from)).statusCode).toBe(401);
}

describe('sign-in rate limit', () => {
  it('refuses a name after repeated failures, even with the right password, then lets it in again', async () => {
    // Only `Date` is faked, since the counts take their time from `Date.now()`. Real timers keep
    // running, so the awaited requests can still finish.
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

    // The window runs from the first failure and is not extended by refused attempts, so one
    // second past its length is enough.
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
    // Compares header names only, because values such as the remaining wait may differ between the
    // two answers.
    const shape = (h: Record<string, unknown>) =>
      Object.keys(h)
        .filter((k) => k !== 'date')
        .sort();
    expect(shape(unknown.headers)).toEqual(shape(known.headers));
  });

  // Four failures, a success, then four more: a count that was not cleared would have passed five.
  // The 13 failures in the whole test stay under the address limit of 20, so the final 429 comes
  // from the name.
  it('counts a name whatever its case or blanks, and forgets its failures on success', async () => {
    await fail('demo', SIGN_IN_LIMITS.perName - 1);
    expect((await signIn(' DEMO ', 'demo1234')).statusCode).toBe(200);
    await fail('Demo', SIGN_IN_LIMITS.perName - 1);
    expect((await signIn('demo', 'demo1234')).statusCode).toBe(200);
    await fail(' DEMO', SIGN_IN_LIMITS.perName);
    expect((await signIn('demo', 'demo1234')).statusCode).toBe(429);
  });

  // Every name is tried once, far from the limit of five, so only the address count can cause the
  // refusal. The neighbouring address has a count of its own.
  it('refuses an address that tries many names', async () => {
    for (let i = 0; i < SIGN_IN_LIMITS.perAddress; i++) await fail(`guess-${i}`, 1, '10.0.0.9');
    expect((await signIn('demo', 'demo1234', '10.0.0.9')).statusCode).toBe(429);
    expect((await signIn('demo', 'demo1234', '10.0.0.10')).statusCode).toBe(200);
  });

  it.each([
    {
      what: '300 guesses at one name, the right password last',
      // The right password comes last, after five wrong guesses have used up the name's tries, so
      // it is refused along with the other 294.
      names: (i: number) => (i === 299 ? ['demo', 'demo1234'] : ['demo', `guess-${i}`]),
      count: 300,
      failures: SIGN_IN_LIMITS.perName,
    },
    {
      what: '100 names from one address',
      names: (i: number) => [`guess-${i}`, 'wrong'],
      count: 100,
      failures: SIGN_IN_LIMITS.perAddress,
    },
  ])(
    'holds against $what sent all at once',
    async ({ names, count, failures }) => {
      // All requests are under way together. If failures were counted only after the password
      // check, many more could reach it before the first count was made.
      const answers = await Promise.all(
        Array.from({ length: count }, (_, i) => {
          const [username = '', password = ''] = names(i);
          return signIn(username, password);
        }),
      );
      const codes = answers.map((a) => a.statusCode);
      expect(codes.filter((c) => c === 401)).toHaveLength(failures);
      expect(codes.filter((c) => c === 429)).toHaveLength(count - failures);
      expect(codes.at(-1)).toBe(429);
    },
    60_000,
  );

  it('counts a sign-in while its password is checked and gives the count back when it succeeds', async () => {
    // As many at once as the address may try, no more for one name than it may try.
    const rightOnes = Array.from({ length: SIGN_IN_LIMITS.perAddress }, (_, i) => {
      // Twenty sign-ins spread over four students make five each, which is exactly the limit per
      // name and per address at once.
      const student = STUDENTS[i % STUDENTS.length];
      return signIn(student?.username ?? '', student?.password ?? '', '10.0.0.11');
    });
    expect((await Promise.all(rightOnes)).map((a) => a.statusCode)).toEqual(
      rightOnes.map(() => 200),
    );
    // The address has all its tries left.
    await fail('someone', 1, '10.0.0.11');
    // Starts at 1 because 'someone' already used one try: 1 + 19 fills the address limit of 20,
    // and the next sign-in is refused even with the right password.
    for (let i = 1; i < SIGN_IN_LIMITS.perAddress; i++) await fail(`guess-${i}`, 1, '10.0.0.11');
    expect((await signIn('kabir', 'kabir2468', '10.0.0.11')).statusCode).toBe(429);
  }, 60_000);

  // A name is counted before its address is looked at, so a refusal by address has to take the
  // name's count back. A count that returns to zero is deleted, which leaves 20 names and one
  // address, 21 keys.
  it('keeps no count for a sign-in it refused outright', async () => {
    for (let i = 0; i < 5000; i++) {
      const res = await signIn(`guess-${i}`, 'wrong', '10.0.0.12');
      expect(res.statusCode).toBe(i < SIGN_IN_LIMITS.perAddress ? 401 : 429);
    }
    // The names that got to the password check, and the address.
    expect(server.signInFailures.size).toBe(SIGN_IN_LIMITS.perAddress + 1);
  }, 60_000);

  it('starts afresh when the test controls reset the data', async () => {
    await fail('demo', SIGN_IN_LIMITS.perName);
    await server.app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
    expect((await signIn('demo', 'demo1234')).statusCode).toBe(200);
  });
});

describe('the table of counts', () => {
  const windowMs = SIGN_IN_LIMITS.windowMs;
  let time = 0;
  // `live` starts a missing key at 0, so reading 1 through this helper proves the earlier count
  // survived.
  const counted = (failures: SignInFailures, key: string) => failures.live(key, windowMs).current;

  beforeEach(() => {
    time = Date.UTC(2031, 0, 22);
  });

  // The 5000 guesses end exactly when the clock reaches a full window, and a count whose end
  // equals the current time is already over. The one for 'demo' began half a window later and
  // remains, next to the new one for 'kabir'.
  it('lets counts go once their window has passed', () => {
    const failures = new SignInFailures(() => time);
    for (let i = 0; i < 5000; i++) failures.live(`name:guess-${i}`, windowMs).current += 1;
    time += windowMs / 2;
    failures.live('name:demo', windowMs).current += 1;
    time += windowMs / 2;
    failures.live('name:kabir', windowMs).current += 1;
    expect(failures.size).toBe(2);
    expect(counted(failures, 'name:demo')).toBe(1);
  });

  // The clock moves only 5 seconds in all, well inside the window, so nothing expires and every
  // removal is due to the bound. With room for 100 keys, 4900 to 4999 are left, and both ends of
  // that range are checked.
  it('holds at most its bound, letting the oldest counts go first', () => {
    const failures = new SignInFailures(() => time, 100);
    for (let i = 0; i < 5000; i++) {
      failures.live(`name:guess-${i}`, windowMs).current += 1;
      time += 1;
    }
    expect(failures.size).toBe(100);
    expect(counted(failures, 'name:guess-4999')).toBe(1);
    expect(counted(failures, 'name:guess-4900')).toBe(1);
  });
});
