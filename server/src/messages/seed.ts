import type { Queries, Store } from '../core/store.ts';
import { makeMatch, pairOf } from '../discover/relations.ts';
import { addMessage } from './conversation.ts';

// The conversations of the local seed, written once per database: Ola has a revealed match with
// a short conversation both ways (Mia), a match nobody has written to yet (Zofia), and a veiled
// match from a kept Blind Date with a few messages (Hannah). Open Ola in one browser and the other
// woman in another to go on with either conversation.

export const CONVERSATIONS_STEP = 'conversations-1';
const MINUTE = 60_000;

interface Line {
  fromOla: boolean;
  body: string;
  minutesAgo: number;
}

interface SeededMatch {
  with: string;
  veiled: boolean;
  madeMinutesAgo: number;
  fromBlindDate: boolean;
  lines: readonly Line[];
}

export const SEEDED_CONVERSATIONS: readonly SeededMatch[] = [
  {
    with: 'mia@tavro.test',
    veiled: false,
    madeMinutesAgo: 60 * 26,
    fromBlindDate: false,
    lines: [
      { fromOla: false, body: 'Hi Ola! Your hiking photos are great — where was the one by the lake?', minutesAgo: 60 * 25 },
      { fromOla: true, body: 'Thank you! That was Morskie Oko, early in the morning before the crowds.', minutesAgo: 60 * 24 },
      { fromOla: false, body: 'I have always wanted to go. Any tips for a first time?', minutesAgo: 90 },
    ],
  },
  { with: 'zofia@tavro.test', veiled: false, madeMinutesAgo: 60 * 5, fromBlindDate: false, lines: [] },
  {
    with: 'hannah@tavro.test',
    veiled: true,
    madeMinutesAgo: 60 * 50,
    fromBlindDate: true,
    lines: [
      { fromOla: true, body: 'That question about the perfect Sunday was a good one.', minutesAgo: 60 * 52 },
      { fromOla: false, body: 'Slow breakfast, a long walk, no phone. Yours?', minutesAgo: 60 * 51 },
      { fromOla: true, body: 'Exactly that, plus a bookshop.', minutesAgo: 60 * 51 - 5 },
    ],
  },
];

async function idOf(q: Queries, email: string): Promise<string | undefined> {
  return (await q.one<{ id: string }>('SELECT id FROM users WHERE email = ?', [email]))?.id;
}

/** Writes the conversations once; false when this database had them already. */
export async function seedConversations(store: Store, now: Date = new Date()): Promise<boolean> {
  return store.tx(async (q) => {
    if (await q.one('SELECT name FROM messages_seeded WHERE name = ?', [CONVERSATIONS_STEP])) return false;
    const ola = await idOf(q, 'ola@tavro.test');
    for (const seeded of ola ? SEEDED_CONVERSATIONS : []) {
      const other = await idOf(q, seeded.with);
      if (!ola || !other) continue;
      const at = (minutes: number) => new Date(now.getTime() - minutes * MINUTE).toISOString();
      await makeMatch(q, ola, other, at(seeded.madeMinutesAgo), seeded.veiled);
      const [a, b] = pairOf(ola, other);
      const match = await q.one<{ id: string }>('SELECT id FROM matches WHERE a_id = ? AND b_id = ?', [a, b]);
      if (!match) continue;
      for (const line of seeded.lines) {
        await addMessage(q, match.id, line.fromOla ? ola : other, line.body, at(line.minutesAgo), seeded.fromBlindDate);
      }
    }
    await q.run('INSERT INTO messages_seeded (name, at) VALUES (?, ?)', [CONVERSATIONS_STEP, now.toISOString()]);
    return true;
  });
}
