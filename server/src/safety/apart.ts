import type { Queries } from '../core/store.ts';

// The one rule every area asks: are these two women kept apart? An unmatch or a block by either of
// them keeps them out of each other's deck, likes, visits, matches and pairings. It is a condition
// for the area's own statement, answered by the primary key one way and the `to` index the other.

/**
 * SQL that is true when the two members are apart. `one` and `other` are SQL expressions (a `?`
 * or a column); each appears twice, so a `?` takes its parameter twice, in the order one, other,
 * other, one — use `apartParams`.
 */
export function apartSql(one: string, other: string): string {
  return `EXISTS (SELECT 1 FROM member_ends ae WHERE (ae.from_id = ${one} AND ae.to_id = ${other}) OR (ae.from_id = ${other} AND ae.to_id = ${one}))`;
}

/** True when the two members are apart. */
export async function areApart(q: Queries, one: string, other: string): Promise<boolean> {
  return Boolean(await q.one(`SELECT 1 AS found WHERE ${apartSql('?', '?')}`, [one, other, other, one]));
}
