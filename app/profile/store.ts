import { NETWORK_FAILURE, request, signedIn, token } from '../account/api.ts';
import { later } from '../platform/clock.ts';
import { onConnectionBack } from '../platform/network.ts';
import { callOptional, define } from '../shell/registry.ts';
import { ACCEPTED_IDS, ANS, isEmptyValue, isLocalKey, setAnswers, USER, type AnswerMap } from './answers.ts';
import { cutName, oneLine } from './displayName.ts';
import { hideSaveFailure, setRetryAction, showSaveFailure } from './saveBanner.ts';

// The profile store keeps the answer map in step with the backend's `/profile`. Answers always
// stay in the map: a refused or failed save is remembered and sent again, never dropped.

export const PROFILE_RELOAD_MS = 1500;

export interface SaveOptions {
  /** Answer ids to send instead of every accepted one. */
  only?: readonly string[];
  /** Marks onboarding as completed. */
  completed?: boolean;
  /** Set by the banner's button; changes nothing else. */
  retry?: boolean;
}

export interface SaveResult {
  ok?: boolean;
  /** The HTTP status of a refused save. */
  status?: number;
  /** The text of a network failure. */
  error?: string;
  skipped?: 'signed-out' | 'nothing-to-save';
}

export interface ProfileRecord {
  displayName?: unknown;
  completedAt?: unknown;
  city?: unknown;
  dob?: unknown;
  [field: string]: unknown;
}

export interface ProfileReply {
  answers?: unknown;
  profile?: ProfileRecord | null;
  attachment?: unknown;
  [field: string]: unknown;
}

declare module '../shell/registry.ts' {
  interface Ops {
    /** The answer map itself (not a copy). */
    TAVRO_answers(): AnswerMap;
    TAVRO_setAnswers(values?: AnswerMap | null): void;
    TAVRO_saveProfile(options?: SaveOptions): Promise<SaveResult>;
    TAVRO_saveAnswer(id: string): Promise<SaveResult> | undefined;
    /** The parsed reply, or null when signed out or when the request failed in any way. */
    TAVRO_loadProfile(): Promise<ProfileReply | null>;
    /** The member record. */
    TAVRO_user(): { name: string };
    /** The profile record of the last load, or null before one arrived. */
    TAVRO_loadedProfile(): ProfileRecord | null;
    /** Repaints the profile hero (the profile screen defines it). */
    TAVRO_paintProfileHero(): void;
  }
}

/** What is still owed to the backend: the ids (undefined: every accepted one) and the completion. */
interface Pending {
  only?: string[];
  completed: boolean;
}

let pending: Pending | null = null;
let loaded: ProfileRecord | null = null;
let loadedFor: string | null = null;
/** The session whose load brought answers into the map. */
let answersLoadedFor: string | null = null;

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function pendingSave(): SaveOptions | null {
  if (!pending) return null;
  return { ...(pending.only ? { only: [...pending.only] } : {}), ...(pending.completed ? { completed: true } : {}) };
}

export function loadedProfile(): ProfileRecord | null {
  return loaded && loadedFor === token() ? loaded : null;
}

/** True when the map holds answers this session's member already had on the backend. */
export function hasLoadedAnswers(): boolean {
  return answersLoadedFor !== null && answersLoadedFor === token();
}

/** A failed save joins what was already owed: the union of the ids, and the completion if either had it. */
function remember(options: SaveOptions): void {
  const only = !pending
    ? options.only && [...options.only]
    : pending.only && options.only
      ? [...new Set([...pending.only, ...options.only])]
      : undefined;
  pending = { ...(only ? { only } : {}), completed: (pending?.completed ?? false) || options.completed === true };
}

/** A successful save pays off what it carried; anything it did not carry stays owed. */
function settle(options: SaveOptions): void {
  if (!pending) return;
  const completed = pending.completed && options.completed !== true;
  let only: string[] | undefined;
  if (options.only === undefined) only = [];
  else if (pending.only === undefined) only = undefined;
  else {
    const sent = new Set(options.only);
    only = pending.only.filter((id) => !sent.has(id));
  }
  if (only && only.length === 0) {
    // The completion alone cannot travel (a body needs answers): it goes out with a full save.
    pending = completed ? { completed: true } : null;
  } else {
    pending = { ...(only ? { only } : {}), completed };
  }
}

