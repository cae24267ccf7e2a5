/*
 * Checks the public figures at three levels: the counting functions with a clock passed in, the
 * GET /stats endpoint, and both again over 5000 members for speed. Members are inserted straight
 * into the database and marked as seen at chosen moments, then the counts are compared with what
 * those moments imply. Tests on the fixed `NOW` hand it to every call that takes a time; tests
 * that go through a request use the real clock, since the server does. Each group has its own
 * server, and the first also clears the activity marks and registered counters after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { IncomingMessage } from 'node:http';
import { issueToken, userFor } from '../src/core/auth.ts';
import type { Context } from '../src/core/http.ts';
import type { Queries, Store } from '../src/core/store.ts';
import { ACTIVITY_WRITE_EVERY_MS, noteActivity } from '../src/stats/activity.ts';
import { clearFigureCounters, computeStats, countFigure, startOfDay } from '../src/stats/figures.ts';
import { STATS_CACHE_MS, statsReply } from '../src/stats/routes.ts';
import { readSettings } from '../src/core/settings.ts';
import { ENGINE, json, testServer } from './harness.ts';

type Server = Awaited<ReturnType<typeof testServer>>;

const MINUTE = 60_000;
// A fixed afternoon, so "today" and "the last half hour" never straddle midnight.
const NOW = new Date(2026, 3, 14, 15, 0, 0).getTime();

/**
 * Shared by all the groups in this file, so no id or e-mail is used twice, whichever server it
 * goes to.
 */
let counter = 0;
/**
 * Takes `Queries`, not a store, so it works both directly and inside a transaction. Returns the
 * new member's id.
 */
async function addMember(q: Queries): Promise<string> {
  counter += 1;
  const id = `member-${counter}`;
  // Confirmed members: an unconfirmed account from long ago would be pruned at the server's start.
  await q.run('INSERT INTO users (id, email, password_hash, email_confirmed, created_at) VALUES (?, ?, ?, 1, ?)', [
    id,
    `${id}@example.com`,
    'scrypt$x$y',
    new Date(NOW).toISOString(),
  ]);
  return id;
}

/**
 * The stored mark in milliseconds, or undefined when the member has no row yet. Tests use that
 * difference to tell "never seen" from "seen long ago".
 */
async function seenAt(q: Queries, userId: string): Promise<number | undefined> {
  const row = await q.one<{ at: string }>('SELECT last_seen_at AS at FROM member_activity WHERE user_id = ?', [userId]);
  return row === undefined ? undefined : Date.parse(row.at);
}

/**
 * A partial context holding the bearer header, the store and default settings, cast to the full
 * type. The compiler will not notice if the code under test starts reading another field, so that
 * field has to be added here.
 */
function requestWith(store: Store, token: string): Context {
  const req = { headers: { authorization: `Bearer ${token}` } } as unknown as IncomingMessage;
  return { req, store, settings: readSettings({}, '/') } as unknown as Context;
}

