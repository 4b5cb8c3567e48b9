import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ApiService } from '../services/ApiService';
import { startTestServer, type RouteTable, type TestServer } from './httpServer';

/**
 * One local school server for a test file: ApiService talks to it, and each test starts with
 * the routes given (none by default). Use at the top level of a test file.
 */
export function serveApiForTests(routes: () => RouteTable = () => ({})): TestServer {
  let current: TestServer | undefined;
  beforeAll(async () => {
    current = await startTestServer();
  });
  afterAll(async () => {
    ApiService.setBaseUrlForTests(null);
    await current?.close();
  });
  beforeEach(() => {
    running().reset(routes());
    ApiService.setBaseUrlForTests(running().baseUrl);
  });
  const running = () => {
    if (!current) throw new Error('the test server is not running yet');
    return current;
  };
  // Stands for the server that beforeAll starts, so tests can hold it from the start.
  return new Proxy({} as TestServer, {
    get(_, key) {
      const server = running();
      const value: unknown = Reflect.get(server, key);
      return typeof value === 'function' ? value.bind(server) : value;
    },
  });
}