/** The body of a save, or null when it has no answer to carry. Updates the member record's name. */
export function saveBody(options: SaveOptions = {}): Record<string, unknown> | null {
  const answers: Record<string, unknown> = {};
  for (const id of options.only ?? ACCEPTED_IDS) {
    if (isLocalKey(id)) continue;
    const value = ANS[id];
    if (!isEmptyValue(value)) answers[id] = value;
  }
  const body: Record<string, unknown> = { answers };
  if (options.completed) body['completed'] = true;
  const first = ANS['firstName'];
  const raw = typeof first === 'string' && oneLine(first) ? first : USER.name;
  const name = typeof raw === 'string' ? oneLine(raw) : '';
  if (name) {
    body['displayName'] = cutName(name);
    USER.name = name;
  }
  return Object.keys(answers).length ? body : null;
}

export async function saveProfile(options: SaveOptions = {}): Promise<SaveResult> {
  if (!signedIn()) return { skipped: 'signed-out' };
  const body = saveBody(options);
  if (!body) return { skipped: 'nothing-to-save' };
  const result = await request('/profile', { method: 'POST', body });
  if (result.network) {
    showSaveFailure();
    remember(options);
    return { ok: false, error: NETWORK_FAILURE };
  }
  if (!result.ok) {
    const detail = result.body['details'] ?? result.body['error'];
    console.warn('[tavro] profile save refused', result.status, typeof detail === 'string' ? detail : '');
    showSaveFailure();
    remember(options);
    return { ok: false, status: result.status };
  }
  settle(options);
  if (!pending) hideSaveFailure();
  return { ok: true };
}

export function saveAnswer(id: string): Promise<SaveResult> | undefined {
  if (!id) return undefined;
  return saveProfile({ only: [id] });
}

/** "Retry": every answered accepted id, with the completion when it is still owed. */
export function retrySave(): Promise<SaveResult> {
  return saveProfile({ retry: true, ...(pending?.completed ? { completed: true } : {}) });
}

function snapshot(): Map<string, string | undefined> {
  const seen = new Map<string, string | undefined>();
  for (const [key, value] of Object.entries(ANS)) seen.set(key, JSON.stringify(value));
  return seen;
}

export async function loadProfile(): Promise<ProfileReply | null> {
  if (!signedIn()) return null;
  const sentWith = token();
  const before = snapshot();
  const nameBefore = USER.name;
  const result = await request('/profile');
  if (!result.ok || !result.parsed || result.network) return null;
  // A reply for a session that has since ended belongs to nobody here.
  if (token() !== sentWith) return null;
  // Only its shape is known; every field is checked before it is used.
  const reply = result.body as ProfileReply;
  if (isObject(reply.answers)) {
    // What she wrote while the request was out is newer than the reply: it stays.
    const fresh: AnswerMap = {};
    for (const [key, value] of Object.entries(reply.answers)) {
      if (JSON.stringify(ANS[key]) === before.get(key)) fresh[key] = value;
    }
    setAnswers(fresh);
    if (Object.keys(reply.answers).length) answersLoadedFor = sentWith;
  }
  if (isObject(reply.profile)) {
    loaded = reply.profile;
    loadedFor = sentWith;
    const name = reply.profile.displayName;
    if (typeof name === 'string' && name.trim() && USER.name === nameBefore) USER.name = name;
    callOptional('TAVRO_paintProfileHero');
  }
  return reply;
}

let retriesWired = false;

/** "Retry" on the banner, and the same owed save again when the connection returns. Once per page. */
export function wireSaveRetries(): void {
  if (retriesWired) return;
  retriesWired = true;
  setRetryAction(() => void retrySave());
  onConnectionBack(() => {
    const owed = pendingSave();
    if (owed) void saveProfile(owed);
  });
}

export function startProfileStore(): void {
  define('TAVRO_answers', () => ANS);
  define('TAVRO_setAnswers', (values) => setAnswers(values));
  define('TAVRO_saveProfile', (options) => saveProfile(options));
  define('TAVRO_saveAnswer', (id) => saveAnswer(id));
  define('TAVRO_loadProfile', () => loadProfile());
  define('TAVRO_user', () => USER);
  define('TAVRO_loadedProfile', loadedProfile);
  wireSaveRetries();
  const load = (): void => void loadProfile();
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', load, { once: true });
  else load();
  later(PROFILE_RELOAD_MS, load);
}

/** Back to the start state (tests only). */
export function resetProfileStore(): void {
  pending = null;
  loaded = null;
  loadedFor = null;
  answersLoadedFor = null;
}
