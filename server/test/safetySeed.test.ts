/*
 * Fills a new server with the test identities, their conversations and the safety seed, then reads
 * the result as Ola through the API and as rows through SQL. The three seeds run in that order
 * because the safety seed works on members and matches that must already exist. The server belongs
 * to this one test and is closed even when a check fails.
 */
import { describe, expect, it } from 'vitest';
import { issueToken } from '../src/core/auth.ts';
import { seedConversations } from '../src/messages/seed.ts';
import { seedSafety } from '../src/safety/seed.ts';
import { createTestIdentity } from '../src/seed/seed.ts';
import { TEST_IDENTITIES } from '../src/seed/identities.ts';
import { json, testServer } from './harness.ts';

describe('the safety seed', () => {
  it("gives Ola one woman blocked, one unmatched and an open report, once, leaving Kasia and her matches alone", async () => {
    const server = await testServer();
    try {
      for (const identity of TEST_IDENTITIES) await createTestIdentity(server.store, identity);
      await seedConversations(server.store);
      expect(await seedSafety(server.store)).toBe(true);
      // The second call must report that it did nothing. The exact lists below also show that it
      // added no entry.
      expect(await seedSafety(server.store)).toBe(false);
      const ola = await server.store.one<{ id: string }>("SELECT id FROM users WHERE email = 'ola@tavro.test'");
      const token = await issueToken(server.store, ola!.id);
      const list = (await json(server.url, '/safety/list', { token })).body as Record<string, { name?: string }[]>;
      expect(list['blocked']?.map((entry) => entry.name)).toEqual(['Noor']);
      expect(list['unmatched']?.map((entry) => entry.name)).toEqual(['Maja']);
      const matches = ((await json(server.url, '/discover/matches', { token })).body['matches'] as { name?: string }[]).map((entry) => entry.name ?? 'veiled');
      // A match without a name is listed as "veiled". It sorts last because capital letters come
      // before small ones in the default order.
      expect(matches.sort()).toEqual(['Mia', 'Zofia', 'veiled']);
      const reports = await server.store.all<{ reported_email: string; status: string; context: string }>('SELECT reported_email, status, context FROM reports');
      expect(reports).toEqual([{ reported_email: 'noor@tavro.test', status: 'open', context: expect.stringMatching(/^Blocked by the reporter at .*, matched since /) as string }]);
      // No ended connection may point at Kasia, whoever made it.
      expect(await server.store.one("SELECT 1 AS found FROM member_ends e JOIN users u ON u.id = e.to_id WHERE u.email = 'kasia@tavro.test'")).toBeUndefined();
    } finally {
      await server.close();
    }
  });
});
