import { requireUser } from '../core/auth.ts';
import { HttpError, type Context, type JsonObject, type Route } from '../core/http.ts';
import { attempt, seconds, type WindowRule } from '../core/limits.ts';
import { str } from '../core/validate.ts';
import type { Frame } from '../live/bus.ts';
import { namerFor } from '../live/alias.ts';
import { EMPTY_MESSAGE, MESSAGE_MAX, SEND_QUOTA, TOO_FAST, TOO_LONG } from '../messages/routes.ts';
import {
  addDateMessage,
  addJoker,
  addJokerAnswer,
  canTalk,
  herDate,
  historyOf,
  jokerOfDate,
  jokersOf,
  NOT_FOUND,
  OVER,
  type MemberDate,
} from './chat.ts';

// A date's conversation over REST: the history, a message, a Joker played and answered. Only
// the date's two members reach it; a write is stored first and then published on the live
// channel to both, so a frame never tells of something the history does not hold.

export const QUESTION_MAX = 500;
export const QUESTION_TOO_LONG = 'That question is too long.';
export const ANSWERED = 'You have already answered this Joker.';
export const JOKERS_USED = 'You’ve already used all 6 questions today.';
/** Six Jokers in a day, as the app counts them on her device. */
export const JOKER_PLAYS: WindowRule = { name: 'bd-joker', max: 6, windowMs: 24 * 60 * 60_000 };

/** A text as stored: trimmed, not blank, at most `max` characters as she counts them. */
function text(ctx: Context, key: string, max: number, tooLong: string): string {
  const value = str(ctx.body, key, { max: max * 4 }).trim();
  if (!value) throw new HttpError(400, EMPTY_MESSAGE);
  if (Array.from(value).length > max) throw new HttpError(400, tooLong);
  return value;
}

async function publish(ctx: Context, dateId: string, frame: Frame): Promise<void> {
  const live = ctx.services.live;
  if (!live) return;
  try {
    await live.publish(dateId, frame);
  } catch (error) {
    // Stored is stored: the partner reads it with the history when the channel is back.
    console.error('tavro: a live frame could not be published', error);
  }
}

function stillOn(date: MemberDate, now: Date): void {
  if (!canTalk(date, now)) throw new HttpError(409, OVER);
}

const param = (ctx: Context, name: string): string => ctx.params[name] ?? '';

export const chatRoutes: Route[] = [
  {
    method: 'GET',
    path: '/blind-date/:id/messages',
    handler: async (ctx) => {
      const me = await requireUser(ctx);
      const date = await herDate(ctx.store, param(ctx, 'id'), me.id);
      return { body: { messages: await historyOf(ctx.store, date.id, me.id) } };
    },
  },
  {
    method: 'POST',
    path: '/blind-date/:id/messages',
    handler: async (ctx) => {
      const me = await requireUser(ctx);
      const date = await herDate(ctx.store, param(ctx, 'id'), me.id);
      const body = text(ctx, 'body', MESSAGE_MAX, TOO_LONG);
      const now = new Date();
      stillOn(date, now);
      const stored = await addDateMessage(ctx.store, date.id, me.id, body, now.toISOString(), SEND_QUOTA);
      if (!stored) throw new HttpError(429, TOO_FAST);
      const name = await namerFor(ctx.store);
      const message: JsonObject = { id: stored.id, body: stored.body, senderId: name(date.id, me.id), at: stored.at };
      await publish(ctx, date.id, { t: 'message', message });
      return { status: 201, body: { message: { ...message, mine: true } } };
    },
  },
  {
    method: 'GET',
    path: '/blind-date/:id/jokers',
    handler: async (ctx) => {
      const me = await requireUser(ctx);
      const date = await herDate(ctx.store, param(ctx, 'id'), me.id);
      return { body: { jokers: (await jokersOf(ctx.store, date.id, me.id)) as unknown as JsonObject[] } };
    },
  },
  {
    method: 'POST',
    path: '/blind-date/:id/joker',
    handler: async (ctx) => {
      const me = await requireUser(ctx);
      const date = await herDate(ctx.store, param(ctx, 'id'), me.id);
      const question = text(ctx, 'question', QUESTION_MAX, QUESTION_TOO_LONG);
      const now = new Date();
      stillOn(date, now);
      const taken = await attempt(ctx.store, JOKER_PLAYS, me.id, now.getTime());
      if (!taken.allowed) throw new HttpError(429, JOKERS_USED, { retryAfter: seconds(taken.retryAfterMs) });
      const id = await addJoker(ctx.store, date.id, me.id, question, now.toISOString());
      const name = await namerFor(ctx.store);
      const joker: JsonObject = { id, question, playedBy: name(date.id, me.id), answered: false };
      await publish(ctx, date.id, { t: 'joker', joker });
      return { status: 201, body: { joker: { ...joker, mine: true }, left: JOKER_PLAYS.max - taken.count } };
    },
  },
  {
    method: 'POST',
    path: '/blind-date/:id/joker/:jid/answer',
    handler: async (ctx) => {
      const me = await requireUser(ctx);
      const date = await herDate(ctx.store, param(ctx, 'id'), me.id);
      const joker = await jokerOfDate(ctx.store, date.id, param(ctx, 'jid').slice(0, 100));
      if (!joker) throw new HttpError(404, NOT_FOUND);
      const body = text(ctx, 'body', MESSAGE_MAX, TOO_LONG);
      const now = new Date();
      stillOn(date, now);
      // One rate for messages and Joker answers: both are what she writes in the date.
      const stored = await addJokerAnswer(ctx.store, joker.id, me.id, body, now.toISOString(), SEND_QUOTA);
      if (stored === 'answered') throw new HttpError(409, ANSWERED);
      if (stored === 'too-fast') throw new HttpError(429, TOO_FAST);
      const { id } = stored;
      const name = await namerFor(ctx.store);
      await publish(ctx, date.id, { t: 'message', message: { id, body, senderId: name(date.id, me.id), jokerId: joker.id, at: now.toISOString() } });
      // `answered` means the one she asked has answered: the asker's own answer closes nothing.
      if (joker.played_by !== me.id) {
        await publish(ctx, date.id, {
          t: 'joker',
          joker: { id: joker.id, question: joker.question, playedBy: name(date.id, joker.played_by), answered: true },
        });
      }
      return { status: 201, body: { answer: { id, jokerId: joker.id, body } } };
    },
  },
];
