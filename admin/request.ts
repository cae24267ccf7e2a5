import { apiBase, storedKey } from './storage.ts';

// Every console request: JSON, with the stored admin key. It never throws; a request that got no
// reply at all is a result with `network` set and status 0.

export type Reply = Record<string, unknown>;

export interface AdminResult {
  ok: boolean;
  status: number;
  /** The parsed JSON object, or {} when the reply was anything else. */
  body: Reply;
  network: boolean;
}

function objectOf(text: string): Reply {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Reply) : {};
  } catch {
    return {};
  }
}

const noReply = (): AdminResult => ({ ok: false, status: 0, body: {}, network: true });

/** `TAVRO_REQUEST_LIMIT_MS` (a build setting): a reply not whole by then counts as no reply at all. */
export const REQUEST_LIMIT_MS = __TAVRO_REQUEST_LIMIT_MS__;

export async function adminRequest(method: 'GET' | 'POST' | 'DELETE', path: string, body?: Reply): Promise<AdminResult> {
  let address: URL;
  try {
    address = new URL(apiBase() + path);
  } catch {
    return noReply();
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return noReply();
  const init: RequestInit = {
    method,
    headers: { 'Content-Type': 'application/json', 'x-admin-key': storedKey() ?? '' },
    cache: 'no-store',
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
  };
  if (body !== undefined) init.body = JSON.stringify(body);
  const giveUp = new AbortController();
  init.signal = giveUp.signal;
  const limit = setTimeout(() => giveUp.abort(), REQUEST_LIMIT_MS);
  try {
    const reply = await fetch(address, init);
    const text = await reply.text();
    return { ok: reply.ok, status: reply.status, body: objectOf(text), network: false };
  } catch {
    return noReply();
  } finally {
    clearTimeout(limit);
  }
}

/** The reason named after "Błąd: " and the like: the reply's own text, else its status. */
export function failureReason(result: AdminResult): string {
  const error = result.body['error'];
  if (typeof error === 'string' && error.trim()) return error;
  if (result.network) return 'brak połączenia z serwerem';
  return `HTTP ${result.status}`;
}
