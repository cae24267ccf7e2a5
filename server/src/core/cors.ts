import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Settings } from './settings.ts';

// Pages on another origin may call this backend only when their origin is listed in the settings.
// Sessions travel as bearer tokens and admin keys, never as cookies, so no credentials are allowed.

const METHODS = 'GET, POST, PATCH, PUT, DELETE';
const HEADERS = 'authorization, content-type, x-admin-key, accept';
const PREFLIGHT_MAX_AGE_S = 600;

function listedOrigin(req: IncomingMessage, settings: Settings): string | undefined {
  const origin = req.headers['origin'];
  return typeof origin === 'string' && settings.allowedOrigins.includes(origin) ? origin : undefined;
}

/** Marks the reply as readable by a listed origin; every reply says it depends on the origin. */
export function allowListedOrigin(req: IncomingMessage, res: ServerResponse, settings: Settings): void {
  if (settings.allowedOrigins.length === 0) return;
  res.setHeader('vary', 'origin');
  const origin = listedOrigin(req, settings);
  if (origin) res.setHeader('access-control-allow-origin', origin);
}

/**
 * Answers a browser's preflight (an OPTIONS request that names the method it wants): allowed for
 * a listed origin, refused for any other. Returns false for any other request.
 */
export function answerPreflight(req: IncomingMessage, res: ServerResponse, settings: Settings): boolean {
  if (req.method !== 'OPTIONS' || req.headers['access-control-request-method'] === undefined) return false;
  const origin = listedOrigin(req, settings);
  if (!origin) {
    res.writeHead(403, { 'content-length': '0', 'cache-control': 'no-store' });
    res.end();
    return true;
  }
  res.writeHead(204, {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': METHODS,
    'access-control-allow-headers': HEADERS,
    'access-control-max-age': String(PREFLIGHT_MAX_AGE_S),
    vary: 'origin',
    'cache-control': 'no-store',
  });
  res.end();
  return true;
}
