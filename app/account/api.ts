import { cancel, later } from '../platform/clock.ts';
import { secretGet, secretRemove, secretSet } from '../platform/secrets.ts';

// The one way the app talks to the backend. It never throws: every call ends in a result record,
// and a request that could not be sent at all is a result of its own kind.

/** `TAVRO_API`: the backend's base address, a deployment setting; by default the page's own origin. */
export function apiBase(): string {
  const configured = __TAVRO_API__;
  const base = configured || (typeof location !== 'undefined' ? location.origin : '');
  return base.replace(/\/+$/, '');
}

export type Body = Record<string, unknown>;

export interface ApiResult {
  ok: boolean;
  status: number;
  /** The parsed JSON body, or {} when it was not JSON. */
  body: Body;
  /** True when the body was JSON (an object or array); some callers count anything else as a failure. */
  parsed: boolean;
  /** No reply at all: the request could not be sent or the connection dropped. */
  network: boolean;
  /** The body exactly as it arrived ('' without a reply), for callers that hand it on unchanged. */
  text: string;
}

/** The session record `AUTH`. */
export const AUTH: { email: string | null; token: string | null } = {
  email: null,
  token: null,
};

export const TOKEN_KEY = 'tavro_token';

export function startSession(): void {
  AUTH.email = null;
  AUTH.token = secretGet(TOKEN_KEY);
}

/** The bearer token: the session record's, else the stored one, else none. */
export function token(): string | null {
  return AUTH.token || secretGet(TOKEN_KEY) || null;
}

export function storeToken(value: string): void {
  AUTH.token = value;
  secretSet(TOKEN_KEY, value);
}

export function forgetStoredToken(): void {
  secretRemove(TOKEN_KEY);
}

/** Signed in = a base address and a token, decided per call. */
export function signedIn(): boolean {
  return apiBase() !== '' && token() !== null;
}

export const NETWORK_FAILURE = "Can't reach TAVRO. Check your connection and try again.";

/**
 * `TAVRO_REQUEST_LIMIT_MS`: how long a request may wait for its whole reply before it counts as a
 * network failure (a build setting). Without a limit a reply that never comes would leave its
 * screen busy for good.
 */
export const REQUEST_LIMIT_MS = __TAVRO_REQUEST_LIMIT_MS__;

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
  body?: unknown;
  /** Send the bearer token (default true). The sign-up and sign-in requests send none. */
  auth?: boolean;
  /** Always send the JSON content type, even without a body. */
  jsonType?: boolean;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** This request's own time limit (an upload may need longer); default `REQUEST_LIMIT_MS`. */
  limitMs?: number;
  /** Let the request finish even if the page unloads meanwhile (a sign-out that restarts the page). */
  keepalive?: boolean;
}

const noReply = (): ApiResult => ({ ok: false, status: 0, body: {}, parsed: false, network: true, text: '' });

export async function request(path: string, options: RequestOptions = {}): Promise<ApiResult> {
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  const hasBody = options.body !== undefined;
  if (hasBody || options.jsonType) headers['Content-Type'] = 'application/json';
  const bearer = options.auth === false ? null : token();
  if (bearer) headers['Authorization'] = `Bearer ${bearer}`;
  // The caller's own signal and the time limit both end the request, and the reply's body too.
  const giveUp = new AbortController();
  const stop = (): void => giveUp.abort();
  const limit = later(options.limitMs ?? REQUEST_LIMIT_MS, stop);
  if (options.signal?.aborted) stop();
  options.signal?.addEventListener('abort', stop, { once: true });
  let status: number;
  let ok: boolean;
  let text: string;
  try {
    const reply = await fetch(apiBase() + path, {
      method: options.method ?? (hasBody ? 'POST' : 'GET'),
      headers,
      ...(hasBody ? { body: JSON.stringify(options.body) } : {}),
      signal: giveUp.signal,
      ...(options.keepalive ? { keepalive: true } : {}),
    });
    ({ status, ok } = reply);
    text = await reply.text();
  } catch {
    // Not sent, dropped before the reply was whole, or given up: there is no reply to read.
    return noReply();
  } finally {
    cancel(limit);
    options.signal?.removeEventListener('abort', stop);
  }
  let body: Body = {};
  let parsed = false;
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === 'object') {
      body = value as Body;
      parsed = true;
    }
  } catch {
    /* not JSON: the body reads as {} */
  }
  return { ok, status, body, parsed, network: false, text };
}

/** The text to show for a failed call: the reply's `error`, else the screen's own sentence. */
export function failureText(result: ApiResult, fallback: string): string {
  if (result.network) return NETWORK_FAILURE;
  const error = result.body['error'];
  return typeof error === 'string' && error.trim() ? error : fallback;
}
