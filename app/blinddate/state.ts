import { apiBase, request, token, type ApiResult, type Body } from '../account/api.ts';
import { local } from '../platform/storage.ts';

// What every Blind Date module shares: live mode, the current date id and its stored copy, the
// request helper, the last pairing's record, the consent of this one search and the search
// generation. Other features reach these through the registry operations of ./index.ts.

export const BD_ID_KEY = 'tavro_bd_id';

/** Live mode: a backend address and a session token, decided per call. */
export function bdLive(): boolean {
  return apiBase() !== '' && token() !== null;
}

let memoryId = '';

// What the app knows of a date belongs to the session it learned it in. Sign-out restarts the
// page, but a token found dead (or replaced by another sign-in) does not: from then on the
// memory reads empty and whatever hangs on it (a reveal watch, an ended-ago line) is told.
let owner: string | null | undefined;
const onForget = new Set<() => void>();

/** Runs `fn` whenever the date memory is dropped because its session is gone; returns the removal. */
export function whenBdMemoryDropped(fn: () => void): () => void {
  onForget.add(fn);
  return () => onForget.delete(fn);
}

/** True when the memory belongs to the present session; drops it when that session has gone. */
function sessionHolds(): boolean {
  const now = token();
  if (owner === undefined) {
    // The first look: what the device stored belongs to the session the page started with.
    owner = now;
    return now !== null;
  }
  if (owner === now) return now !== null;
  owner = now;
  memoryId = '';
  local.remove(BD_ID_KEY);
  pairing.date = null;
  pairing.reasons = null;
  pairing.score = null;
  for (const fn of [...onForget]) {
    try {
      fn();
    } catch (error) {
      console.error('[tavro] dropping Blind Date memory failed', error);
    }
  }
  return false;
}

/** The current date id: the one in memory, else the stored one, else ''. */
export function bdId(): string {
  if (!sessionHolds()) return '';
  return memoryId || local.get(BD_ID_KEY) || '';
}

/** Sets the current date id; an empty id forgets it, in memory and on the device. */
export function bdSetId(id: string): void {
  sessionHolds();
  owner = token();
  memoryId = id;
  if (id) local.set(BD_ID_KEY, id);
  else local.remove(BD_ID_KEY);
}

/** The last pairing as far as the present session may know it. */
export function pairingNow(): typeof pairing {
  sessionHolds();
  return pairing;
}

export interface CallOptions {
  method?: 'GET' | 'POST' | 'DELETE';
  body?: unknown;
  /** Ends the request (its screen was left). */
  signal?: AbortSignal;
}

/**
 * `TAVRO_bdCall`: one request with the JSON content type and the bearer token, bodiless ones
 * included. It never throws: a request that got no reply is a result with `network` set.
 */
export function bdCall(path: string, options: CallOptions = {}): Promise<ApiResult> {
  return request(path, {
    method: options.method ?? 'GET',
    jsonType: true,
    ...(options.body === undefined ? {} : { body: options.body }),
    ...(options.signal ? { signal: options.signal } : {}),
  });
}

/** A reason item as the backend words it. */
export interface ReasonItem {
  key: string;
  factor: string;
  text: string;
}

/** The date record: the fields the client reads, everything else is ignored. */
export interface DateRecord {
  id: string;
  deadlineAt?: string;
  matchReasons?: ReasonItem[];
  partnerAge?: number | null;
  revealed?: boolean;
  iRevealed?: boolean;
}

function reasonItems(value: unknown): ReasonItem[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    if (item === null || typeof item !== 'object') return [];
    const { key, factor, text } = item as Body;
    return typeof key === 'string' && typeof text === 'string' && text ? [{ key, factor: typeof factor === 'string' ? factor : '', text }] : [];
  });
}

/** The record in a reply's `date`, or null when there is none with an id. */
export function readDate(value: unknown): DateRecord | null {
  if (value === null || typeof value !== 'object') return null;
  const body = value as Body;
  const id = body['id'];
  if (typeof id !== 'string' || !id) return null;
  const record: DateRecord = { id, matchReasons: reasonItems(body['matchReasons']) };
  if (typeof body['deadlineAt'] === 'string') record.deadlineAt = body['deadlineAt'];
  const age = body['partnerAge'];
  record.partnerAge = typeof age === 'number' && Number.isFinite(age) ? age : null;
  record.revealed = body['revealed'] === true;
  record.iRevealed = body['iRevealed'] === true;
  return record;
}

/** Set by the search when it pairs her, for the chat and the why screen. */
export const pairing: { date: DateRecord | null; reasons: ReasonItem[] | null; score: number | null } = {
  date: null,
  reasons: null,
  score: null,
};

export function keepPairing(date: DateRecord, reasons: unknown, score: unknown): void {
  sessionHolds();
  owner = token();
  pairing.date = date;
  pairing.reasons = Array.isArray(reasons) ? reasonItems(reasons) : null;
  pairing.score = typeof score === 'number' && Number.isFinite(score) ? score : null;
}

/** `TAVRO_bdConsented`: set by accepting the sheet, taken by the next live entry into the search. */
let consented = false;

export function giveConsent(): void {
  consented = true;
}

/** Reads and clears the consent: one consent, one search. */
export function takeConsent(): boolean {
  const given = consented;
  consented = false;
  return given;
}

let generation = 0;

/** Every attempt and every stop moves it on: an answer or a timer of an older value does nothing. */
export function nextGeneration(): number {
  generation += 1;
  return generation;
}

export function currentGeneration(): number {
  return generation;
}

/** Back to the start of the page (tests only). */
export function resetBlindDateState(): void {
  memoryId = '';
  owner = undefined;
  onForget.clear();
  consented = false;
  generation = 0;
  pairing.date = null;
  pairing.reasons = null;
  pairing.score = null;
}
