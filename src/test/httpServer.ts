/**
 * A real HTTP server on 127.0.0.1 for tests that drive the app's server client.
 *
 *   const server = await startTestServer({ 'GET /student/details': json({ sname: 'Asha' }) });
 *   ApiService.setBaseUrlForTests(server.baseUrl);
 *   ...
 *   expect(server.requests[0]?.headers.authorization).toBe('Bearer t');
 *   await server.close();
 *
 * Routes are "METHOD /path" (the path without its query); a route holds a reply or a
 * handler. A request no route knows is answered 501 and kept in `unexpected`, so a test can
 * insist that nothing else was asked. Use only in files that run under
 * `// @vitest-environment node` (Node's own fetch, FormData and Blob).
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query as sent, e.g. "/Fee/summary?months=4&months=5". */
  url: string;
  /** The path without its query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The body as UTF-8 text. */
  text: string;
}

export interface Reply {
  status?: number;
  /** Text goes out as UTF-8; bytes as they are. */
  body?: string | Uint8Array;
  contentType?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer (the connection is cut when the server closes). */
  hang?: boolean;
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;
export type RouteTable = Record<string, Reply | Handler>;

export interface TestServer {
  /** "http://127.0.0.1:<port>", with no trailing slash. */
  baseUrl: string;
  /** Every request, in the order it arrived. */
  requests: RecordedRequest[];
  /** Requests that no route matched. */
  unexpected: RecordedRequest[];
  /** Replaces the routes or the handler; the records so far stay. */
  use(routes: RouteTable | Handler): void;
  /** Forgets the records and answers with these routes from now on (none: every request is unexpected). */
  reset(routes?: RouteTable | Handler): void;
  close(): Promise<void>;
}

export function json(value: unknown, status = 200): Reply {
  return { status, body: JSON.stringify(value), contentType: 'application/json' };
}

export function html(
  status: number,
  page = '<html><body><h1>Server error</h1></body></html>',
): Reply {
  return { status, body: page, contentType: 'text/html' };
}

export function text(status: number, body: string): Reply {
  return { status, body, contentType: 'text/plain' };
}

export const hang: Reply = { hang: true };

/** The parts of a multipart body, in order (file parts come as File). */
export function formData(request: RecordedRequest): Promise<FormData> {
  const contentType = String(request.headers['content-type'] ?? '');
  return new Response(new Uint8Array(request.body), {
    headers: { 'content-type': contentType },
  }).formData();
}

function routeFor(routes: RouteTable | Handler, request: RecordedRequest): Handler | null {
  if (typeof routes === 'function') return routes;
  const entry = routes[`${request.method} ${request.path}`];
  if (entry === undefined) return null;
  return typeof entry === 'function' ? entry : () => entry;
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

export async function startTestServer(routes: RouteTable | Handler = {}): Promise<TestServer> {
  let current = routes;
  const requests: RecordedRequest[] = [];
  const unexpected: RecordedRequest[] = [];
  const sockets = new Set<Socket>();

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '/';
      const parsed = new URL(url, 'http://127.0.0.1');
      const body = Buffer.concat(chunks);
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        url,
        path: parsed.pathname,
        query: parsed.searchParams,
        headers: req.headers,
        body,
        text: body.toString('utf8'),
      };
      requests.push(recorded);
      const handler = routeFor(current, recorded);
      if (handler === null) unexpected.push(recorded);
      void Promise.resolve(handler ? handler(recorded) : text(501, 'unexpected request')).then(
        async (reply) => {
          if (reply.hang) return;
          if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
          res.writeHead(reply.status ?? 200, {
            'content-type': reply.contentType ?? 'application/json',
          });
          res.end(reply.body ?? '');
        },
        (error: unknown) => {
          res.writeHead(500, { 'content-type': 'text/plain' });
          res.end(`test handler failed: ${String(error)}`);
        },
      );
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const port = await listen(server);

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    unexpected,
    use(next) {
      current = next;
    },
    reset(next = {}) {
      current = next;
      requests.length = 0;
      unexpected.length = 0;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A base URL on which nothing listens: connections are refused at once. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  const port = await listen(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
