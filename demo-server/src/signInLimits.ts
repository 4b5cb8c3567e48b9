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

// Far more than a school's own users fail at within a window; past it the oldest counts go.
const MAX_KEYS = 10_000;

/** The failures counted so far; the test controls clear them with the data. */
export class SignInFailures {
  // Kept in the order they began, so the ones that end first stand at the front.
  private counts = new Map<string, Count>();

  constructor(
    readonly now: () => number = () => Date.now(),
    private readonly maxKeys = MAX_KEYS,
  ) {}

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

  /** The count of `key` in its current window, without keeping one for a key not counted. */
  peek(key: string): Count {
    const time = this.now();
    const found = this.counts.get(key);
    return found && found.resetAt > time ? found : { current: 0, resetAt: time };
  }

  /** The count of `key` in its current window, begun afresh when there is none. */
  live(key: string, windowMs: number): Count {
    const time = this.now();
    this.dropEnded(time);
    const found = this.counts.get(key);
    if (found && found.resetAt > time) return found;
    this.counts.delete(key);
    for (const oldest of this.counts.keys()) {
      if (this.counts.size < this.maxKeys) break;
      this.counts.delete(oldest);
    }
    const fresh = { current: 0, resetAt: time + windowMs };
    this.counts.set(key, fresh);
    return fresh;
  }

  /** Takes one off the count of `key`; a count back at nothing is not kept. */
  giveBack(key: string, windowMs: number): Count {
    const count = this.live(key, windowMs);
    count.current = Math.max(0, count.current - 1);
    if (count.current === 0) this.counts.delete(key);
    return count;
  }

  private dropEnded(time: number): void {
    for (const [key, count] of this.counts) {
      if (count.resetAt > time) return;
      this.counts.delete(key);
    }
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
    read(key: string, done: Done) {
      done(null, answer(failures.peek(key)));
    }
    decr(key: string, done: Done, windowMs: number) {
      done(null, answer(failures.giveBack(key, windowMs)));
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
  /**
   * Counts this sign-in against its name and its address before the password is checked, so
   * sign-ins sent at once cannot all slip under the limit. Gives the seconds to wait when it
   * must be refused, and then counts nothing; else null.
   */
  attempt(request: FastifyRequest): Promise<number | null>;
  /** The right password: its name's failures are forgotten, the address gets its try back. */
  succeeded(request: FastifyRequest): Promise<void>;
}

/** Registers the rate limiter on the sign-in routes' scope and gives its two steps. */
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
    async attempt(request) {
      const counted: (typeof byName)[] = [];
      for (const limit of [byName, byAddress]) {
        counted.push(limit);
        const result = await limit(request);
        // No allow list is set, so every result is a counted one.
        if (!result.isAllowed && result.isExceeded) {
          for (const done of counted) await done(request, { refund: true });
          return Math.max(1, result.ttlInSeconds);
        }
      }
      return null;
    },
    async succeeded(request) {
      failures.forget(nameKey(typedName(request)));
      await byAddress(request, { refund: true });
    },
  };
}
