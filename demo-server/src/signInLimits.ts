import rateLimit, {
  type FastifyRateLimitStore,
  type FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * How many failed sign-ins are let through before the route answers 429 for a while: per user
 * name (a guesser on one account, from anywhere) and per address (one machine trying many
 * names). The name is counted as typed, whether or not such a user exists, so the limit tells
 * nothing about who is registered.
 */
export const SIGN_IN_LIMITS = { perName: 5, perAddress: 20, windowMs: 15 * 60_000 } as const;

export const TOO_MANY_TEXT = 'Too many sign-in attempts. Please try again later.';

interface Count {
  current: number;
  resetAt: number;
}

/** The failures counted so far; the test controls clear them with the data. */
export class SignInFailures {
  private counts = new Map<string, Count>();

  constructor(readonly now: () => number = () => Date.now()) {}

  /** How many keys are counted now. */
  get size(): number {
    return this.counts.size;
  }

  clear(): void {
    this.counts.clear();
  }

  forget(key: string): void {
    this.counts.delete(key);
  }

  /** The count of `key` in its current window. */
  live(key: string, windowMs: number): Count {
    const time = this.now();
    const found = this.counts.get(key);
    if (found && found.resetAt > time) return found;
    const fresh = { current: 0, resetAt: time + windowMs };
    this.counts.set(key, fresh);
    return fresh;
  }
}

/** The store type the rate limiter counts in: every instance counts in `failures`. */
function storeType(failures: SignInFailures): FastifyRateLimitStoreCtor {
  const answer = (count: Count) => ({
    current: count.current,
    ttl: count.resetAt - failures.now(),
  });
  type Done = Parameters<FastifyRateLimitStore['incr']>[1];
  return class implements FastifyRateLimitStore {
    incr(key: string, done: Done, windowMs: number) {
      const count = failures.live(key, windowMs);
      count.current += 1;
      done(null, answer(count));
    }
    read(key: string, done: Done, windowMs: number) {
      done(null, answer(failures.live(key, windowMs)));
    }
    decr(key: string, done: Done, windowMs: number) {
      const count = failures.live(key, windowMs);
      count.current = Math.max(0, count.current - 1);
      done(null, answer(count));
    }
    child() {
      return this;
    }
  };
}

const nameKey = (username: string) => `name:${username.trim().toLowerCase()}`;

function typedName(request: FastifyRequest): string {
  const body: unknown = request.body;
  const name = body && typeof body === 'object' && 'username' in body ? body.username : '';
  return typeof name === 'string' ? name : '';
}

export interface SignInLimiter {
  /** Seconds to wait when this attempt must be refused, else null. Counts nothing. */
  refusal(request: FastifyRequest): Promise<number | null>;
  failed(request: FastifyRequest): Promise<void>;
  succeeded(request: FastifyRequest): void;
}

/** Registers the rate limiter on the sign-in routes' scope and gives its three steps. */
export async function signInLimiter(
  app: FastifyInstance,
  failures: SignInFailures,
): Promise<SignInLimiter> {
  await app.register(rateLimit, { global: false, store: storeType(failures) });
  const byName = app.createRateLimit({
    max: SIGN_IN_LIMITS.perName,
    timeWindow: SIGN_IN_LIMITS.windowMs,
    keyGenerator: (request) => nameKey(typedName(request)),
  });
  const byAddress = app.createRateLimit({
    max: SIGN_IN_LIMITS.perAddress,
    timeWindow: SIGN_IN_LIMITS.windowMs,
    keyGenerator: (request) => `address:${request.ip}`,
  });
  return {
    async refusal(request) {
      for (const limit of [byName, byAddress]) {
        const result = await limit(request, { increment: false });
        if (!result.isAllowed && result.isExceeded) return Math.max(1, result.ttlInSeconds);
      }
      return null;
    },
    async failed(request) {
      await byName(request);
      await byAddress(request);
    },
    succeeded(request) {
      failures.forget(nameKey(typedName(request)));
    },
  };
}
