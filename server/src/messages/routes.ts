import { requireUser } from '../core/auth.ts';
import { HttpError, type Route } from '../core/http.ts';
import { takeQuota } from '../core/quota.ts';
import { str } from '../core/validate.ts';
import { addMessage, matchOfHers, messagesOf, otherOf } from './conversation.ts';
import { inboxOf } from './inbox.ts';

// `/messages`: the inbox, and a match's conversation to read and to write. Only the two women of
// a match ever reach its conversation; for anyone else it does not exist.

export const MESSAGE_MAX = 2000;
export const EMPTY_MESSAGE = 'Write something first.';
export const TOO_LONG = 'That message is too long.';
export const TOO_FAST = 'You are sending messages too fast. Please wait a moment.';
/** More than anyone types in a minute, too few for a flood. */
export const SEND_QUOTA = { max: 60, windowMs: 60_000 };
const ID_MAX = 100;

function messageBody(value: string): string {
  const trimmed = value.trim();
  if (!trimmed) throw new HttpError(400, EMPTY_MESSAGE);
  // Counted as she counts them: an emoji is one character, not two.
  if (Array.from(trimmed).length > MESSAGE_MAX) throw new HttpError(400, TOO_LONG);
  return value;
}

export const messageRoutes: Route[] = [
  {
    method: 'GET',
    path: '/messages',
    handler: async (ctx) => {
      const me = await requireUser(ctx);
      return { body: { threads: await inboxOf(ctx.store, me.id, ctx.settings.serverSecret) } };
    },
  },
  {
    method: 'GET',
    path: '/messages/match/:id',
    handler: async (ctx) => {
      const me = await requireUser(ctx);
      const match = await matchOfHers(ctx.store, (ctx.params['id'] ?? '').slice(0, ID_MAX), me.id);
      return {
        body: {
          other: await otherOf(ctx.store, match, ctx.settings.serverSecret),
          messages: await messagesOf(ctx.store, match.id, me.id),
        },
      };
    },
  },
  {
    method: 'POST',
    path: '/messages/match/:id',
    handler: async (ctx) => {
      const me = await requireUser(ctx);
      const match = await matchOfHers(ctx.store, (ctx.params['id'] ?? '').slice(0, ID_MAX), me.id);
      const body = messageBody(str(ctx.body, 'body', { max: MESSAGE_MAX * 4 }));
      if (!(await takeQuota(ctx.store, { key: `message:${me.id}`, ...SEND_QUOTA }))) throw new HttpError(429, TOO_FAST);
      const id = await addMessage(ctx.store, match.id, me.id, body, new Date().toISOString());
      return { status: 201, body: { id } };
    },
  },
];
