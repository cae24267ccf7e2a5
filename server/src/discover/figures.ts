import type { Queries } from '../core/store.ts';
import type { Since } from '../stats/figures.ts';

// Home's "New matches": the matches made since the start of the counting day, by the index on
// their time.
export async function newMatchesSince(q: Queries, today: Since): Promise<number> {
  const row = await q.one<{ n: number | string }>('SELECT count(*) AS n FROM matches WHERE made_at >= ?', [today.iso]);
  return Number(row?.n ?? 0);
}
