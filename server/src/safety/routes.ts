import { requireUser, type Member } from '../core/auth.ts';
import { HttpError, type JsonObject, type Route, type Context } from '../core/http.ts';
import { takeQuota } from '../core/quota.ts';
import type { Queries } from '../core/store.ts';
import { oneOf, str } from '../core/validate.ts';
import { endDateBetween } from '../blinddate/ending.ts';
import { endConnection, connectionOf, unblock, endedBy, type EndKind } from './ends.ts';
import { fileReport, REPORT_CATEGORIES, REPORT_DETAIL_MAX, REPORTS_PER_DAY } from './report.ts';

// `/safety`: ending a connection (unmatch, block), undoing a block, her list of ended
// connections, and reports to the moderators. Every request names a woman she is or was
// connected with; anyone else reads as unknown, so no reply says whether a stranger exists.
// Repeats answer 200 and change nothing; no reply tells her own block from the other's.

export const NOT_YOURSELF = 'That is your own profile.';
export const NOT_CONNECTED = 'No such connection.';
export const TOO_MANY_REPORTS = 'You have sent many reports today. Please try again tomorrow.';
const ID_MAX = 100;
const DAY_MS = 24 * 60 * 60_000;

/** The woman a request names, checked to be someone else she is or was connected with. */
async function connectedOther(q: Queries, me: Member, body: JsonObject, key: string): Promise<string> {
  const other = str(body, key, { min: 1, max: ID_MAX });
  if (other === me.id) throw new HttpError(400, NOT_YOURSELF);
  if (!(await connectionOf(q, me.id, other))) throw new HttpError(404, NOT_CONNECTED);
  return other;
}

function ending(kind: EndKind): Route['handler'] {
  return async (ctx: Context) => {
    const me = await requireUser(ctx);
    const other = await connectedOther(ctx.store, me, ctx.body, 'userId');
    const now = new Date();
    await endConnection(ctx.store, me.id, other, kind, now.toISOString());
    // A block ends whatever still joins the two: a date they are on ends early, as her end.
    if (kind === 'block') await endDateBetween(ctx.store, ctx.services, me.id, other, now);
    return { body: { ok: true } };
  };
}

export const safetyRoutes: Route[] = [
  { method: 'POST', path: '/safety/unmatch', handler: ending('unmatch') },
  { method: 'POST', path: '/safety/block', handler: ending('block') },
  {
    method: 'POST',
    path: '/safety/unblock',
    handler: async (ctx) => {
      const me = await requireUser(ctx);
      const other = await connectedOther(ctx.store, me, ctx.body, 'userId');
      await unblock(ctx.store, me.id, other);
      return { body: { ok: true } };
    },
  },
  {
    method: 'GET',
    path: '/safety/list',
    handler: async (ctx) => {
      const me = await requireUser(ctx);
      return { body: await endedBy(ctx.store, me.id) };
    },
  },
  {
    method: 'POST',
    path: '/safety/report',
    handler: async (ctx) => {
      const me = await requireUser(ctx);
      const category = oneOf(ctx.body, 'category', REPORT_CATEGORIES);
      const detail = str(ctx.body, 'detail', { optional: true, max: REPORT_DETAIL_MAX * 2 })?.trim() ?? '';
      if (detail.length > REPORT_DETAIL_MAX) throw new HttpError(400, 'detail is too long.');
      const other = await connectedOther(ctx.store, me, ctx.body, 'reportedId');
      const filed = await ctx.store.tx(async (q) => {
        if (!(await takeQuota(q, { key: `safety-report:${me.id}`, max: REPORTS_PER_DAY, windowMs: DAY_MS }))) return false;
        await fileReport(q, me, other, category, detail, new Date().toISOString());
        return true;
      });
      if (!filed) throw new HttpError(429, TOO_MANY_REPORTS);
      return { body: { ok: true } };
    },
  },
];
