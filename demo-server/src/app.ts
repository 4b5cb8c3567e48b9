import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';
import { bearerCheck } from './auth';
import type { AppContext } from './context';
import type { Db } from './db';
import { GATEWAY_PREFIX, gatewayRoutes } from './gateway';
import { paymentLedger } from './ledger';
import { accountRoutes, accountTestRoutes } from './routes/account';
import { trackRoutes } from './routeList';
import { attendanceRoutes } from './routes/attendance';
import { authRoutes } from './routes/auth';
import { busRoutes, busTestRoutes } from './routes/bus';
import { campusRoutes } from './routes/campus';
import { contentRoutes, contentTestRoutes } from './routes/content';
import { feeRoutes } from './routes/fees';
import { paymentRoutes } from './routes/payment';
import { resultRoutes } from './routes/results';
import { studentRoutes } from './routes/student';
import { tileRoutes } from './routes/tiles';
import { FaultBook, testControlRoutes } from './routes/testControl';
import { WeatherSwitch, weatherRoutes } from './routes/weather';
import type { Settings } from './settings';
import { SignInFailures } from './signInLimits';
import { TestClock } from './testClock';

export const API_PREFIX = '/StudentAPI/api';

// The app's dev, preview and e2e servers on this machine, and the Android WebView.
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;
const WEBVIEW_ORIGINS = new Set(['capacitor://localhost']);

export function isAllowedOrigin(origin: string): boolean {
  return LOCAL_ORIGIN.test(origin) || WEBVIEW_ORIGINS.has(origin);
}

// No call the app makes nests deeper than a few levels.
const MAX_JSON_DEPTH = 32;

/** True when JSON text nests arrays and objects more than `max` deep; strings are skipped. */
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '[' || c === '{') {
      if (++depth > max) return true;
    } else if (c === ']' || c === '}') depth--;
  }
  return false;
}

export interface BuildOptions {
  db: Db;
  settings: Settings;
  now?: () => Date;
  /** The sign-in failure counts; tests pass their own to look into it. */
  signInFailures?: SignInFailures;
  logger?: FastifyServerOptions['logger'];
}

/** Builds the whole demo server; `main.ts` listens on it, tests `inject` into it. */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  // In test mode the clock can be set; a clock the caller passed always wins.
  const testClock = options.settings.testMode && !options.now ? new TestClock() : undefined;
  const ctx: AppContext = {
    db: options.db,
    settings: options.settings,
    now: options.now ?? testClock?.now ?? (() => new Date()),
    signInFailures: options.signInFailures ?? new SignInFailures(),
  };
  const app = Fastify({ logger: options.logger ?? false });
  trackRoutes(app);

  await app.register(cors, {
    origin: (origin, done) => done(null, origin === undefined || isAllowedOrigin(origin)),
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  // The app sends "Content-Type: application/json" on every call, also on
  // posts that carry no body; Fastify's own parser would refuse those.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    // Nesting that deep only overflows the stack of whatever walks it later. The test-mode
    // controls are exempt: their faults carry malformed answers, deep ones on purpose.
    if (!request.url.startsWith('/__test/') && nestedDeeperThan(text, MAX_JSON_DEPTH)) {
      return done(
        Object.assign(new Error('The request body is nested too deeply.'), { statusCode: 400 }),
      );
    }
    return json(request, text, done);
  });

  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const code = error.statusCode;
    if (error.validation || (code !== undefined && code >= 400 && code < 500)) {
      return reply.code(code ?? 400).send({ status: 'failed', message: error.message });
    }
    request.log.error(error);
    return reply.code(500).send({ status: 'failed', message: 'Something went wrong' });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ status: 'failed', message: 'Not found' }),
  );

  const weather = new WeatherSwitch();
  if (ctx.settings.testMode) {
    const faults = new FaultBook();
    faults.attach(app, API_PREFIX);
    await app.register(busTestRoutes(ctx));
    faults.attach(app, GATEWAY_PREFIX, { keepPrefix: true });
    await app.register(testControlRoutes(ctx, faults, () => weather.clear(), testClock));
    await app.register(accountTestRoutes(ctx));
    await app.register(contentTestRoutes(ctx));
  }
  // The weather services live beside the school's API, not under it, and need no sign-in.
  await app.register(weatherRoutes(ctx, weather));

  const ledger = paymentLedger(ctx);
  await app.register(gatewayRoutes(ctx, ledger), { prefix: GATEWAY_PREFIX });

  await app.register(tileRoutes);

  await app.register(
    async (api) => {
      await api.register(authRoutes(ctx));
      await api.register(async (secured) => {
        secured.addHook('onRequest', bearerCheck(ctx.db, ctx.settings.jwtSecret, ctx.now));
        await secured.register(studentRoutes(ctx));
        await secured.register(attendanceRoutes(ctx));
        await secured.register(contentRoutes(ctx));
        await secured.register(feeRoutes(ctx));
        await secured.register(busRoutes(ctx));
        await secured.register(campusRoutes(ctx));
        await secured.register(paymentRoutes(ctx, ledger));
        await secured.register(resultRoutes(ctx));
        await secured.register(accountRoutes(ctx));
      });
    },
    { prefix: API_PREFIX },
  );

  return app;
}
