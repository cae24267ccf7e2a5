import type { Db } from '../core/db.ts';
import type { Since } from '../stats/figures.ts';

// Home's "New matches": the matches made since the start of the counting day, by the index on
// their time. The figures hand each counter their synchronous handle.
export function newMatchesSince(db: Db, today: Since): number {
  const row = db.prepare('SELECT count(*) AS n FROM matches WHERE made_at >= ?').get(today.iso) as { n: number } | undefined;
  return row?.n ?? 0;
}
