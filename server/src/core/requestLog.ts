import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Settings } from './settings.ts';

// One line per request when asked for. Only the path is written: query strings may carry keys
// and tokens, and a path that carries a signature is written as its route's pattern.

export function logRequest(settings: Settings, req: IncomingMessage, path: string, status: number, started: number): void {
  if (settings.logRequests) console.log(`${req.method} ${path} ${status} ${Date.now() - started}ms`);
}

const HANG_UP_CODES = new Set(['ECONNRESET', 'ERR_STREAM_PREMATURE_CLOSE', 'EPIPE']);

/** True when the failure is the caller going away (a cancelled upload, a closed tab), not a fault here. */
export function clientGone(req: IncomingMessage, res: ServerResponse, error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && HANG_UP_CODES.has(code)) return true;
  return req.socket.destroyed && !res.writableEnded;
}

export function logAborted(req: IncomingMessage, path: string): void {
  console.warn(`tavro: ${req.method} ${path} aborted by the client`);
}
