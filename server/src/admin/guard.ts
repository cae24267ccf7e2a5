import { sameSecret } from '../core/auth.ts';
import { HttpError, type Context, type Handler } from '../core/http.ts';
import { sourceOf } from '../core/source.ts';
import { WrongKeyLimiter } from './limiter.ts';

declare module '../core/http.ts' {
  interface Services {
    adminLimiter?: WrongKeyLimiter;
  }
}

function givenKey(ctx: Context): string {
  const header = ctx.req.headers['x-admin-key'];
  return typeof header === 'string' ? header.trim() : '';
}

/**
 * Lets a request through only with the configured admin key. Without a configured key nothing
 * passes: there is no built-in one. The key is never logged or echoed.
 */
export function requireAdmin(ctx: Context): void {
  const expected = ctx.settings.adminKey;
  if (!expected) throw new HttpError(503, 'The admin console is not set up on this server.');
  const limiter = (ctx.services.adminLimiter ??= new WrongKeyLimiter());
  const address = sourceOf(ctx);
  const wait = limiter.wait(address);
  if (wait > 0) {
    const seconds = Math.ceil(wait / 1000);
    throw new HttpError(429, `Too many wrong keys. Try again in ${seconds} s.`, { retryAfter: seconds });
  }
  const given = givenKey(ctx);
  if (!given) throw new HttpError(401, 'Unauthorized');
  if (!sameSecret(given, expected)) {
    limiter.failed(address);
    throw new HttpError(401, 'Unauthorized');
  }
  limiter.succeeded(address);
}

export function adminOnly(handler: Handler): Handler {
  return async (ctx) => {
    requireAdmin(ctx);
    return handler(ctx);
  };
}
