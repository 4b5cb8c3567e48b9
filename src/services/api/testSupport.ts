// Shared by the server client's tests: an in-memory secret store, session tokens and a
// way to see whether a call gave a value or threw.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { KeyValueStore } from '../../platform/preferences';
import { setSecretStoreForTests } from '../../platform/tokenStore';
import { serveApiForTests } from '../../test/apiTestServer';
import { closedPortUrl, json, type Reply, type TestServer } from '../../test/httpServer';
import { ApiService } from '../ApiService';

export interface MemoryStore extends KeyValueStore {
  data: Map<string, string>;
  /** Keeps every write and removal waiting until the returned function is called. */
  hold(): () => void;
}

export function memoryStore(initial: Record<string, string> = {}): MemoryStore {
  const data = new Map(Object.entries(initial));
  let gate: Promise<void> = Promise.resolve();
  return {
    data,
    hold() {
      let release = () => {};
      gate = new Promise((resolve) => (release = resolve));
      return release;
    },
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value) {
      await gate;
      data.set(key, value);
      return true;
    },
    async remove(key) {
      await gate;
      data.delete(key);
      return true;
    },
  };
}

/** An unsigned token whose payload is the given object (the client never checks signatures). */
export function tokenWith(payload: unknown): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.signature`;
}

export type Outcome = { gives: unknown } | { throws: string };

export async function outcome(call: () => Promise<unknown>): Promise<Outcome> {
  try {
    return { gives: await call() };
  } catch (error) {
    return { throws: error instanceof Error ? error.name : String(error) };
  }
}

/** "closed" stands for a server that refuses the connection. */
export type Answer = Reply | 'closed';

/**
 * One server for a test file, a fresh memory store before each test, and the client
 * pointed at the server and signed out.
 */
export function withApiServer(): {
  server: () => TestServer;
  store: () => MemoryStore;
  answerAll: (answer: Answer) => void;
  signIn: (token?: string) => Promise<void>;
} {
  const server = serveApiForTests();
  let store: MemoryStore | undefined;
  let closedUrl = '';

  beforeAll(async () => {
    closedUrl = await closedPortUrl();
  });
  afterAll(() => {
    setSecretStoreForTests(null);
  });
  beforeEach(() => {
    store = memoryStore();
    setSecretStoreForTests(store);
    ApiService.setTimeoutsForTests(null);
    ApiService.logout();
  });

  return {
    server: () => server,
    store: () => {
      if (!store) throw new Error('store not made');
      return store;
    },
    /** Every request gets this answer. */
    answerAll(answer) {
      if (answer === 'closed') ApiService.setBaseUrlForTests(closedUrl);
      else server.reset(() => answer);
    },
    /** Signs in through the real login call, then forgets that request. */
    async signIn(token = 'session-token') {
      server.reset({ 'POST /Auth/login': json({ token }) });
      if (!(await ApiService.login('demo', 'demo1234'))) throw new Error('sign-in failed');
      server.reset();
    },
  };
}
