/*
 * Signs a user in with a username and password and answers with a token. A request passes the body
 * schema, then the sign-in limiter, then the lookup and password check. The limiter hears of a
 * success before the token is made.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { signToken } from '../auth';
import { verifyPassword } from '../passwords';
import { signInLimiter, TOO_MANY_TEXT } from '../signInLimits';

interface LoginBody {
  username: string;
  password: string;
}

/**
 * A body that breaks these bounds is refused before the handler runs, so it costs no counted
 * attempt and no scrypt run.
 */
const loginSchema = {
  body: {
    type: 'object',
    required: ['username', 'password'],
    properties: {
      username: { type: 'string', minLength: 1, maxLength: 100 },
      password: { type: 'string', minLength: 1, maxLength: 200 },
    },
  },
} as const;

export function authRoutes(ctx: AppContext): FastifyPluginAsync {
  const findUser = ctx.db.prepare<
    [string],
    { id: number; school_code: string; password_hash: string }
  >('SELECT id, school_code, password_hash FROM users WHERE username = ?');

  return async (app) => {
    const limiter = await signInLimiter(app, ctx.signInFailures);
    app.post<{ Body: LoginBody }>(
      '/Auth/login',
      { schema: loginSchema },
      async (request, reply) => {
        // Counted before the password, so even the right one waits out the limit.
        const retryAfter = await limiter.attempt(request);
        if (retryAfter !== null) {
          return reply
            .code(429)
            .header('retry-after', String(retryAfter))
            .send({ status: 'failed', message: TOO_MANY_TEXT });
        }
        const { username, password } = request.body;
        const user = findUser.get(username.trim());
        // Runs scrypt even for an unknown name, so timing does not tell names apart.
        const ok = await verifyPassword(password, user?.password_hash);
        // An unknown name and a wrong password get the same answer, so the reply does not show
        // which names exist.
        if (!user || !ok) {
          return reply
            .code(401)
            .send({ status: 'failed', message: 'Invalid username or password' });
        }
        // Reached only after a correct password; the 401 path returns earlier and leaves its
        // attempt counted.
        await limiter.succeeded(request);
        const token = await signToken(
          ctx.settings.jwtSecret,
          { school_code: user.school_code, userid: user.id },
          ctx.now(),
        );
        return { status: 'success', message: 'Login successful', token };
      },
    );
  };
}
