import type { JsonObject } from '../core/http.ts';
import type { Queries, Store } from '../core/store.ts';
import { pairOf } from '../discover/relations.ts';

// Ending a connection. The match goes, and its conversation with it (messages cascade from the
// match); a row in `member_ends` keeps the two apart from then on. A block outranks an unmatch:
// an unmatch after a block leaves the block, a block after an unmatch turns it into one.

export type EndKind = 'unmatch' | 'block';

export interface Connection {
  /** The match, while it exists. */
  match?: { id: string; made_at: string; veiled: number };
  /** Rows that ended it, by either woman. */
  ends: { from_id: string; kind: EndKind; at: string; matched_at: string | null }[];
}

/** How the two are or were connected; undefined when they never were. */
export async function connectionOf(q: Queries, me: string, other: string): Promise<Connection | undefined> {
  const [a, b] = pairOf(me, other);
  const match = await q.one<{ id: string; made_at: string; veiled: number }>(
    'SELECT id, made_at, veiled FROM matches WHERE a_id = ? AND b_id = ?',
    [a, b],
  );
  const ends = await q.all<Connection['ends'][number]>(
    'SELECT from_id, kind, at, matched_at FROM member_ends WHERE (from_id = ? AND to_id = ?) OR (from_id = ? AND to_id = ?) ORDER BY at',
    [me, other, other, me],
  );
  if (!match && !ends.length) return undefined;
  return { ...(match ? { match } : {}), ends };
}

export function endConnection(store: Store, me: string, other: string, kind: EndKind, at: string): Promise<void> {
  return store.tx(async (q) => {
    const [a, b] = pairOf(me, other);
    const match = await q.one<{ id: string; made_at: string; veiled: number; display_name: string | null }>(
      `SELECT m.id, m.made_at, m.veiled, u.display_name FROM matches m JOIN users u ON u.id = ?
       WHERE m.a_id = ? AND m.b_id = ?`,
      [other, a, b],
    );
    const shown = match && Number(match.veiled) !== 1 && match.display_name?.trim() ? match.display_name : null;
    await q.run(
      `INSERT INTO member_ends (from_id, to_id, kind, name, matched_at, at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (from_id, to_id) DO UPDATE SET
         kind = CASE WHEN member_ends.kind = 'block' THEN 'block' ELSE excluded.kind END,
         at = CASE WHEN member_ends.kind = excluded.kind OR member_ends.kind = 'block' THEN member_ends.at ELSE excluded.at END,
         name = COALESCE(member_ends.name, excluded.name),
         matched_at = COALESCE(member_ends.matched_at, excluded.matched_at)`,
      [me, other, kind, shown, match?.made_at ?? null, at],
    );
    if (match) await q.run('DELETE FROM matches WHERE id = ?', [match.id]);
  });
}

/** Undoing her block leaves the connection ended as an unmatch: still apart, now on her list to report. */
export async function unblock(q: Queries, me: string, other: string): Promise<void> {
  await q.run("UPDATE member_ends SET kind = 'unmatch' WHERE from_id = ? AND to_id = ? AND kind = 'block'", [me, other]);
}

/** Those she blocked and those she unmatched, newest first, named only as she was shown them. */
export async function endedBy(q: Queries, me: string): Promise<{ blocked: JsonObject[]; unmatched: JsonObject[] }> {
  const rows = await q.all<{ to_id: string; kind: EndKind; name: string | null; at: string }>(
    'SELECT to_id, kind, name, at FROM member_ends WHERE from_id = ? ORDER BY at DESC, to_id',
    [me],
  );
  const record = (row: (typeof rows)[number]): JsonObject => ({ userId: row.to_id, ...(row.name ? { name: row.name } : {}), at: row.at });
  return {
    blocked: rows.filter((row) => row.kind === 'block').map(record),
    unmatched: rows.filter((row) => row.kind === 'unmatch').map(record),
  };
}
