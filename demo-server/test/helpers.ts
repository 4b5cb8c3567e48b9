import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { openDatabase, type Db } from '../src/db';
import { readSettings, type Settings } from '../src/settings';

export const PREFIX = '/StudentAPI/api';

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  /** Signs in through the real route and gives the bearer token. */
  login(username?: string, password?: string): Promise<string>;
  /** GET an API path with a token; the JSON body is parsed. */
  get(path: string, token: string): Promise<{ status: number; body: unknown }>;
}

export async function startTestServer(
  options: { testMode?: boolean; now?: () => Date } = {},
): Promise<TestServer> {
  const settings = readSettings({ DEMO_TEST_MODE: options.testMode ? '1' : '0' });
  const { db } = openDatabase(':memory:');
  const app = await buildApp({ db, settings, now: options.now });
  return {
    app,
    db,
    settings,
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
