/*
 * Answers signed-in requests that read or change a member's search limits and the tiers of her
 * profile fields. The handlers take the member's id from requireUser, not from the path or body,
 * so a request reaches only its sender's own rows. A change to the limits is checked field by
 * field, merged into the stored values and checked again as a whole before saving. A tier change
 * handles one field per request.
 */
import { requireUser } from '../core/auth.ts';
import { HttpError, type Route } from '../core/http.ts';
import { bool, num, oneOf } from '../core/validate.ts';
import { AGE_MAX, AGE_MIN, DISTANCE_MAX_KM, preferencesOf, replyOf, savePreferences, type Preferences } from './record.ts';
import { setTier, TIERS, VISIBILITY_FIELDS, VISIBILITY_KEYS, visibilityOf } from './visibility.ts';

// `/preferences`: her search preferences (a PATCH changes only the fields it carries) and the
// tier of each profile field. Signed-in members only: a request without a session changes nothing.

export const NOTHING_TO_CHANGE = 'Nothing to change.';
export const AGES_CROSSED = 'The youngest age cannot be above the oldest.';
export const FIXED_FIELD = 'This one is fixed by TAVRO.';

export const preferencesRoutes: Route[] = [
  {
    method: 'GET',
    path: '/preferences',
    handler: async (ctx) => {
      const me = await requireUser(ctx);
      return { body: { preferences: replyOf(await preferencesOf(ctx.store, me.id)) } };
    },
  },
  {
    method: 'PATCH',
    path: '/preferences',
    handler: async (ctx) => {
      const me = await requireUser(ctx);
      const body = ctx.body;
      // These bounds judge each age alone; whether the two are in order is known only after the
      // merge with what is stored.
      const ages = { min: AGE_MIN, max: AGE_MAX, integer: true, optional: true };
      const ageMin = num(body, 'ageMin', ages);
      const ageMax = num(body, 'ageMax', ages);
      const maxDistanceKm = num(body, 'maxDistanceKm', { min: 1, max: DISTANCE_MAX_KM, integer: true, optional: true });
      // An absent switch must stay undefined, since that is what later tells "keep the stored
      // value" from an explicit false.
      const showInDiscover = body['showInDiscover'] === undefined ? undefined : bool(body, 'showInDiscover');
      const showInBlindDate = body['showInBlindDate'] === undefined ? undefined : bool(body, 'showInBlindDate');
      // Compared with undefined and not by truthiness, so a body holding only showInDiscover:
      // false still counts as a change.
      const given = [ageMin, ageMax, maxDistanceKm, showInDiscover, showInBlindDate].filter((value) => value !== undefined);
      if (!given.length) throw new HttpError(400, NOTHING_TO_CHANGE);
      const saved = await ctx.store.tx(async (q) => {
        const next: Preferences = { ...(await preferencesOf(q, me.id)) };
        if (ageMin !== undefined) next.ageMin = ageMin;
        if (ageMax !== undefined) next.ageMax = ageMax;
        if (maxDistanceKm !== undefined) next.maxDistanceKm = maxDistanceKm;
        if (showInDiscover !== undefined) next.showInDiscover = showInDiscover;
        if (showInBlindDate !== undefined) next.showInBlindDate = showInBlindDate;
        // Checked on the merged pair: with 30 to 40 stored, a PATCH of ageMin 45 alone passes its
        // own range but gives 45 > 40 and is refused before the save. Equal ages are allowed.
        if (next.ageMin > next.ageMax) throw new HttpError(400, AGES_CROSSED);
        await savePreferences(q, me.id, next, new Date().toISOString());
        return next;
      });
      return { body: { preferences: replyOf(saved) } };
    },
  },
  {
    method: 'GET',
    path: '/preferences/visibility',
    handler: async (ctx) => {
      const me = await requireUser(ctx);
      return { body: { fields: await visibilityOf(ctx.store, me.id) } };
    },
  },
  {
    method: 'PATCH',
    path: '/preferences/visibility',
    handler: async (ctx) => {
      const me = await requireUser(ctx);
      const field = oneOf(ctx.body, 'field', VISIBILITY_KEYS);
      const tier = oneOf(ctx.body, 'tier', TIERS);
      // bio may be set, display_name gets the 409. nonPublicFields in view.ts reads stored tiers
      // without looking at settable, so this keeps rows for fixed fields from being written here.
      if (!VISIBILITY_FIELDS.find((rule) => rule.field === field)?.settable) throw new HttpError(409, FIXED_FIELD);
      await setTier(ctx.store, me.id, field, tier, new Date().toISOString());
      return { body: { ok: true, field, tier } };
    },
  },
];