describe('the figures, counted from the database', () => {
  let server: Server;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.close());
  afterEach(async () => {
    // This call takes no server: the registered counters live outside it and would otherwise leak
    // into the next test's figures.
    clearFigureCounters();
    // The members themselves stay; without a mark they do not count as active.
    await server.store.run('DELETE FROM member_activity');
  });

  it.each([
    { name: 'nobody has been seen', ago: [], active: 0, quiet: true },
    { name: 'one member a minute ago', ago: [1], active: 1, quiet: false },
    { name: 'members inside and outside the half hour', ago: [0, 5, 29, 31, 90, 60 * 24], active: 3, quiet: false },
    { name: 'a member seen exactly half an hour ago', ago: [30], active: 0, quiet: true },
  ])('active members and quiet: $name', async ({ ago, active, quiet }) => {
    // Each number becomes a new member seen that many minutes before `NOW`. In the third case 0, 5
    // and 29 fall inside the half hour and 31, 90 and 1440 outside, so three are active. Exactly
    // 30 is already outside.
    for (const minutes of ago) await noteActivity(server.store, await addMember(server.store), NOW - minutes * MINUTE);
    const body = await computeStats(server.store, NOW);
    expect(body).toEqual({
      ok: true,
      quiet,
      stats: { activeUsers: active, newMatches: 0, newConversations: 0, blindDatesToday: 0 },
    });
  });

  it('counts what the other areas register, from the start of the local day', async () => {
    await server.store.run('CREATE TABLE IF NOT EXISTS probe_matches (created_at TEXT NOT NULL)');
    const stamp = (ms: number): string => new Date(ms).toISOString();
    const midnight = startOfDay(NOW);
    // Four rows around the edge of the day: one millisecond before midnight belongs to yesterday,
    // midnight itself to today. That leaves the three expected below.
    for (const at of [midnight - 1, midnight, NOW - MINUTE, NOW]) {
      await server.store.run('INSERT INTO probe_matches (created_at) VALUES (?)', [stamp(at)]);
    }
    countFigure('newMatches', async (q, today) => {
      expect(today.ms).toBe(midnight);
      // ISO timestamps of one shape sort as text in time order, so a plain string comparison finds
      // today's rows.
      const row = await q.one<{ n: number }>('SELECT count(*) AS n FROM probe_matches WHERE created_at >= ?', [today.iso]);
      return Number(row?.n);
    });
    // A registered counter may return an unusable number. The figures come out whole: 4.7 is cut
    // to 4, not rounded to 5, and the NaN below becomes 0.
    countFigure('blindDatesToday', () => Promise.resolve(4.7));
    countFigure('newConversations', () => Promise.resolve(Number.NaN));
    const { stats } = await computeStats(server.store, NOW);
    expect(stats).toEqual({ activeUsers: 0, newMatches: 3, newConversations: 0, blindDatesToday: 4 });
    await server.store.run('DROP TABLE probe_matches');
  });

  it('marks a member as seen when a request carries her token, and a departed member no longer counts', async () => {
    const id = await addMember(server.store);
    const token = await issueToken(server.store, id);
    // The bad token goes first, while the member has no mark, so the next line can show that a
    // failed lookup leaves none.
    expect(await userFor(requestWith(server.store, 'not-a-token'))).toBeUndefined();
    expect(await seenAt(server.store, id)).toBeUndefined();
    expect((await userFor(requestWith(server.store, token)))?.id).toBe(id);
    // `userFor` is given no time and marks with the real clock, so the check is against
    // `Date.now()` and allows a minute, not against `NOW`.
    expect(await seenAt(server.store, id)).toBeGreaterThan(Date.now() - MINUTE);
    expect((await computeStats(server.store, Date.now())).stats.activeUsers).toBe(1);
    await server.store.run('DELETE FROM users WHERE id = ?', [id]);
    expect((await computeStats(server.store, Date.now())).stats.activeUsers).toBe(0);
  });

  it('writes a busy member\'s mark at most once a minute', async () => {
    const id = await addMember(server.store);
    // The first sighting writes. Ten seconds later, and one millisecond short of the interval, the
    // mark stays at `NOW`; exactly at the interval it is written again.
    await noteActivity(server.store, id, NOW);
    await noteActivity(server.store, id, NOW + 10_000);
    await noteActivity(server.store, id, NOW + ACTIVITY_WRITE_EVERY_MS - 1);
    expect(await seenAt(server.store, id)).toBe(NOW);
    await noteActivity(server.store, id, NOW + ACTIVITY_WRITE_EVERY_MS);
    expect(await seenAt(server.store, id)).toBe(NOW + ACTIVITY_WRITE_EVERY_MS);
    // A clock that steps back never moves the mark back.
    await noteActivity(server.store, id, NOW - 5 * MINUTE);
    expect(await seenAt(server.store, id)).toBe(NOW + ACTIVITY_WRITE_EVERY_MS);
  });

  it('reuses a reply for a few seconds, then counts again', async () => {
    // Times are passed in, so the cache ages without any waiting. The member added next would
    // change the count, and `toBe` asks for the very same object, so a recount cannot slip
    // through. At exactly `STATS_CACHE_MS` the reply is already too old.
    const first = await statsReply(server.store, NOW);
    await noteActivity(server.store, await addMember(server.store), NOW);
    expect(await statsReply(server.store, NOW + STATS_CACHE_MS - 1)).toBe(first);
    expect((await statsReply(server.store, NOW + STATS_CACHE_MS)).stats.activeUsers).toBe(1);
  });
});

