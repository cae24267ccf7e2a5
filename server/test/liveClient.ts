import { WebSocket, type ClientOptions } from 'ws';
import { textOf } from '../src/live/channel.ts';
import { issueToken } from '../src/core/auth.ts';
import type { Queries } from '../src/core/store.ts';
import { addDate, addMember } from '../src/testdata/rows.ts';

// A member's side of the live channel for the server's tests, and the rows a date needs.

export type Frame = Record<string, unknown> & { t: string };

export interface LiveClient {
  ws: WebSocket;
  frames: Frame[];
  /** The next frame of kind `t` not yet taken (waits for it). */
  next(t: string, ms?: number): Promise<Frame>;
  send(frame: unknown): void;
  closed: Promise<{ code: number; reason: string }>;
}

export function wsUrl(base: string, token?: string): string {
  return `${base.replace(/^http/, 'ws')}/ws${token === undefined ? '' : `?token=${encodeURIComponent(token)}`}`;
}

/** Opens a socket as the app does (Origin: the backend's own address) and collects what it hears. */
export function connect(base: string, token: string, options: ClientOptions = {}): Promise<LiveClient> {
  const ws = new WebSocket(wsUrl(base, token), { origin: base, ...options });
  const frames: Frame[] = [];
  const taken = new Set<Frame>();
  const waiting: (() => void)[] = [];
  ws.on('message', (data) => {
    try {
      frames.push(JSON.parse(textOf(data)) as Frame);
    } catch {
      frames.push({ t: '(unparsable)', text: textOf(data) });
    }
    for (const wake of waiting.splice(0)) wake();
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  const next = (t: string, ms = 3000): Promise<Frame> =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${t} frame within ${ms} ms; heard ${JSON.stringify(frames)}`)), ms);
      const look = (): void => {
        const found = frames.find((frame) => frame.t === t && !taken.has(frame));
        if (found) {
          taken.add(found);
          clearTimeout(timer);
          resolve(found);
        } else waiting.push(look);
      };
      look();
    });
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, frames, next, send: (frame) => ws.send(JSON.stringify(frame)), closed }));
    ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
    ws.once('error', reject);
  });
}

/** Opens a socket and subscribes it to the date (after `ready`, as the app does). */
export async function subscribed(base: string, token: string, dateId: string, options?: ClientOptions): Promise<LiveClient> {
  const client = await connect(base, token, options);
  await client.next('ready');
  client.send({ t: 'sub', dateId });
  await client.next('subscribed');
  return client;
}

/** The status an upgrade is refused with. */
export function refusal(url: string, options: ClientOptions = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, options);
    ws.once('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    ws.once('open', () => {
      ws.close();
      reject(new Error('the upgrade was accepted'));
    });
    ws.once('error', () => undefined);
  });
}

let made = 0;
export async function signedIn(q: Queries): Promise<{ id: string; token: string }> {
  made += 1;
  const id = await addMember(q, { email: `live-${process.pid}-${made}-${Date.now()}@tavro.test`, status: 'verified' });
  return { id, token: await issueToken(q, id) };
}

/** Two signed-in members on a running date. */
export async function couple(q: Queries, deadlineAt?: string): Promise<{ a: { id: string; token: string }; b: { id: string; token: string }; dateId: string; deadlineAt: string }> {
  const a = await signedIn(q);
  const b = await signedIn(q);
  const date = await addDate(q, a.id, b.id, deadlineAt === undefined ? {} : { deadlineAt });
  return { a, b, dateId: date.id, deadlineAt: date.deadlineAt };
}

/** Waits a little for frames that must not come. */
export const quiet = (ms = 150): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
