import type { Queries } from '../core/store.ts';

// The community figures shown on Home. Each is a real count read from the database. Figures
// that belong to other areas (matches, conversations, Blind Dates) are counted by those areas:
// each registers its counter here, and until one has, nothing of that kind can have happened and
// the figure is 0.

export const ACTIVE_WINDOW_MS = 30 * 60_000;

export type FigureKey = 'newMatches' | 'newConversations' | 'blindDatesToday';

/** The start of the counting day, as milliseconds and as the ISO time stamp other tables store. */
export interface Since {
  ms: number;
  iso: string;
}

export type FigureCounter = (q: Queries, today: Since) => Promise<number>;

const counters = new Map<FigureKey, FigureCounter>();

/** An area that stores matches, conversations or Blind Dates tells the figures how to count today's. */
export function countFigure(key: FigureKey, counter: FigureCounter): void {
  counters.set(key, counter);
}

/** Forgets the registered counters (tests only). */
export function clearFigureCounters(): void {
  counters.clear();
}

export type Stats = {
  activeUsers: number;
  newMatches: number;
  newConversations: number;
  blindDatesToday: number;
};

export type StatsBody = {
  ok: true;
  quiet: boolean;
  stats: Stats;
};

/** Midnight at the start of the server's local day holding `now`. */
export function startOfDay(now: number): number {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

function whole(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

async function figure(q: Queries, key: FigureKey, today: Since): Promise<number> {
  const counter = counters.get(key);
  return counter ? whole(await counter(q, today)) : 0;
}

/** Members who made a request in the last half hour. */
export async function activeMembers(q: Queries, now: number): Promise<number> {
  const row = await q.one<{ n: number | string }>('SELECT count(*) AS n FROM member_activity WHERE last_seen_at > ?', [
    new Date(now - ACTIVE_WINDOW_MS).toISOString(),
  ]);
  return Number(row?.n ?? 0);
}

export async function computeStats(q: Queries, now: number): Promise<StatsBody> {
  const dayStart = startOfDay(now);
  const today: Since = { ms: dayStart, iso: new Date(dayStart).toISOString() };
  const activeUsers = await activeMembers(q, now);
  return {
    ok: true,
    // Quiet means no member has made any request in the last half hour.
    quiet: activeUsers === 0,
    stats: {
      activeUsers,
      newMatches: await figure(q, 'newMatches', today),
      newConversations: await figure(q, 'newConversations', today),
      blindDatesToday: await figure(q, 'blindDatesToday', today),
    },
  };
}
