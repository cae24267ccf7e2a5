import { newId } from '../core/auth.ts';
import type { Queries, Store } from '../core/store.ts';
import { apartSql } from '../safety/apart.ts';

// Likes, passes, visits and the matches they make. Every write is one statement keyed on the
// pair, so a repeat stores nothing; a like that meets hers makes the match in the same transaction.

export type Kind = 'like' | 'pass';

/** The pair's ids in the order a match stores them. */
export function pairOf(one: string, other: string): [string, string] {
  return one < other ? [one, other] : [other, one];
}

/** Makes the pair's match unless it exists or the two are kept apart; true when this call made it. */
export async function makeMatch(q: Queries, one: string, other: string, at: string, veiled = false): Promise<boolean> {
  const [a, b] = pairOf(one, other);
  const made = await q.run(
    `INSERT INTO matches (id, a_id, b_id, made_at, veiled)
     SELECT ?, ?, ?, ?, CAST(? AS INTEGER) WHERE NOT ${apartSql('?', '?')}
     ON CONFLICT (a_id, b_id) DO NOTHING`,
    [newId(), a, b, at, veiled ? 1 : 0, a, b, b, a],
  );
  return made > 0;
}

/** Her like: true when it made a match (the other woman had already liked her). */
export function like(store: Store, from: string, to: string, at: string): Promise<boolean> {
  return store.tx(async (q) => {
    const added = await q.run('INSERT INTO likes (from_id, to_id, at) VALUES (?, ?, ?) ON CONFLICT (from_id, to_id) DO NOTHING', [
      from,
      to,
      at,
    ]);
    if (!added) return false;
    const back = await q.one('SELECT 1 AS found FROM likes WHERE from_id = ? AND to_id = ?', [to, from]);
    return back ? makeMatch(q, from, to, at) : false;
  });
}

export async function pass(q: Queries, from: string, to: string, at: string): Promise<void> {
  await q.run('INSERT INTO passes (from_id, to_id, at) VALUES (?, ?, ?) ON CONFLICT (from_id, to_id) DO NOTHING', [from, to, at]);
}

/** A visit keeps only the latest time she looked. */
export async function visit(q: Queries, from: string, to: string, at: string): Promise<void> {
  await q.run(
    'INSERT INTO visits (from_id, to_id, at) VALUES (?, ?, ?) ON CONFLICT (from_id, to_id) DO UPDATE SET at = CASE WHEN excluded.at > visits.at THEN excluded.at ELSE visits.at END',
    [from, to, at],
  );
}
