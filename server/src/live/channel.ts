import { STATUS_CODES, type IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { sessionByHash, sessionByToken } from '../core/auth.ts';
import type { ServiceSetup } from '../core/serverStart.ts';
import type { Settings } from '../core/settings.ts';
import type { Store } from '../core/store.ts';
import { canTalk, memberDate, OVER } from '../blinddate/chat.ts';
import { namerFor } from './alias.ts';
import type { DateSink, LiveDates } from './bus.ts';
import { liveLimits, type LiveLimits } from './limits.ts';

// The live channel `/ws`: a member's socket hears the frames of one date of hers. Upgrades are
// refused before `ws` sees them unless the page that opens the socket is served from the host the
// request went to (or a listed origin) and `token` is a live session. The address carries the
// token, so it is never written anywhere. Frames reach sockets only through the date fan-out
// (bus.ts); this file never walks the sockets to deliver.

export const NOT_YOURS = 'Not your Blind Date.';
export const ONE_DATE = 'One Blind Date per connection.';

export const CLOSE = {
  goingAway: 1001,
  policy: 1008,
  tryLater: 1013,
} as const;

interface Connection {
  readonly ws: WebSocket;
  readonly userId: string;
  readonly tokenHash: string;
  readonly ready: Promise<void>;
  alive: boolean;
  dateId: string;
  leave: (() => Promise<void>) | undefined;
  windowStart: number;
  frames: number;
  strikes: number;
  gone: boolean;
  pinger: NodeJS.Timeout | undefined;
}

/** A frame to one socket, unless it is a typing frame behind a backlog; a socket too far behind is closed. */
export function deliverTo(ws: Pick<WebSocket, 'readyState' | 'bufferedAmount' | 'send' | 'close'>, text: string, kind: string, limits: LiveLimits): void {
  if (ws.readyState !== WebSocket.OPEN) return;
  if (ws.bufferedAmount > limits.closeBytes) {
    ws.close(CLOSE.tryLater, 'Too far behind');
    return;
  }
  if (kind === 'typing' && ws.bufferedAmount > limits.typingSkipBytes) return;
  ws.send(text);
}

function defaultPort(protocol: string): string {
  return protocol === 'https:' || protocol === 'wss:' ? '443' : '80';
}

/** True when `Origin` names the host the request was sent to, or is one the settings list. */
export function originAllowed(req: IncomingMessage, settings: Pick<Settings, 'allowedOrigins'>): boolean {
  const origin = req.headers.origin;
  const host = req.headers.host;
  if (typeof origin !== 'string' || typeof host !== 'string') return false;
  if (settings.allowedOrigins.includes(origin)) return true;
  try {
    const page = new URL(origin);
    const target = new URL(`${page.protocol}//${host}`);
    return page.hostname === target.hostname && (page.port || defaultPort(page.protocol)) === (target.port || defaultPort(page.protocol));
  } catch {
    return false;
  }
}

function refuse(socket: Duplex, status: number): void {
  socket.once('finish', () => socket.destroy());
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** A frame's text, in whichever form `ws` hands it over. */
export function textOf(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString();
  return Buffer.isBuffer(data) ? data.toString() : Buffer.from(new Uint8Array(data)).toString();
}

function parsed(data: RawData): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(textOf(data));
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export function startLiveChannel(server: Parameters<ServiceSetup>[0], store: Store, settings: Settings, live: LiveDates): () => Promise<void> {
  const limits = liveLimits(settings.liveLimits);
  const wss = new WebSocketServer({ noServer: true, maxPayload: limits.maxPayloadBytes, perMessageDeflate: false, clientTracking: false });
  const connections = new Set<Connection>();
  const byMember = new Map<string, Connection[]>();
  const lastTyping = new Map<string, number>();
  let stopping = false;

  const send = (conn: Connection, frame: Record<string, unknown>): void => deliverTo(conn.ws, JSON.stringify(frame), String(frame['t']), limits);
  const refuseFrame = (conn: Connection, error: string): void => send(conn, { t: 'error', error });

  async function leave(conn: Connection): Promise<void> {
    const leaving = conn.leave;
    conn.leave = undefined;
    await leaving?.();
  }

  function drop(conn: Connection): void {
    if (conn.gone) return;
    conn.gone = true;
    clearInterval(conn.pinger);
    connections.delete(conn);
    const own = (byMember.get(conn.userId) ?? []).filter((other) => other !== conn);
    if (own.length) byMember.set(conn.userId, own);
    else {
      byMember.delete(conn.userId);
      lastTyping.delete(conn.userId);
    }
    void leave(conn).catch((error: unknown) => console.error('tavro: live socket could not leave its date', error));
  }

  async function subscribe(conn: Connection, dateId: unknown): Promise<void> {
    if (typeof dateId !== 'string' || dateId === '' || dateId.length > 100) return refuseFrame(conn, NOT_YOURS);
    if (conn.dateId && conn.dateId !== dateId) return refuseFrame(conn, ONE_DATE);
    const date = await memberDate(store, dateId, conn.userId);
    if (!date) return refuseFrame(conn, NOT_YOURS);
    if (!canTalk(date, new Date())) return refuseFrame(conn, OVER);
    if (conn.dateId && conn.dateId !== dateId) return refuseFrame(conn, ONE_DATE);
    if (!conn.dateId) {
      conn.dateId = dateId;
      const sink: DateSink = { userId: conn.userId, deliver: (text, kind) => deliverTo(conn.ws, text, kind, limits) };
      try {
        conn.leave = await live.join(dateId, sink);
      } catch (error) {
        // Without its date's frames the socket would only look subscribed: the app reconnects.
        conn.dateId = '';
        conn.ws.close(CLOSE.tryLater, 'Try again');
        throw error;
      }
      if (conn.gone) await leave(conn);
    }
    const name = await namerFor(store);
    send(conn, { t: 'subscribed', dateId, deadlineAt: date.deadline_at, serverTime: new Date().toISOString(), userId: name(dateId, conn.userId) });
  }

  async function typing(conn: Connection, dateId: unknown): Promise<void> {
    if (!conn.dateId || dateId !== conn.dateId) return;
    const now = Date.now();
    if ((lastTyping.get(conn.userId) ?? -Infinity) > now - limits.typingFloorMs) return;
    lastTyping.set(conn.userId, now);
    const date = await memberDate(store, conn.dateId, conn.userId);
    if (!date || !canTalk(date, new Date())) return;
    const name = await namerFor(store);
    await live.publish(date.id, { t: 'typing', userId: name(date.id, conn.userId) }, date.partner_id);
  }

  /** Counts the frame; false when it is over this second's allowance (a lasting excess closes the socket). */
  function withinRate(conn: Connection): boolean {
    const now = Date.now();
    if (now - conn.windowStart >= 1000) {
      conn.strikes = conn.frames > limits.framesPerSecond && now - conn.windowStart < 2000 ? conn.strikes + 1 : 0;
      conn.windowStart = now;
      conn.frames = 0;
    }
    conn.frames += 1;
    if (conn.frames <= limits.framesPerSecond) return true;
    if (conn.strikes + 1 >= limits.excessSeconds) conn.ws.close(CLOSE.policy, 'Too many frames');
    return false;
  }

  async function onFrame(conn: Connection, data: RawData, binary: boolean): Promise<void> {
    if (binary || !withinRate(conn)) return;
    const frame = parsed(data);
    if (!frame) return;
    await conn.ready;
    if (frame['t'] === 'sub') await subscribe(conn, frame['dateId']);
    else if (frame['t'] === 'typing') await typing(conn, frame['dateId']);
  }

  async function greet(conn: Connection): Promise<void> {
    const current = await store.one<{ date_id: string }>('SELECT date_id FROM blind_date_current WHERE user_id = ?', [conn.userId]);
    const name = await namerFor(store);
    // Her name in the date she will subscribe to: the one date of hers that can be live.
    send(conn, { t: 'ready', userId: name(current?.date_id ?? '', conn.userId) });
  }

  function accept(ws: WebSocket, userId: string, tokenHash: string): void {
    let ready: () => void = () => undefined;
    const conn: Connection = {
      ws,
      userId,
      tokenHash,
      ready: new Promise<void>((resolve) => (ready = resolve)),
      alive: true,
      dateId: '',
      leave: undefined,
      windowStart: Date.now(),
      frames: 0,
      strikes: 0,
      gone: false,
      pinger: undefined,
    };
    connections.add(conn);
    conn.pinger = keepAlive(conn);
    const own = [...(byMember.get(userId) ?? []), conn];
    while (own.length > limits.socketsPerMember) own.shift()?.ws.close(CLOSE.policy, 'Too many connections');
    byMember.set(userId, own);
    ws.on('pong', () => (conn.alive = true));
    ws.on('message', (data, binary) => {
      onFrame(conn, data, binary).catch((error: unknown) => console.error('tavro: live frame failed', error));
    });
    ws.on('close', () => drop(conn));
    // ws closes the socket itself after a protocol fault (a frame over maxPayload: 1009).
    ws.on('error', () => undefined);
    greet(conn)
      .catch((error: unknown) => {
        console.error('tavro: live greeting failed', error);
        ws.close(CLOSE.tryLater, 'Try again');
      })
      .finally(ready);
  }

  async function upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    socket.on('error', () => socket.destroy());
    const target = req.url ?? '';
    const mark = target.indexOf('?');
    if ((mark === -1 ? target : target.slice(0, mark)) !== '/ws') return refuse(socket, 404);
    if (stopping) return refuse(socket, 503);
    if (!originAllowed(req, settings)) return refuse(socket, 403);
    const token = new URLSearchParams(mark === -1 ? '' : target.slice(mark + 1)).get('token');
    if (!token || token.length > 512) return refuse(socket, 401);
    const session = await sessionByToken(store, settings, token);
    if (!session.member) return refuse(socket, 401);
    if (socket.destroyed || stopping) return;
    const userId = session.member.id;
    wss.handleUpgrade(req, socket, head, (ws) => accept(ws, userId, session.hash));
  }

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    upgrade(req, socket, head).catch((error: unknown) => {
      // The address is not logged: it carries the token.
      console.error('tavro: live upgrade failed', error instanceof Error ? error.message : error);
      if (!socket.destroyed) refuse(socket, 503);
    });
  });

  async function stillSignedIn(conn: Connection): Promise<void> {
    const session = await sessionByHash(store, settings, conn.tokenHash);
    if (!session.member) conn.ws.terminate();
  }

  // Each socket is pinged on a clock of its own, from its own start: the checks spread over the
  // period instead of arriving all at once.
  function keepAlive(conn: Connection): NodeJS.Timeout {
    const timer = setInterval(() => {
      if (!conn.alive) {
        conn.ws.terminate();
        return;
      }
      conn.alive = false;
      conn.ws.ping();
      stillSignedIn(conn).catch((error: unknown) => console.error('tavro: live session check failed', error));
    }, limits.pingMs);
    timer.unref();
    return timer;
  }

  return async () => {
    stopping = true;
    const open = [...connections];
    const closed = Promise.all(open.map((conn) => new Promise<void>((resolve) => (conn.gone ? resolve() : conn.ws.once('close', () => resolve())))));
    for (const conn of open) conn.ws.close(CLOSE.goingAway, 'Server shutting down');
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([closed, new Promise<void>((resolve) => (timer = setTimeout(resolve, 1000)))]);
    clearTimeout(timer);
    for (const conn of open) conn.ws.terminate();
  };
}

/** Registered from server/src/areas.ts. */
export const liveChannel: ServiceSetup = (server, store, settings, services) => {
  if (!services.live) throw new Error('the live channel needs the date fan-out');
  return startLiveChannel(server, store, settings, services.live);
};
