/*
 * Checks who gets through each route of a running test server. The routes are read from the server
 * itself, public ones are set aside, and the rest are called with bad tokens, with the demo
 * student's token on foreign records, and with that token on the student's own. The calls come
 * from the DOORS table, or are made up from the path where it has none. The refusal tests compare
 * the whole database before and after, so a route that refuses but still writes fails as well.
 */
import type { InjectOptions } from 'fastify';
import { DOORS, PUBLIC_ROUTES, type DoorCall, type FromDb } from '../test/doors';
import { FIXED_NOW, PREFIX, startTestServer, type TestServer } from '../test/helpers';
import { signToken } from './auth';
import type { Db } from './db';
import { routesOf } from './routeList';

/** Every row of every table, so a test can see that nothing at all changed. */
function snapshot(db: Db): string {
  // Tables sorted by name and rows by rowid make equal contents give equal text. SQLite's internal
  // tables are left out. A table made WITHOUT ROWID would break the row query.
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all();
  return JSON.stringify(
    tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
  );
}

const DAY_S = 24 * 60 * 60;
/**
 * Shared by the unsigned, wrongly signed and expired tokens, so those differ in signature or
 * lifetime and not in whom they name.
 */
const demoClaims = { school_code: 'NPS001', userid: 1 };

/** Ways in that must all be refused; each gives the Authorization header to send. */
const BAD_TOKENS: [string, (s: TestServer) => Promise<string | undefined>][] = [
  ['no token', async () => undefined],
  ['an empty bearer', async () => 'Bearer '],
  ['a malformed token', async () => 'Bearer not-a-token'],
  ['a token in another scheme', async (s) => `Basic ${await s.login()}`],
  [
    'an unsigned token',
    async () => {
      const part = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');
      // The expiry of 4e9 seconds lies in the year 2096, so the token can't be refused for its
      // age, only for its missing signature.
      return `Bearer ${part({ alg: 'none', typ: 'JWT' })}.${part({ ...demoClaims, exp: 4e9 })}.x`;
    },
  ],
  [
    'a token signed with another secret',
    async () => `Bearer ${await signToken('another-secret-entirely', demoClaims, FIXED_NOW)}`,
  ],
  [
    'an expired token',
    async (s) => {
      // Issued 40 days before the server's fixed clock with a life of 30 days, so it ran out 10
      // days ago. It is signed with the server's own secret, which leaves the expiry as the thing
      // being tested. Dates count in milliseconds and the lifetime in seconds, hence the factor of
      // 1000.
      const issued = new Date(FIXED_NOW.getTime() - 40 * DAY_S * 1000);
      return `Bearer ${await signToken(s.settings.jwtSecret, demoClaims, issued, 30 * DAY_S)}`;
    },
  ],
  [
    "a token for a user who doesn't exist",
    async (s) =>
      `Bearer ${await signToken(s.settings.jwtSecret, { school_code: 'NPS001', userid: 999 }, FIXED_NOW)}`,
  ],
];

/**
 * Filled in by beforeAll, after the tests have been declared. That is why the token table and the
 * route helpers are functions: nothing may read the server while the file loads.
 */
let server: TestServer;
let demo: string;
beforeAll(async () => {
  server = await startTestServer({ now: () => FIXED_NOW });
  demo = await server.login();
});
afterAll(() => server.app.close());

/**
 * Keys have the form "GET /path" with the common prefix cut off, to match the DOORS and
 * PUBLIC_ROUTES tables; inject puts the prefix back.
 */
const routes = () =>
  routesOf(server.app).map((r) => ({
    key: `${r.method} ${r.url.startsWith(PREFIX) ? r.url.slice(PREFIX.length) : r.url}`,
    method: r.method,
    path: r.url.startsWith(PREFIX) ? r.url.slice(PREFIX.length) : r.url,
  }));

/**
 * A HEAD route without its own entry counts as public when the GET route on the same path is.
 */
const isPublic = (key: string) =>
  key in PUBLIC_ROUTES || key.replace(/^HEAD /, 'GET ') in PUBLIC_ROUTES;
const secured = () => routes().filter((r) => !isPublic(r.key));

/**
 * An entry is either a ready value or a function that works it out from the database, run only
 * when the call is needed, so it can use ids of rows that exist then.
 */
