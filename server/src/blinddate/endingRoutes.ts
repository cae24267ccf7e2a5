/*
 * Serves the steps that follow or cut short a date: each handler identifies the member first, then
 * hands the rules and writes to the functions in ending.ts. Bodies are checked before the store is
 * touched for the date, so a malformed one changes nothing. Refusals travel as thrown
 * `HttpError`s, and a normal return is the success body.
 */
import { requireUser } from '../core/auth.ts';
import { HttpError, type JsonObject, type Route } from '../core/http.ts';
import { oneOf } from '../core/validate.ts';
import { signedImagePath } from '../media/signed.ts';
import type { Queries } from '../core/store.ts';
import { bothRevealed, dateOfHers, decide, endEarly, endOf, endReason, NOT_BOTH_YET, pendingOf, reveal, DATE_OVER } from './ending.ts';

// `/blind-date/:id/end`, `/after`, `/reveal` and `/blind-date/pending`. Every request names one
// of her own dates; any other id reads as unknown. A body that does not say what it must stores
// nothing.

export const CONFIRM_FIRST = 'Confirm it first.';

/**
 * Only the JSON value `true` passes; `"true"`, `1` or a missing field gives 400.
 */
function confirmed(body: JsonObject): void {
  if (body['confirm'] !== true) throw new HttpError(400, CONFIRM_FIRST);
}

/** Her first approved photo, as other members may load it. */
async function firstPhoto(q: Queries, userId: string, secret: string | undefined, now: number): Promise<JsonObject> {
  // Equal positions fall back to `created_at`, then `id`, so the same photo is picked on each
  // load.
  const row = await q.one<{ id: string }>(
    "SELECT id FROM photos WHERE user_id = ? AND state = 'approved' ORDER BY position, created_at, id LIMIT 1",
    [userId],
  );
  // Without an approved photo or a server secret the result is an empty object, so the reveal
  // still answers, just with no `photo`.
  return row && secret ? { photo: signedImagePath(secret, 'shown', row.id, now) } : {};
}

export const blindDateEndingRoutes: Route[] = [
  {
    method: 'POST',
    path: '/blind-date/:id/end',
    handler: async (ctx) => {
      const me = await requireUser(ctx);
      confirmed(ctx.body);
      const reason = endReason(ctx.body['reason']);
      const now = new Date();
      // This lookup is the membership check: `endEarly` updates by date id alone, so skipping it
      // would let a member end a date she is not on.
      const date = await dateOfHers(ctx.store, ctx.params['id'] ?? '', me.id);
      // The date may end between the lookup and this write; the conditional update then changes no
      // row and she gets 409.
      if (!(await endEarly(ctx.store, ctx.services, date.id, me.id, reason, now))) throw new HttpError(409, DATE_OVER);
      return { body: { ok: true } };
    },
  },
  {
    method: 'POST',
    path: '/blind-date/:id/after',
    handler: async (ctx) => {
      const me = await requireUser(ctx);
      const choice = oneOf(ctx.body, 'choice', ['continue', 'end'] as const);
      confirmed(ctx.body);
      // The first to answer gets `waiting`; for the second, `end` after `end` gives `deleted`, any
      // other pair `archived`.
      return { body: { outcome: await decide(ctx.store, ctx.params['id'] ?? '', me.id, choice, new Date()) } };
    },
  },
  {
    method: 'POST',
    path: '/blind-date/:id/reveal',
    handler: async (ctx) => {
      const me = await requireUser(ctx);
      // Repeating the call keeps her first `revealed_at`, so she can ask again while `revealed` is
      // false.
      return { body: { revealed: await reveal(ctx.store, ctx.services, ctx.params['id'] ?? '', me.id, new Date()) } };
    },
  },
  {
    method: 'GET',
    path: '/blind-date/:id/reveal',
    handler: async (ctx) => {
      const me = await requireUser(ctx);
      const date = await dateOfHers(ctx.store, ctx.params['id'] ?? '', me.id);
      // Both reveal times outlast the match, so `bothRevealed` also needs the match row: after an
      // unmatch this answers 409 and no photos.
      if (endOf(date, new Date()) === null || !(await bothRevealed(ctx.store, date))) throw new HttpError(409, NOT_BOTH_YET);
      const now = Date.now();
      const secret = ctx.settings.serverSecret;
      return {
        body: {
          revealed: true,
          you: await firstPhoto(ctx.store, me.id, secret, now),
          her: await firstPhoto(ctx.store, date.partner_id, secret, now),
        },
      };
    },
  },
  {
    method: 'GET',
    path: '/blind-date/pending',
    handler: async (ctx) => {
      const me = await requireUser(ctx);
      const dates = await pendingOf(ctx.store, me.id, new Date());
      // `ended_at` falls back to the deadline in the query, so it is set even for a date nobody
      // ended early.
      return { body: { dates: dates.map((date) => ({ id: date.id, endedAt: date.ended_at })) } };
    },
  },
];
