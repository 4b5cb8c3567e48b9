import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { openDatabase, type Db } from '../src/db';
import { readSettings, type Settings } from '../src/settings';
import { SignInFailures } from '../src/signInLimits';

export const PREFIX = '/StudentAPI/api';

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  /** The failed sign-ins the server counts. */
  signInFailures: SignInFailures;
  /** Signs in through the real route and gives the bearer token. */
  login(username?: string, password?: string): Promise<string>;
  /** GET an API path with a token; the JSON body is parsed. */
  get(path: string, token: string): Promise<{ status: number; body: unknown }>;
}

export async function startTestServer(
  options: { testMode?: boolean; now?: () => Date; db?: Db } = {},
): Promise<TestServer> {
  const settings = readSettings({ DEMO_TEST_MODE: options.testMode ? '1' : '0' });
  // Passing the db of another server gives a second clock over the same data.
  const db = options.db ?? openDatabase(':memory:').db;
  const signInFailures = new SignInFailures();
  const app = await buildApp({ db, settings, now: options.now, signInFailures });
  return {
    app,
    db,
    settings,
    signInFailures,
    async login(username = 'demo', password = 'demo1234') {
      const res = await app.inject({
        method: 'POST',
        url: `${PREFIX}/Auth/login`,
        payload: { username, password },
      });
      const body: unknown = res.json();
      const token = isRecord(body) ? body.token : undefined;
      if (typeof token !== 'string') throw new Error(`login failed: ${res.body}`);
      return token;
    },
    async get(path, token) {
      const res = await app.inject({
        method: 'GET',
        url: `${PREFIX}${path}`,
        headers: { authorization: `Bearer ${token}` },
      });
      return { status: res.statusCode, body: res.json() };
    },
  };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Narrows a response body to an object, failing the test when it is not one. */
export function record(value: unknown): Record<string, unknown> {
  if (!isRecord(value)) throw new Error(`expected a JSON object, got ${JSON.stringify(value)}`);
  return value;
}

export function records(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error(`expected a JSON list, got ${JSON.stringify(value)}`);
  return value.map(record);
}

/** A Wednesday in January, so the session began the calendar year before. */
export const FIXED_NOW = new Date(2031, 0, 22, 10, 0);

/** Every read route the app calls, with a query valid at `FIXED_NOW`. */
export const READ_PATHS = [
  '/student/details',
  '/School/details',
  '/Session/current',
  '/Attendance/stats',
  '/Attendance/today-attendance',
  '/Attendance/weekly-attendance',
  '/notice/list',
  '/homework/list',
  '/holiday/list',
  '/result/list',
  '/Payment/installments',
  '/Fee/paid-months',
  '/Fee/summary?months=4&months=5',
  '/Payment/last-payment?session=2030-31',
  '/Payment/status',
  '/OnlineClass/list?filter=current',
  '/GatePass/my-pickup',
  '/GatePass/my-passes?top=50',
  '/Library/my-books',
  '/Library/history?top=100',
];

/**
 * One server for a test file, started before its tests and closed after,
 * with the demo student signed in.
 */
export function sharedTestServer(options: { testMode?: boolean; now?: () => Date } = {}) {
  let server: TestServer | undefined;
  let demo = '';
  beforeAll(async () => {
    server = await startTestServer(options);
    demo = await server.login();
  });
  afterAll(() => server?.app.close());
  return {
    get server(): TestServer {
      if (!server) throw new Error('the test server starts in beforeAll');
      return server;
    },
    get demo(): string {
      return demo;
    },
  };
}
