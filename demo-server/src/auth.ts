/*
 * Signs the tokens handed out at sign-in and checks them on later requests. bearerCheck verifies
 * the token, looks up its user and stores the result in a map keyed by the request; caller reads
 * it back inside the route. The hook must therefore run before any handler that calls caller.
 * Signing and checking have to use the same secret and the same algorithm, HS256.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { SignJWT, jwtVerify } from 'jose';
import type { Db } from './db';

export const TOKEN_LIFETIME_SECONDS = 30 * 24 * 60 * 60;

/** Who a verified token speaks for. */
export interface Caller {
  userId: number;
  studentId: number;
  schoolCode: string;
}

function key(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

export async function signToken(
  secret: string,
  claims: { school_code: string; userid: number },
  now: Date,
  lifetimeSeconds = TOKEN_LIFETIME_SECONDS,
): Promise<string> {
  // JWT times are whole seconds while getTime gives milliseconds, so 1,500 ms becomes 1. A
  // negative lifetime yields a token that has already expired.
  const issuedAt = Math.floor(now.getTime() / 1000);
  return new SignJWT({ ...claims })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + lifetimeSeconds)
    .sign(key(secret));
}

const BEARER = /^Bearer ([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/;

function unauthorized(reply: FastifyReply, message: string) {
  return reply.code(401).send({ status: 'failed', message });
}

/**
 * Builds the bearer check every route but sign-in runs first, before its body is even read.
 * It leaves the caller on the request for `caller(request)`.
 */
export function bearerCheck(db: Db, secret: string, now: () => Date) {
  // Prepared once when the hook is built and reused for each request. The school code must match
  // as well as the id.
  const findUser = db.prepare<[number, string], { id: number; student_id: number }>(
    'SELECT id, student_id FROM users WHERE id = ? AND school_code = ?',
  );
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    if (!match?.[1]) return unauthorized(reply, 'Missing or malformed token');
    let payload: Record<string, unknown>;
    try {
      // The algorithm is pinned so the token's own header cannot choose another, exp is required
      // so a token without an expiry is refused, and currentDate makes expiry follow the server's
      // clock.
      ({ payload } = await jwtVerify(match[1], key(secret), {
        algorithms: ['HS256'],
        currentDate: now(),
        requiredClaims: ['exp'],
      }));
    } catch {
      return unauthorized(reply, 'Invalid or expired token');
    }
    const userId = payload.userid;
    const schoolCode = payload.school_code;
    // A valid signature does not prove the types of the claims, so they are checked before they
    // reach the query.
    if (typeof userId !== 'number' || typeof schoolCode !== 'string') {
      return unauthorized(reply, 'Invalid or expired token');
    }
    const user = findUser.get(userId, schoolCode);
    if (!user) return unauthorized(reply, 'Invalid or expired token');
    callers.set(request, { userId: user.id, studentId: user.student_id, schoolCode });
  };
}

/**
 * Weak keys let an entry go once its request is no longer referenced, so nothing has to be removed
 * by hand.
 */
const callers = new WeakMap<FastifyRequest, Caller>();

/** The verified caller of a route behind `bearerCheck`. */
export function caller(request: FastifyRequest): Caller {
  const found = callers.get(request);
  if (!found) throw new Error('route is not behind the bearer check');
  return found;
}
