import type { IncomingMessage, ServerResponse } from 'node:http';
import { finished } from 'node:stream';
import type { Settings } from './settings.ts';
import { checkJsonShape, utf8Text } from './jsonShape.ts';
import type { Store } from './store.ts';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A refusal with its status and the `error` text the clients show. */
export class HttpError extends Error {
  readonly status: number;
  readonly extra: JsonObject;
  constructor(status: number, message: string, extra: JsonObject = {}) {
    super(message);
    this.status = status;
    this.extra = extra;
  }
}

export interface Context {
  req: IncomingMessage;
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** The database, on either engine. */
  store: Store;
  settings: Settings;
  /** The JSON body: always an object (an empty or missing body reads as {}). */
  body: JsonObject;
  /** The raw body, for routes that take binary uploads. */
  raw: Buffer;
  /** Per-server shared services that areas register (clock, rate limits, live channel…). */
  services: Services;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Services {}

export interface Reply {
  status?: number;
  body?: Json;
  /** A non-JSON reply (images). */
  bytes?: { type: string; data: Buffer };
  headers?: Record<string, string>;
}

export type Handler = (ctx: Context) => Reply | Promise<Reply>;

export interface Route {
  method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
  path: string;
  handler: Handler;
  /** Largest body accepted, in bytes (default 64 KiB). */
  maxBody?: number;
  /** Take the body as raw bytes instead of JSON. */
  rawBody?: boolean;
  /** The address carries a secret (a signature): the request log names the route's pattern instead. */
  secretInPath?: boolean;
}

interface Compiled {
  route: Route;
  pattern: RegExp;
  names: string[];
}

export const DEFAULT_MAX_BODY = 64 * 1024;

export function compile(routes: readonly Route[]): Compiled[] {
  return routes.map((route) => {
    const names: string[] = [];
    const source = route.path
      .split('/')
      .map((part) => {
        if (part.startsWith(':')) {
          names.push(part.slice(1));
          return '([^/]+)';
        }
        return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    return { route, pattern: new RegExp(`^${source}$`), names };
  });
}

/** The first segment of a path ('auth' for '/auth/me'); routes are looked up by it first. */
function firstSegment(path: string): string {
  const end = path.indexOf('/', 1);
  return end === -1 ? path.slice(1) : path.slice(1, end);
}

const groups = new WeakMap<readonly Compiled[], Map<string, Compiled[]>>();

/** The routes that may answer a path: those under its first segment, then those that start with a parameter. */
function candidates(table: readonly Compiled[], path: string): Compiled[] {
  let byFirst = groups.get(table);
  if (!byFirst) {
    byFirst = new Map();
    for (const entry of table) {
      const first = firstSegment(entry.route.path);
      const key = first.startsWith(':') ? ':' : first;
      const list = byFirst.get(key) ?? [];
      list.push(entry);
      byFirst.set(key, list);
    }
    groups.set(table, byFirst);
  }
  const own = byFirst.get(firstSegment(path)) ?? [];
  const open = byFirst.get(':') ?? [];
  return open.length ? [...own, ...open] : own;
}

export function match(
  table: readonly Compiled[],
  method: string,
  path: string,
): { route: Route; params: Record<string, string> } | 'wrong-method' | undefined {
  let pathKnown = false;
  for (const entry of candidates(table, path)) {
    const found = entry.pattern.exec(path);
    if (!found) continue;
    pathKnown = true;
    if (entry.route.method !== method) continue;
    const params: Record<string, string> = {};
    let bad = false;
    entry.names.forEach((name, i) => {
      try {
        params[name] = decodeURIComponent(found[i + 1] ?? '');
      } catch {
        bad = true;
      }
    });
    if (bad) throw new HttpError(400, 'Bad address.');
    return { route: entry.route, params };
  }
  return pathKnown ? 'wrong-method' : undefined;
}

/**
 * The whole body, refused past `limit` bytes. Read with listeners rather than an async iterator,
 * which cost more than the rest of a small request's reading.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) return Promise.reject(new HttpError(413, 'That is too large.'));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      stop();
      req.off('data', onData);
      // Nothing more of it is read.
      req.destroy();
      reject(new HttpError(413, 'That is too large.'));
    };
    req.on('data', onData);
    // Ends with the body, or with the error of a client that went away (ERR_STREAM_PREMATURE_CLOSE).
    const stop = finished(req, (error) => {
      stop();
      req.off('data', onData);
      if (error) reject(error);
      else resolve(chunks.length === 1 && chunks[0] ? chunks[0] : Buffer.concat(chunks));
    });
  });
}

/** Parses a JSON body; anything but an object (or nothing) is a bad request, and so is what jsonShape.ts refuses. */
export function parseJsonObject(raw: Buffer): JsonObject {
  const text = utf8Text(raw).trim();
  if (!text) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  checkJsonShape(value);
  return value as JsonObject;
}

export function sendJson(res: ServerResponse, status: number, body: Json, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  // With its length known the reply goes out in one piece instead of chunked.
  res.writeHead(status, {
    'content-length': String(Buffer.byteLength(text)),
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    ...headers,
  });
  res.end(text);
}
