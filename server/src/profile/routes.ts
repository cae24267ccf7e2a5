import { requireUser, sessionQuery } from '../core/auth.ts';
import type { Json, JsonObject, Route } from '../core/http.ts';
import type { Queries, Store } from '../core/store.ts';
import { keepLanguagesOfUpdate } from '../discover/languages.ts';
import { readProfileUpdate, STYLES, type ProfileUpdate, type Style } from './body.ts';

// `/profile`: the member's answers and profile record. Every write merges key by key, so senders
// that each carry their own part (the questionnaire, music, the attachment test, the language)
// never undo each other, whatever order their requests arrive in.

interface ProfileRow {
  answers: string;
  attachment: string | null;
  city: string | null;
  completed_at: string | null;
}
type Nullable<T> = { [K in keyof T]: T[K] | null };

/** The reply names the fourth attachment score `disorganized`; requests name it `fearful`. */
const REPLY_STYLE: Readonly<Record<Style, string>> = {
  secure: 'secure',
  anxious: 'anxious',
  avoidant: 'avoidant',
  fearful: 'disorganized',
};

function parseObject(text: string | null | undefined): JsonObject {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : {};
  } catch {
    return {};
  }
}

/** Her profile row read with her session, in one statement (columns are null when she has none yet). */
export const WITH_PROFILE = sessionQuery(
  'profiles.answers, profiles.attachment, profiles.city, profiles.completed_at',
  'LEFT JOIN profiles ON profiles.user_id = users.id',
);

function row(q: Queries, userId: string): Promise<ProfileRow | undefined> {
  return q.one<ProfileRow>('SELECT answers, attachment, city, completed_at FROM profiles WHERE user_id = ?', [userId]);
}

function attachmentReply(stored: string | null): JsonObject | undefined {
  const saved = parseObject(stored);
  const scores = saved['scores'];
  const primary = saved['primaryStyle'];
  if (scores === null || typeof scores !== 'object' || Array.isArray(scores) || scores === undefined) return undefined;
  if (typeof primary !== 'string' || !(STYLES as readonly string[]).includes(primary)) return undefined;
  const named: JsonObject = {};
  for (const style of STYLES) {
    const score = scores[style];
    named[REPLY_STYLE[style]] = typeof score === 'number' ? score : 0;
  }
  // Both nestings: clients read the scores either directly or under `scores`.
  return { primaryStyle: REPLY_STYLE[primary as Style], ...named, scores: { ...named } };
}

/** The GET reply; `stored` is her profile row, with every column null while she has none. */
function profileReply(stored: Nullable<ProfileRow>, displayName: string | null): JsonObject {
  const answers = parseObject(stored.answers);
  const profile: JsonObject = {};
  if (displayName) profile['displayName'] = displayName;
  if (stored.completed_at) profile['completedAt'] = stored.completed_at;
  if (stored.city) profile['city'] = stored.city;
  if (typeof answers['dob'] === 'string') profile['dob'] = answers['dob'];
  const reply: JsonObject = { answers, profile };
  const attachment = attachmentReply(stored.attachment);
  if (attachment) reply['attachment'] = attachment;
  return reply;
}

export async function applyProfileUpdate(
  store: Store,
  userId: string,
  update: ProfileUpdate,
  at: string = new Date().toISOString(),
): Promise<void> {
  await store.tx(async (q) => {
    const stored = await row(q, userId);
    const answers: Record<string, Json> = { ...parseObject(stored?.answers), ...update.answers };
    const attachment = update.attachment ? JSON.stringify(update.attachment) : (stored?.attachment ?? null);
    const completedAt = stored?.completed_at ?? (update.completed ? at : null);
    await q.run(
      `INSERT INTO profiles (user_id, answers, attachment, completed_at, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET answers = excluded.answers, attachment = excluded.attachment,
         completed_at = excluded.completed_at, updated_at = excluded.updated_at`,
      [userId, JSON.stringify(answers), attachment, completedAt, at],
    );
    if (update.displayName !== undefined) {
      await q.run('UPDATE users SET display_name = ? WHERE id = ?', [update.displayName, userId]);
    }
    if (update.preferredLang !== undefined) {
      await q.run('UPDATE users SET preferred_lang = ? WHERE id = ?', [update.preferredLang, userId]);
    }
  });
}

export const profileRoutes: Route[] = [
  {
    method: 'GET',
    path: '/profile',
    handler: async (ctx) => {
      const user = await requireUser<Nullable<ProfileRow>>(ctx, WITH_PROFILE);
      return { body: profileReply(user, user.display_name) };
    },
  },
  {
    method: 'POST',
    path: '/profile',
    handler: async (ctx) => {
      const user = await requireUser(ctx);
      const update = readProfileUpdate(ctx.body);
      await applyProfileUpdate(ctx.store, user.id, update);
      // Discover finds women who share a language through its own copy of this answer.
      await keepLanguagesOfUpdate(ctx.store, user.id, update.answers);
      return { body: { ok: true } };
    },
  },
];