describe('GET /stats', () => {
  let server: Server;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.close());

  it('answers without a token with the figures the database holds', async () => {
    const now = Date.now();
    // Marks are relative to the real clock because the endpoint counts by its own. The member seen
    // 45 minutes ago is outside the half hour, which leaves two.
    for (const minutes of [1, 2, 45]) await noteActivity(server.store, await addMember(server.store), now - minutes * MINUTE);
    const reply = await json(server.url, '/stats', { headers: { accept: 'application/json' } });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      ok: true,
      quiet: false,
      stats: { activeUsers: 2, newMatches: 0, newConversations: 0, blindDatesToday: 0 },
    });
  });

  it('refuses other methods', async () => {
    expect((await json(server.url, '/stats', { method: 'POST', body: {} })).status).toBe(405);
  });
});

describe('with a few thousand members', () => {
  let server: Server;
  // Keep this a multiple of 100: the expected count relies on full rounds of the 100-minute
  // spread.
  const MEMBERS = 5000;
  beforeAll(async () => {
    server = await testServer();
    const now = Date.now();
    // One transaction for all 10,000 inserts, so they are committed once and not one by one.
    await server.store.tx(async (q) => {
      for (let i = 0; i < MEMBERS; i += 1) {
        // Spread over the last 100 minutes: 30 of every 100 are inside the half hour.
        const id = await addMember(q);
        // The half minute keeps marks off the boundary: remainder 29 is 29.5 minutes old and
        // counts, remainder 30 is 30.5 and does not. It also gives the tests some thirty seconds
        // before the 29.5 group grows too old.
        await q.run('INSERT INTO member_activity (user_id, last_seen_at) VALUES (?, ?)', [id, new Date(now - ((i % 100) + 0.5) * MINUTE).toISOString()]);
      }
    });
  });
  afterAll(() => server.close());

  it('counts through the index, in a few milliseconds', async () => {
    // EXPLAIN QUERY PLAN is SQLite's own syntax, so other engines skip this part.
    if (ENGINE === 'sqlite') {
      const plan = await server.store.all<{ detail: string }>(
        'EXPLAIN QUERY PLAN SELECT count(*) AS n FROM member_activity WHERE last_seen_at > ?',
        ['2000-01-01T00:00:00.000Z'],
      );
      expect(plan.map((step) => step.detail).join(' ')).toContain('INDEX member_activity_seen');
    }
    const times: number[] = [];
    let active = 0;
    for (let i = 0; i < 25; i += 1) {
      const started = performance.now();
      active = (await computeStats(server.store, Date.now())).stats.activeUsers;
      times.push(performance.now() - started);
    }
    // The median of 25 runs is compared, so a slow first run or a single pause does not decide.
    // The comparator is needed because a bare `sort` would order the numbers as text.
    times.sort((a, b) => a - b);
    // 5000 members at 30 in every 100 gives 1500.
    expect(active).toBe((MEMBERS * 30) / 100);
    expect(times[Math.floor(times.length / 2)]).toBeLessThan(5);
  });

  it('answers the endpoint quickly under repeated asking', async () => {
    // The requests run one after another, and the limit is on their average: 50 of them must
    // finish within one second.
    const started = performance.now();
    for (let i = 0; i < 50; i += 1) {
      const reply = await json(server.url, '/stats');
      expect(reply.status).toBe(200);
    }
    expect((performance.now() - started) / 50).toBeLessThan(20);
  });
});
