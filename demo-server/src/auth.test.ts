/*
 * Tests sign-in, the bearer check and the CORS rules by injecting requests into one server that is
 * started before all tests and closed after them. Sign-in is checked through the claims of the
 * returned token and through the password hashes read straight from the database. The bearer tests
 * build their own tokens with signToken, so each can be wrong in one respect while the rest stays
 * valid.
 */
import { decodeJwt } from 'jose';
import { PREFIX, READ_PATHS, record, startTestServer, type TestServer } from '../test/helpers';
import { signToken, TOKEN_LIFETIME_SECONDS } from './auth';
import { verifyPassword } from './passwords';
import { STUDENTS } from './seed';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.app.close());

/**
 * The payload is typed unknown and cast so that malformed bodies, such as a list, can be sent too.
 */
const login = (payload: unknown) =>
  server.app.inject({ method: 'POST', url: `${PREFIX}/Auth/login`, payload: payload as object });

describe('sign-in', () => {
  it.each(STUDENTS.map((s) => [s.username, s.password, s.id]))(
    '%s with the right password gets a token for its own user',
    async (username, password, id) => {
      const res = await login({ username, password });
      expect(res.statusCode).toBe(200);
      const claims = decodeJwt(String(record(res.json()).token));
      expect(claims).toMatchObject({ school_code: 'NPS001', userid: id });
      // Both claims are in seconds, so the difference is 30 × 24 × 60 × 60 = 2,592,000.
      expect(Number(claims.exp) - Number(claims.iat)).toBe(TOKEN_LIFETIME_SECONDS);
    },
  );

  it.each([
    ['a wrong password', { username: 'demo', password: 'demo12345' }],
    ['an unknown user', { username: 'nobody', password: 'demo1234' }],
    ['another student’s password', { username: 'demo', password: 'kabir2468' }],
  ])('refuses %s with 401', async (_case, payload) => {
    const res = await login(payload);
    expect(res.statusCode).toBe(401);
    // The whole body is compared: an unknown user and a wrong password must get the same message,
    // so the answer does not tell whether a username exists.
    expect(res.json()).toEqual({ status: 'failed', message: 'Invalid username or password' });
  });

  it.each([
    ['no password', { username: 'demo' }],
    ['a list instead of an object', ['demo', 'demo1234']],
    ['an empty user name', { username: '', password: 'demo1234' }],
  ])('answers 400 to a body with %s', async (_case, payload) => {
    const res = await login(payload);
    expect(res.statusCode).toBe(400);
    expect(record(res.json()).status).toBe('failed');
  });

  it('answers 400 to a body that is not JSON', async () => {
    // The body is sent as raw text with its content type set by hand, because an object payload
    // would be serialized into valid JSON. This one stops after a comma, so parsing fails before
    // the route sees it.
    const res = await server.app.inject({
      method: 'POST',
      url: `${PREFIX}/Auth/login`,
      headers: { 'content-type': 'application/json' },
      payload: '{"username": "demo",',
    });
    expect(res.statusCode).toBe(400);
    expect(record(res.json()).status).toBe('failed');
  });

  it('stores only salted scrypt hashes', async () => {
    const rows = server.db.prepare('SELECT username, password_hash FROM users').all();
    const hashes = new Set<string>();
    for (const row of rows) {
      const { username, password_hash } = record(row);
      const seed = STUDENTS.find((s) => s.username === username);
      const hash = String(password_hash);
      // Splitting on $ gives six fields: the word scrypt, three numbers and two non-empty texts.
      expect(hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[^$]+\$[^$]+$/);
      expect(hash).not.toContain(seed?.password);
      expect(await verifyPassword(seed?.password ?? '', hash)).toBe(true);
      hashes.add(hash.split('$')[4] ?? '');
    }
    // The set holds the fifth field of each hash. If two users shared that value, the set would be
    // smaller than the number of rows.
    expect(hashes.size).toBe(rows.length);
  });
});

describe('bearer check', () => {
  const now = new Date();
  const claims = { school_code: 'NPS001', userid: 1 };

  // The headers are functions because this table is built while the tests are collected, before
  // beforeAll has assigned server. Reading server.settings directly in the table would fail.
  it.each<[string, () => Promise<string | undefined>]>([
    ['no Authorization header', async () => undefined],
    ['a header without "Bearer "', async () => 'abc.def.ghi'],
    ['a token that is not a JWT', async () => 'Bearer not-a-token'],
    [
      'a token signed with another secret',
      async () => `Bearer ${await signToken('x'.repeat(40), claims, now)}`,
    ],
    [
      'an expired token',
      async () => `Bearer ${await signToken(server.settings.jwtSecret, claims, now, -60)}`,
    ],
    [
      'a token for a user that does not exist',
      async () =>
        `Bearer ${await signToken(server.settings.jwtSecret, { ...claims, userid: 999 }, now)}`,
    ],
  ])('answers 401 with a JSON body to %s', async (_case, header) => {
    // Undefined means that no header is sent at all, which differs from sending an empty one. The
    // expired case signs with a lifetime of -60, so exp lies a minute before now. The case with
    // userid 999 has a valid signature and fails only at the user lookup.
    const authorization = await header();
    const res = await server.app.inject({
      method: 'GET',
      url: `${PREFIX}/student/details`,
      headers: authorization ? { authorization } : {},
    });
    expect(res.statusCode).toBe(401);
    expect(record(res.json())).toMatchObject({ status: 'failed' });
  });

  // No token is sent, so a route registered outside the secured group would not answer 401 and
  // would fail here.
  it.each(READ_PATHS)('guards %s', async (path) => {
    const res = await server.app.inject({ method: 'GET', url: `${PREFIX}${path}` });
    expect(res.statusCode).toBe(401);
  });
});

describe('CORS', () => {
  // Imitates the request a browser sends before a cross-origin GET that carries an Authorization
  // header.
  const preflight = (origin: string) =>
    server.app.inject({
      method: 'OPTIONS',
      url: `${PREFIX}/student/details`,
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  it.each([
    'http://localhost:5173',
    'http://127.0.0.1:5173',
    'http://127.0.0.1:4173',
    'http://localhost:41234',
    'capacitor://localhost',
    'http://localhost',
    'https://localhost',
  ])('lets %s send Authorization', async (origin) => {
    const res = await preflight(origin);
    // The exact origin must come back, not a wildcard.
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/authorization/i);
  });

  // The second origin starts like an allowed one, but the pattern lets only an optional port
  // follow the host name. The third is a network address, which the pattern does not list.
  it.each(['https://example.com', 'http://localhost.evil.example', 'http://192.168.1.5:5173'])(
    'gives %s no CORS grant',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});
