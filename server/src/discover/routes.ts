/*
 * Checks who is asking and whom she names, then hands the work to the deck, the panels or the
 * relations. Each handler passes verifiedMember first; the three writes then resolve the target
 * through otherMember, and only the id it returns reaches a statement that stores something. The
 * time of a write is taken from the server's clock, never from the body.
 */
import { requireUser, type Member } from '../core/auth.ts';
import { HttpError, type Context, type Route } from '../core/http.ts';
import { str } from '../core/validate.ts';
import { areApart } from '../safety/apart.ts';
import { deckFor } from './deck.ts';
import { womenFor } from './panels.ts';
import { like, pass, visit } from './relations.ts';

// `/discover`: the deck, likes, passes, visits, and the lists of who liked and who looked at her.
// Discover is for verified members only; a write names another existing member or stores nothing.

export const NOT_VERIFIED = 'Discover opens once your profile is verified.';
export const NOT_YOURSELF = 'That is your own profile.';
export const NO_SUCH_MEMBER = 'No such member.';
/**
 * Longer ids are refused with a 400 before any query runs: 100 characters pass, 101 do not.
 */
const ID_MAX = 100;

async function verifiedMember(ctx: Context): Promise<Member> {
  const user = await requireUser(ctx);
  if (user.verification_status !== 'verified') throw new HttpError(403, NOT_VERIFIED);
  return user;
}

/** The other woman a write names: a member who exists, is not herself and is not kept apart from her. */
async function otherMember(ctx: Context, me: Member): Promise<string> {
  const userId = str(ctx.body, 'userId', { min: 1, max: ID_MAX });
  // Without this check, a like of her own id would find itself as the like coming back and go on
  // to makeMatch.
  if (userId === me.id) throw new HttpError(400, NOT_YOURSELF);
  const found = await ctx.store.one<{ id: string }>('SELECT id FROM users WHERE id = ?', [userId]);
  // An unknown id and a woman kept apart get the same 404, so the reply does not reveal which it
  // was.
  if (!found || (await areApart(ctx.store, me.id, found.id))) throw new HttpError(404, NO_SUCH_MEMBER);
  return found.id;
}

export const discoverRoutes: Route[] = [
  {
    method: 'GET',
    path: '/discover',
    handler: async (ctx) => {
      const me = await verifiedMember(ctx);
      return { body: await deckFor(ctx.store, me.id, ctx.settings.serverSecret) };
    },
  },
  {
    method: 'POST',
    path: '/discover/like',
    handler: async (ctx) => {
      const me = await verifiedMember(ctx);
      const other = await otherMember(ctx, me);
      // True only for the like that completes the pair; repeating it stores nothing and answers
      // false, even though the match exists.
      return { body: { matched: await like(ctx.store, me.id, other, new Date().toISOString()) } };
    },
  },
  {
    method: 'POST',
    path: '/discover/pass',
    handler: async (ctx) => {
      const me = await verifiedMember(ctx);
      const other = await otherMember(ctx, me);
      await pass(ctx.store, me.id, other, new Date().toISOString());
      // A pass cannot make a match, so the answer is fixed, in the same shape as a like's.
      return { body: { matched: false } };
    },
  },
  {
    method: 'POST',
    path: '/discover/visit',
    handler: async (ctx) => {
      const me = await verifiedMember(ctx);
      const other = await otherMember(ctx, me);
      await visit(ctx.store, me.id, other, new Date().toISOString());
      return { body: { ok: true } };
    },
  },
  {
    method: 'GET',
    path: '/discover/likes',
    // The member check is awaited while the arguments are built, so a refusal comes before the
    // list is read.
    handler: async (ctx) => ({ body: { women: await womenFor(ctx.store, 'likes', (await verifiedMember(ctx)).id) } }),
  },
  {
    method: 'GET',
    path: '/discover/visits',
    handler: async (ctx) => ({ body: { women: await womenFor(ctx.store, 'visits', (await verifiedMember(ctx)).id) } }),
  },
];
