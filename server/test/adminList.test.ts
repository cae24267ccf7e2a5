/*
 * Reads the admin account list over HTTP and compares it with what the store holds. One server
 * serves all tests here and accounts stay in it, so the full order and the totals are worked out
 * from a direct query on users instead of being written down as numbers. The accounts for the
 * paging tests are dated 2030 to put them at the head of the newest-first list. A page is followed
 * by handing the next value of one reply back as after in the request for the following one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { PAGE_DEFAULT } from '../src/admin/users.ts';
import { addMember, addSession } from './adminRows.ts';
import { json, testServer } from './harness.ts';

// The moderators' account list: the photo she submitted for her check, and pages filtered and
// counted by the database.

let server: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

/**
 * Has to match the key testServer configures by default.
 */
const ADMIN = { 'x-admin-key': 'admin-key-for-tests' };
const list = (query = '') => json(server.url, `/admin/users${query}`, { headers: ADMIN });
type Listed = { id: string; email: string; photo?: string; verification_status?: string };
const users = (body: Record<string, unknown>) => body['users'] as Listed[];

describe('the photo a moderator decides on', () => {
  it('is the one she submitted, not one uploaded afterwards to a check she never finished', async () => {
    const submitted = readFileSync(new URL('./fixtures/selfie.jpg', import.meta.url));
    // A plain green picture, made here so that its bytes differ from the submitted selfie.
    const later = await sharp({ create: { width: 30, height: 40, channels: 3, background: '#0f0' } }).jpeg().toBuffer();
    const id = await addMember(server.store, { email: 'switch@list.test' });
    await addSession(server.store, id, { status: 'pending_review', image: submitted, createdAt: '2026-02-01T10:00:00.000Z' });
    // Five minutes newer than the submitted session but merely started. Choosing the photo by date
    // alone would show this one.
    await addSession(server.store, id, { status: 'started', image: later, createdAt: '2026-02-01T10:05:00.000Z' });
    const her = users((await list()).body).find((user) => user.id === id);
    // Without a photo the address falls back to the server root, whose bytes do not equal the
    // selfie, so the test fails at the comparison.
    const shown = Buffer.from(await (await fetch(server.url + (her?.photo ?? ''))).arrayBuffer());
    expect(shown.equals(submitted)).toBe(true);
  });
});

describe('pages', () => {
  const mark = 'page';
  let made: string[] = [];

  beforeAll(async () => {
    // Five accounts a minute apart, every other one still waiting for a decision.
    made = [];
    for (let i = 0; i < 5; i += 1) {
      // Added one at a time, so made[i] is the id of account i and the list runs from oldest to
      // newest.
      made.push(
        await addMember(server.store, {
          email: `${mark}${i}@list.test`,
          status: i % 2 ? 'verified' : 'pending_review',
          createdAt: `2030-01-01T10:0${i}:00.000Z`,
        }),
      );
    }
  });

  it('walks the list newest first, page by page, without a gap or a repeat', async () => {
    const seen: string[] = [];
    let after = '';
    // The limit ends the walk if next never stops coming. Ten rounds of two cover 20 accounts; the
    // 6 made in this file need 3.
    for (let round = 0; round < 10; round += 1) {
      const reply = await list(`?limit=2${after ? `&after=${after}` : ''}`);
      expect(reply.status).toBe(200);
      const page = users(reply.body);
      expect(page.length).toBeLessThanOrEqual(2);
      seen.push(...page.map((user) => user.id));
      if (!reply.body['next']) break;
      after = reply.body['next'] as string;
    }
    // The id settles the order of accounts created at the same moment; without it they could
    // change places between two pages.
    const all = await server.store.all<{ id: string }>('SELECT id FROM users ORDER BY created_at DESC, id DESC');
    expect(seen).toEqual(all.map((row) => row.id));
    expect(seen.slice(0, 5)).toEqual([...made].reverse());
  });

  it('filters pending accounts in the database and counts every account whatever the page', async () => {
    const reply = await list('?filter=pending&limit=2');
    const page = users(reply.body);
    // Accounts 4, 2 and 0 are pending. Filtering after the page was cut would leave just account 4
    // out of 4 and 3, so the filter has to come before the limit.
    expect(page.map((user) => user.email)).toEqual([`${mark}4@list.test`, `${mark}2@list.test`]);
    const everyone = await server.store.all<{ verification_status: string }>('SELECT verification_status FROM users');
    // Pending means neither verified nor rejected, which also takes in accounts that have not
    // finished their check.
    const pending = everyone.filter((row) => !['verified', 'rejected'].includes(row.verification_status)).length;
    expect(reply.body['counts']).toEqual({ all: everyone.length, pending });
    expect(reply.body['next']).toEqual(expect.any(String));
    // The filter is sent again along with the page mark.
    const rest = users((await list(`?filter=pending&after=${reply.body['next'] as string}`)).body);
    expect(rest.every((user) => user.verification_status !== 'verified')).toBe(true);
    expect(rest.map((user) => user.id)).not.toContain(page[0]?.id);
  });

  it('finds one address, whatever its case', async () => {
    // Sent in capitals and with a space at each end, so the address has to be trimmed as well as
    // compared without regard to case.
    const found = users((await list(`?email=${encodeURIComponent(` ${mark.toUpperCase()}3@LIST.TEST `)}`)).body);
    expect(found.map((user) => user.id)).toEqual([made[3]]);
    expect(users((await list('?email=nobody%40list.test')).body)).toEqual([]);
  });

  it.each([
    { query: '?filter=mine', status: 400 },
    { query: '?limit=0', status: 400 },
    { query: '?limit=501', status: 400 },
    { query: '?limit=two', status: 400 },
    { query: '?after=not-a-page', status: 400 },
    { query: '', status: 200 },
  ])('answers $query with $status', async ({ query, status }) => {
    // Values out of range, such as 0 and 501, are refused and not moved to the nearest allowed
    // limit.
    const reply = await list(query);
    expect(reply.status).toBe(status);
    if (status === 200) expect(users(reply.body).length).toBeLessThanOrEqual(PAGE_DEFAULT);
    else expect(reply.body['error']).toEqual(expect.any(String));
  });
});
