import { readFileSync } from 'node:fs';

// Test data through the backend's test-data route (`POST /test-data`, present only when the
// backend runs with TAVRO_TEST_DATA=1 in local mode, behind the admin key). The browser tests never
// open the database file: the backend holds it alone, as under `npm start`.

/** The admin key the config gave every test backend (one per run, handed on through the environment). */
export function e2eAdminKey(): string {
  const key = process.env['TAVRO_E2E_ADMIN_KEY'];
  if (!key) throw new Error('TAVRO_E2E_ADMIN_KEY is not set: run the browser tests through playwright.config.ts');
  return key;
}

/** The shared test backend's address. */
export function sharedBackend(): string {
  const port = process.env['TAVRO_E2E_PORT'];
  if (!port) throw new Error('TAVRO_E2E_PORT is not set: run the browser tests through playwright.config.ts');
  return `http://127.0.0.1:${port}`;
}

/** Runs one test-data operation on the backend at `base` (the shared one by default). */
export async function testData<T = Record<string, unknown>>(body: Record<string, unknown>, base: string = sharedBackend()): Promise<T> {
  const reply = await fetch(`${base}/test-data`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-admin-key': e2eAdminKey() },
    body: JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`test data ${String(body['do'])}: ${reply.status} ${text}`);
  return JSON.parse(text) as T;
}

const fixture = (name: string): string => readFileSync(new URL(`../../server/test/fixtures/${name}`, import.meta.url)).toString('base64');
/** The fixture images, as the route takes them. */
export const SELFIE_JPEG_BASE64 = fixture('selfie.jpg');
export const PHOTO_JPEG_BASE64 = fixture('photo.jpg');

export interface MadeMember {
  id: string;
  email: string;
  token?: string;
}

export interface MemberState {
  exists: boolean;
  status: string | null;
  displayName: string | null;
  photos: { id: string; state: string; image: string }[];
}

export function memberState(who: { id: string } | { email: string }, base?: string): Promise<MemberState> {
  return testData<MemberState>({ do: 'memberState', ...who }, base);
}

/** A running Blind Date between two members (ids or e-mails), ending in `minutesLeft` (60 by default). */
export function liveDate(a: string, b: string, minutesLeft = 60, base?: string): Promise<{ id: string; deadlineAt: string }> {
  return testData<{ id: string; deadlineAt: string }>({ do: 'blindDate', a, b, minutesLeft }, base);
}

/** Moves a running date's deadline to `minutesLeft` from now (may be below zero). */
export function moveDeadline(id: string, minutesLeft: number, base?: string): Promise<{ id: string; deadlineAt: string }> {
  return testData<{ id: string; deadlineAt: string }>({ do: 'moveDeadline', id, minutesLeft }, base);
}
