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

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
  body?: unknown;
  /** Send the bearer token (default true). The sign-up and sign-in requests send none. */
  auth?: boolean;
  /** Always send the JSON content type, even without a body. */
  jsonType?: boolean;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** Let the request finish even if the page unloads meanwhile (a sign-out that restarts the page). */
  keepalive?: boolean;
}

export async function request(path: string, options: RequestOptions = {}): Promise<ApiResult> {
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  const hasBody = options.body !== undefined;
  if (hasBody || options.jsonType) headers['Content-Type'] = 'application/json';
  const bearer = options.auth === false ? null : token();
  if (bearer) headers['Authorization'] = `Bearer ${bearer}`;
  let reply: Response;
  try {
    reply = await fetch(apiBase() + path, {
      method: options.method ?? (hasBody ? 'POST' : 'GET'),
      headers,
      ...(hasBody ? { body: JSON.stringify(options.body) } : {}),
      ...(options.signal ? { signal: options.signal } : {}),
      ...(options.keepalive ? { keepalive: true } : {}),
    });
  } catch {
    return { ok: false, status: 0, body: {}, parsed: false, network: true, text: '' };
  }
  let text: string;
  try {
    text = await reply.text();
  } catch {
    // The connection dropped while the body was arriving.
    return { ok: false, status: 0, body: {}, parsed: false, network: true, text: '' };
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
  return { ok: reply.ok, status: reply.status, body, parsed, network: false, text };
}

/** The text to show for a failed call: the reply's `error`, else the screen's own sentence. */
export function failureText(result: ApiResult, fallback: string): string {
  if (result.network) return NETWORK_FAILURE;
  const error = result.body['error'];
  return typeof error === 'string' && error.trim() ? error : fallback;
}
