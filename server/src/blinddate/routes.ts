import { requireUser } from '../core/auth.ts';
import { HttpError, type JsonObject, type Route } from '../core/http.ts';
import type { Queries } from '../core/store.ts';
import { countFigure } from '../stats/figures.ts';
import { bothRevealed, dateOfHers, endOf, stillRevealing } from './ending.ts';
import { currentDate, isLive, liveDate } from './live.ts';
import { dateRecord } from './record.ts';
import { search } from './search.ts';
import { activeProvider } from '../compass/provider.ts';

// `/blind-date/*` of the search: eligibility, the search poll and its stop, and her current date.
// A member reads only her own queue entry and her own date; of her partner only what the date
// record carries.

/**
 * Her current date: the running one, or an ended one she chose to continue while its reveal is
 * unsettled (the reveal screen watches it); any other ended date is no longer current.
 */
async function currentRecord(q: Queries, userId: string, now: Date): Promise<JsonObject | null> {
  const date = await currentDate(q, userId);
  if (!date) return null;
  if (isLive(date, now)) return dateRecord(date, now);
  const hers = await dateOfHers(q, date.id, userId);
  if (!(await stillRevealing(q, hers, userId, now))) return null;
  return dateRecord(date, now, {
    endedAt: endOf(hers, now) ?? date.deadline_at,
    revealed: await bothRevealed(q, hers),
    iRevealed: hers.revealed_at !== null,
  });
}

export const blindDateRoutes: Route[] = [
  {
    method: 'GET',
    path: '/blind-date/eligibility',
    handler: async (ctx) => {
      const user = await requireUser(ctx);
      const date = await liveDate(ctx.store, user.id, new Date());
      return { body: date ? { onBlindDate: true, deadlineAt: date.deadline_at, blindDateId: date.id } : { onBlindDate: false } };
    },
  },
  {
    method: 'POST',
    path: '/blind-date/search',
    handler: async (ctx) => {
      const user = await requireUser(ctx);
      // The lockout is hers to accept: only a search that says so may ever pair her.
      if (ctx.body['acceptLockout'] !== true) {
        throw new HttpError(400, 'Accept that Discover pauses, and the search can begin.', { reason: 'consent_required' });
      }
      return search(ctx.store, user.id, new Date(), await activeProvider(ctx.store, ctx.settings));
    },
  },
  {
    method: 'DELETE',
    path: '/blind-date/search',
    handler: async (ctx) => {
      const user = await requireUser(ctx);
      // Someone no longer queued (paired meanwhile, or never searching) changes nothing.
      await ctx.store.run('DELETE FROM bd_queue WHERE user_id = ?', [user.id]);
      return { body: { ok: true } };
    },
  },
  {
    method: 'GET',
    path: '/blind-date/current',
    handler: async (ctx) => {
      const user = await requireUser(ctx);
      const now = new Date();
      return { body: { date: await currentRecord(ctx.store, user.id, now), serverTime: now.toISOString() } };
    },
  },
];

// Blind Dates made today, for the figures on Home.
countFigure('blindDatesToday', async (q, today) => {
  const row = await q.one<{ n: number | string }>('SELECT count(*) AS n FROM blind_dates WHERE created_at >= ?', [today.iso]);
  return Number(row?.n ?? 0);
});
