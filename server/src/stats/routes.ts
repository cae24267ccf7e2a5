import type { Store } from '../core/store.ts';
import type { Route } from '../core/http.ts';
import { computeStats, type StatsBody } from './figures.ts';

// Every Home entry of every member asks for the figures, signed in or not; a reply a few seconds
// old is as true as a new one, so the counts run at most once per interval.
export const STATS_CACHE_MS = 5_000;

const cached = new WeakMap<Store, { at: number; body: StatsBody }>();

export async function statsReply(store: Store, now: number): Promise<StatsBody> {
  const last = cached.get(store);
  if (last && now >= last.at && now - last.at < STATS_CACHE_MS) return last.body;
  const body = await computeStats(store, now);
  cached.set(store, { at: now, body });
  return body;
}

export const statsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/stats',
    // No member is needed, and none is looked up: the figures are the same for everyone.
    handler: async ({ store }) => ({ body: await statsReply(store, Date.now()) }),
  },
];
