import type { Db } from '../core/db.ts';
import type { Route } from '../core/http.ts';
import { computeStats, type StatsBody } from './figures.ts';

// Every Home entry of every member asks for the figures, signed in or not; a reply a few seconds
// old is as true as a new one, so the counts run at most once per interval.
export const STATS_CACHE_MS = 5_000;

const cached = new WeakMap<Db, { at: number; body: StatsBody }>();

export function statsReply(db: Db, now: number): StatsBody {
  const last = cached.get(db);
  if (last && now >= last.at && now - last.at < STATS_CACHE_MS) return last.body;
  const body = computeStats(db, now);
  cached.set(db, { at: now, body });
  return body;
}

export const statsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/stats',
    // No member is needed, and none is looked up: the figures are the same for everyone.
    handler: ({ db }) => ({ body: statsReply(db, Date.now()) }),
  },
];
