import type { ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';
import { hashToken } from '../server/src/core/auth.ts';
import type { Store } from '../server/src/core/store.ts';
import { addDate } from '../server/src/testdata/rows.ts';
import type { Figure } from './postgres.ts';
import { percentile } from './stats.ts';

// The live relay under a day's busiest hour squeezed into ten seconds: 300 running dates, both
// members on a socket, each member posting a message every 0.5 s and typing every 1.2 s. The
// generator runs outside the server; a message's latency is from its POST going out to its frame
// arriving at the partner's socket. The same load goes to a bare node:http + ws server that relays
// the POST from memory. Each server first has the same load for a while unmeasured: the figures
// are of the steady hour, not of code being compiled (the server's and the generator's own, which
// is cold only for the server measured first).

export const LIVE_DATES = 300;
export const LIVE_SECONDS = 10;
export const WARM_UP_SECONDS = 2;
const POST_EVERY_MS = 500;
const TYPE_EVERY_MS = 1200;

export interface LiveMember {
  token: string;
}

export interface LiveDate {
  id: string;
  members: [LiveMember, LiveMember];
}

/** 600 signed-in members on 300 running dates, written before the server opens the database. */
export async function seedLiveDates(store: Store, count = LIVE_DATES): Promise<LiveDate[]> {
  return store.tx(async (q) => {
    const at = new Date().toISOString();
    const dates: LiveDate[] = [];
    for (let i = 0; i < count; i += 1) {
      const pair: LiveMember[] = [];
      const ids: string[] = [];
      for (const side of ['a', 'b']) {
        const id = `bench-live-${i}-${side}`;
        const token = `bench-live-token-${i}-${side}-${Math.random().toString(36).slice(2)}`;
        await q.run(
          "INSERT INTO users (id, email, password_hash, email_confirmed, verification_status, created_at) VALUES (?, ?, 'x', 1, 'verified', ?)",
          [id, `${id}@bench.test`, at],
        );
        await q.run('INSERT INTO tokens (hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)', [hashToken(token), id, at, at]);
        pair.push({ token });
        ids.push(id);
      }
      const date = await addDate(q, ids[0] ?? '', ids[1] ?? '', { deadlineAt: new Date(Date.now() + 24 * 3_600_000).toISOString() });
      dates.push({ id: date.id, members: [pair[0] ?? { token: '' }, pair[1] ?? { token: '' }] });
    }
    return dates;
  });
}

export interface LiveReport {
  p50: number;
  p99: number;
  /** Messages accepted and seen at both sockets, per second of the run. */
  perSecond: number;
  sent: number;
  /** Messages not seen exactly once at each of the two sockets (or refused). */
  faults: number;
}

interface Sent {
  at: number;
  seen: number[];
  partner: number;
  latency?: number;
}

function open(base: string, token: string, dateId: string, onFrame: (frame: { t: string; message?: { body: string } }) => void): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/ws?token=${encodeURIComponent(token)}`, { origin: base, perMessageDeflate: false });
    ws.on('message', (data) => {
      const frame = JSON.parse(Buffer.isBuffer(data) ? data.toString() : '{}') as { t: string; message?: { body: string } };
      if (frame.t === 'ready') ws.send(JSON.stringify({ t: 'sub', dateId }));
      else if (frame.t === 'subscribed') resolve(ws);
      onFrame(frame);
    });
    ws.once('error', reject);
    ws.once('unexpected-response', (_req, res) => reject(new Error(`live upgrade refused: ${res.statusCode}`)));
  });
}

function post(agent: Agent, base: string, path: string, token: string, body: string): Promise<number> {
  return new Promise((resolve) => {
    const payload = JSON.stringify({ body });
    const req = request(
      `${base}${path}`,
      { method: 'POST', agent, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', () => resolve(0));
    req.end(payload);
  });
}

export async function measureLive(base: string, dates: readonly LiveDate[]): Promise<LiveReport> {
  const agent = new Agent({ keepAlive: true, maxSockets: 128 });
  const sent = new Map<string, Sent>();
  let faults = 0;
  const sockets: WebSocket[] = [];
  const members = dates.flatMap((date, d) => date.members.map((member, side) => ({ member, date, index: d * 2 + side, partner: d * 2 + (1 - side) })));
  for (const one of members) {
    sockets[one.index] = await open(base, one.member.token, one.date.id, (frame) => {
      const body = frame.t === 'message' ? frame.message?.body : undefined;
      const record = body === undefined ? undefined : sent.get(body);
      if (!record) return;
      record.seen.push(one.index);
      if (one.index === record.partner) record.latency = performance.now() - record.at;
    });
  }
  const timers: NodeJS.Timeout[] = [];
  const posts: Promise<void>[] = [];
  const warm = performance.now() + WARM_UP_SECONDS * 1000;
  const end = warm + LIVE_SECONDS * 1000;
  for (const one of members) {
    let n = 0;
    const path = `/blind-date/${encodeURIComponent(one.date.id)}/messages`;
    const send = (): void => {
      const now = performance.now();
      if (now >= end) return;
      const body = `m ${one.index} ${(n += 1)}`;
      const measured = now >= warm;
      if (measured) sent.set(body, { at: now, seen: [], partner: one.partner });
      posts.push(
        post(agent, base, path, one.member.token, body).then((status) => {
          if (measured && status !== 201) faults += 1;
        }),
      );
    };
    const typing = JSON.stringify({ t: 'typing', dateId: one.date.id });
    // Spread over the first period, so the load is even rather than in waves.
    timers.push(
      setTimeout(() => {
        send();
        timers.push(setInterval(send, POST_EVERY_MS));
      }, (one.index * POST_EVERY_MS) / members.length),
      setTimeout(() => timers.push(setInterval(() => sockets[one.index]?.send(typing), TYPE_EVERY_MS)), (one.index * TYPE_EVERY_MS) / members.length),
    );
  }
  await new Promise((resolve) => setTimeout(resolve, (WARM_UP_SECONDS + LIVE_SECONDS) * 1000));
  for (const timer of timers) clearTimeout(timer);
  await Promise.all(posts);
  // Frames still on their way get a moment.
  await new Promise((resolve) => setTimeout(resolve, 500));
  for (const socket of sockets) socket.terminate();
  agent.destroy();
  const latencies: number[] = [];
  let delivered = 0;
  for (const [, record] of sent) {
    const once = record.seen.length === 2 && new Set(record.seen).size === 2 && record.seen.includes(record.partner);
    if (!once) faults += 1;
    else delivered += 1;
    if (record.latency !== undefined) latencies.push(record.latency);
  }
  return {
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    perSecond: delivered / LIVE_SECONDS,
    sent: sent.size,
    faults,
  };
}

export const LIVE_BUDGET = { throughputRatio: 0.95, p99Ms: 10, p99Ratio: 2 };

interface Helpers {
  freePort(): Promise<number>;
  waitFor(url: string): Promise<void>;
  startChild(args: string[], env: Record<string, string>): ChildProcess;
}

/** Our relay and the bare one under the same load, as the bench's rows. */
export async function liveFigures(base: string, dates: readonly LiveDate[], helpers: Helpers): Promise<Figure[]> {
  const port = await helpers.freePort();
  const bare = helpers.startChild(['--import', 'tsx', 'bench/bareLive.ts'], { BARE_PORT: String(port) });
  bare.stdout?.resume();
  try {
    const bareBase = `http://127.0.0.1:${port}`;
    await helpers.waitFor(`${bareBase}/health`);
    const ours = await measureLive(base, dates);
    const yard = await measureLive(bareBase, dates);
    const label = `${dates.length} live dates`;
    return [
      { name: `live relay p50 (${label})`, ours: ours.p50, limit: yard.p50, unit: 'ms', budget: '-', ok: true, digits: 2 },
      {
        name: 'live relay p99',
        ours: ours.p99,
        limit: yard.p99,
        unit: 'ms',
        budget: `<= ${LIVE_BUDGET.p99Ms} ms, ${LIVE_BUDGET.p99Ratio}x`,
        ok: ours.p99 <= LIVE_BUDGET.p99Ms && ours.p99 <= yard.p99 * LIVE_BUDGET.p99Ratio,
        digits: 2,
      },
      {
        name: 'live messages/s',
        ours: ours.perSecond,
        limit: yard.perSecond,
        unit: '/s',
        budget: `>= ${LIVE_BUDGET.throughputRatio}x`,
        ok: ours.perSecond >= yard.perSecond * LIVE_BUDGET.throughputRatio,
        digits: 0,
      },
      { name: 'live messages not once at both', ours: ours.faults, limit: ours.sent, unit: 'of', budget: '0', ok: ours.faults === 0, digits: 0 },
    ];
  } finally {
    bare.kill('SIGTERM');
  }
}
