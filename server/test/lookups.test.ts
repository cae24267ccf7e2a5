import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../src/core/auth.ts';
import { LOOKUP_CONNECTION_NAME } from '../src/core/pgLookups.ts';
import { addMember } from './adminRows.ts';
import { ENGINE, json, testServer } from './harness.ts';

// The lookups every request makes share one pipelined connection on PostgreSQL: many at once must
// each get their own row, and a lost connection must cost a retry (503), never a wrong answer or a 500.

let server: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

async function members(n: number): Promise<{ id: string; token: string }[]> {
  return Promise.all(
    Array.from({ length: n }, async (_, i) => {
      const id = await addMember(server.store, { email: `lookup-${i}-${Math.random().toString(36).slice(2)}@example.test`, status: 'verified' });
      return { id, token: await issueToken(server.store, id) };
    }),
  );
}

describe('session lookups', () => {
  it('answer each of many requests at once with its own member', async () => {
    const women = await members(24);
    const asked = Array.from({ length: 240 }, (_, i) => women[i % women.length]!);
    const replies = await Promise.all(asked.map((her) => json(server.url, '/auth/me', { token: her.token })));
    expect(replies.map((reply) => reply.status)).toEqual(asked.map(() => 200));
    expect(replies.map((reply) => (reply.body['user'] as { id: string }).id)).toEqual(asked.map((her) => her.id));
    // An unknown token among them is still unknown.
    expect((await json(server.url, '/auth/me', { token: 'no-such-token' })).status).toBe(401);
  });

  it.skipIf(ENGINE !== 'postgres')('come back after their connection is lost, answering 503 and never 500 meanwhile', async () => {
    const [her] = await members(1);
    const ask = async () => (await json(server.url, '/auth/me', { token: her!.token })).status;
    expect(await ask()).toBe(200);
    // Requests keep arriving while the connection goes, so some are on it when it does.
    const statuses: number[] = [];
    let stop = false;
    const workers = Array.from({ length: 16 }, async () => {
      while (!stop) statuses.push(await ask());
    });
    const admin = new pg.Client({ connectionString: server.settings.databaseUrl });
    await admin.connect();
    try {
      await new Promise((resolve) => setTimeout(resolve, 100));
      const ended = await admin.query(
        'SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity WHERE application_name = $1 AND datname = current_database()',
        [LOOKUP_CONNECTION_NAME],
      );
      expect(ended.rowCount).toBe(1);
      await new Promise((resolve) => setTimeout(resolve, 200));
    } finally {
      stop = true;
      await Promise.all(workers);
      await admin.end();
    }
    expect(statuses.filter((status) => status !== 200 && status !== 503)).toEqual([]);
    // The lookups' connection is opened again for the next request; on a busy machine that may
    // take a moment, during which she is told to try again.
    await expect.poll(ask, { timeout: 10_000 }).toBe(200);
  }, 30_000);
});