const fromDb = <T>(source: FromDb<T>): T =>
  typeof source === 'function' ? (source as (db: Db) => T)(server.db) : source;

const entryFor = (key: string) => DOORS[key] ?? DOORS[key.replace(/^HEAD /, 'GET ')];

function callFor(route: { key: string; method: string; path: string }): DoorCall {
  const call = entryFor(route.key)?.call;
  // Without an entry, each path parameter becomes 1, so "/things/:id" is called as "/things/1",
  // with no payload.
  return call ? fromDb(call) : { url: route.path.replace(/:\w+/g, '1') };
}

function inject(method: string, call: DoorCall, authorization?: string): InjectOptions {
  // The authorization argument is spread last and replaces one from the entry's headers. Undefined
  // leaves the header out, while "Bearer " is not empty and is sent.
  return {
    method: method as InjectOptions['method'],
    url: `${PREFIX}${call.url}`,
    headers: { ...call.headers, ...(authorization ? { authorization } : {}) },
    ...(call.payload !== undefined ? { payload: call.payload } : {}),
  };
}

describe('the doors table', () => {
  it('knows every route, and every entry is a route', () => {
    // The minimum size guards against an empty route list, with which the loops over routes would
    // pass without testing anything.
    const keys = new Set(routes().map((r) => r.key));
    expect(keys.size).toBeGreaterThan(10);
    for (const key of [...Object.keys(DOORS), ...Object.keys(PUBLIC_ROUTES)]) {
      expect(keys, `doors entry for a route that no longer exists: ${key}`).toContain(key);
    }
    for (const route of secured()) {
      // A path parameter or a method that can write means a request may name somebody else's
      // record, so a new route of that kind fails here until its DOORS entry says what a foreign
      // call looks like.
      const takesIds = route.path.includes(':') || !['GET', 'HEAD'].includes(route.method);
      if (takesIds) {
        expect(
          entryFor(route.key)?.foreign,
          `${route.key} needs a "foreign" doors entry`,
        ).toBeDefined();
      }
    }
  });

  it('has no test controls unless the server runs in test mode', () => {
    expect(routes().filter((r) => r.path.startsWith('/__test'))).toEqual([]);
  });

  it.each(BAD_TOKENS)(
    'refuses %s on every route but sign-in, changing nothing',
    async (_, token) => {
      const authorization = await token(server);
      const before = snapshot(server.db);
      for (const route of secured()) {
        const response = await server.app.inject(
          inject(route.method, callFor(route), authorization),
        );
        expect([401, 403], `${route.key} answered ${response.statusCode}`).toContain(
          response.statusCode,
        );
        // A refusal with the right status must not carry student data in its body either.
        expect(response.body).not.toMatch(/Ananya|NPS001|sname/);
      }
      expect(snapshot(server.db)).toBe(before);
    },
  );

  it("refuses the demo student another student's records, changing nothing", async () => {
    const before = snapshot(server.db);
    for (const route of secured()) {
      const foreign = entryFor(route.key)?.foreign;
      // An entry with a "none" key satisfies the table check above but has no foreign call to
      // make.
      if (!foreign || (typeof foreign === 'object' && 'none' in foreign)) continue;
      const call = fromDb(foreign);
      // Compares URLs only, so a foreign call has to differ from the student's own in its URL, not
      // just in its payload.
      expect(call.url, `${route.key}: the foreign call differs from the own one`).not.toBe(
        callFor(route).url,
      );
      const response = await server.app.inject(inject(route.method, call, `Bearer ${demo}`));
      // Unlike a bad token, a foreign record may also be answered as not found.
      expect([401, 403, 404], `${route.key} answered ${response.statusCode}`).toContain(
        response.statusCode,
      );
    }
    expect(snapshot(server.db)).toBe(before);
  });

  // Shows that the calls above reach the routes at all, so their refusals mean something.
  it("lets the demo student's own token through every door", async () => {
    for (const route of secured()) {
      const response = await server.app.inject(
        inject(route.method, callFor(route), `Bearer ${demo}`),
      );
      // 400 counts as a failure too: a call turned down for its shape wouldn't show that the
      // refusals above came from the access check.
      expect([401, 403, 400], `${route.key} answered ${response.statusCode}`).not.toContain(
        response.statusCode,
      );
    }
  });
});
