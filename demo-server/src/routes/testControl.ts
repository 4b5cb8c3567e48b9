/**
 * Controls for end-to-end tests; registered only when DEMO_TEST_MODE=1.
 *
 *   POST   /__test/reset   {"scenario"?: "default" | "payments-off" | "empty"}
 *          Re-seeds the database to that fresh state and clears all faults (and the weather
 *          switch of routes/weather.ts) and the counted failed sign-ins.
 *   POST   /__test/faults  [{"method"?, "path", "status"?, "delayMs"?, "body"?, "times"?}, ...]
 *          Adds faults. `path` is matched without /StudentAPI/api and without the query;
 *          a trailing "*" matches a prefix. `method` defaults to any (but never a CORS
 *          preflight). With `status` the route answers that status and `body` (JSON, or a
 *          string sent as HTML) instead of running; with only `delayMs` it runs late.
 *          `times` limits how many requests the fault catches. The demo gateway's paths
 *          are matched whole, e.g. "/demo-gateway/capture".
 *   GET    /__test/faults  The faults still active.
 *   DELETE /__test/faults  Clears every fault.
 *   POST   /__test/clock   {"at": ISO date-time}  The server's clock reads that instant and runs
 *          on from it: "today" in every answer, token times and the bus. A reset keeps it.
 *   DELETE /__test/clock   Back to the machine's own time.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { resetDatabase } from '../db';
import { SCENARIOS, isScenarioName } from '../seed';
import type { TestClock } from '../testClock';

export interface Fault {
  method?: string;
  path: string;
  status?: number;
  delayMs?: number;
  body?: unknown;
  times?: number;
}

const faultSchema = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    method: { type: 'string', enum: ['GET', 'POST', 'DELETE', 'OPTIONS'] },
    path: { type: 'string', pattern: '^/', maxLength: 300 },
    status: { type: 'integer', minimum: 200, maximum: 599 },
    delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
    body: {},
    times: { type: 'integer', minimum: 1 },
  },
} as const;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The active faults and the hook that applies them to API requests. */
export class FaultBook {
  private faults: Fault[] = [];

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  add(faults: Fault[]): void {
    this.faults.push(...faults.map((f) => ({ ...f })));
  }

  clear(): void {
    this.faults = [];
  }

  /** Finds the first fault for the request and uses up one of its `times`. */
  take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex((f) => {
      if (f.method ? f.method !== method : method === 'OPTIONS') return false;
      return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
    });
    const fault = this.faults[index];
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  attach(app: FastifyInstance, prefix: string, { keepPrefix = false } = {}): void {
    app.addHook('onRequest', async (request, reply) => {
      const path = request.url.split('?')[0] ?? '';
      if (!path.startsWith(`${prefix}/`)) return;
      const fault = this.take(request.method, keepPrefix ? path : path.slice(prefix.length));
      if (!fault) return;
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.status === undefined) return;
      if (typeof fault.body === 'string') {
        return reply.code(fault.status).type('text/html; charset=utf-8').send(fault.body);
      }
      return reply
        .code(fault.status)
        .send(
          fault.body === undefined ? { status: 'failed', message: 'Injected fault' } : fault.body,
        );
    });
  }
}

export function testControlRoutes(
  ctx: AppContext,
  faults: FaultBook,
  /** Puts other test switches back to normal on every reset. */
  onReset: () => void = () => {},
  clock?: TestClock,
): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Body: { scenario?: string } | undefined }>(
      '/__test/reset',
      {
        schema: {
          body: {
            type: ['object', 'null'],
            additionalProperties: false,
            properties: { scenario: { type: 'string' } },
          },
        },
      },
      async (request, reply) => {
        const scenario = request.body?.scenario ?? 'default';
        if (!isScenarioName(scenario)) {
          return reply.code(400).send({
            status: 'failed',
            message: `Unknown scenario "${scenario}"; known: ${Object.keys(SCENARIOS).join(', ')}`,
          });
        }
        resetDatabase(ctx.db, scenario, ctx.now().getTime());
        faults.clear();
        onReset();
        ctx.signInFailures.clear();
        return { status: 'success', scenario };
      },
    );

    app.post<{ Body: Fault[] }>(
      '/__test/faults',
      { schema: { body: { type: 'array', maxItems: 50, items: faultSchema } } },
      async (request) => {
        faults.add(request.body);
        return { status: 'success', faults: faults.list() };
      },
    );

    app.get('/__test/faults', async () => ({ status: 'success', faults: faults.list() }));

    app.delete('/__test/faults', async () => {
      faults.clear();
      return { status: 'success', faults: [] };
    });

    if (!clock) return;
    app.post<{ Body: { at: string } }>(
      '/__test/clock',
      {
        schema: {
          body: {
            type: 'object',
            required: ['at'],
            additionalProperties: false,
            properties: { at: { type: 'string', format: 'date-time' } },
          },
        },
      },
      async (request) => {
        clock.set(Date.parse(request.body.at));
        return { status: 'success', now: ctx.now().toISOString() };
      },
    );
    app.delete('/__test/clock', async () => {
      clock.clear();
      return { status: 'success', now: ctx.now().toISOString() };
    });
  };
}
