import { randomUUID } from 'node:crypto';
import { hashToken, issueToken, sameSecret } from '../core/auth.ts';
import { HttpError, type Context, type Json, type JsonObject, type Route } from '../core/http.ts';
import type { Store } from '../core/store.ts';
import { TEST_IDENTITIES, type Answers } from '../seed/identities.ts';
import { createTestIdentity } from '../seed/seed.ts';
import { photoBytes } from '../photos/stored.ts';
import { keepLanguages } from '../discover/languages.ts';
import { addDate, addMember, addPhoto, addReport, addSession } from './rows.ts';
import { makeMatch, pairOf } from '../discover/relations.ts';
import { blindDateEndingOps } from '../blinddate/testOps.ts';

// Test data for the browser tests, through the backend itself: the tests never open the database
// file, so the backend holds it alone exactly as `npm start` runs it. The route exists only when
// the test setting is on, in local mode (loopback only) and with the admin key; otherwise it
// answers 404 like any unknown address.

type Op = (store: Store, body: JsonObject) => Promise<Json>;

function text(body: JsonObject, field: string): string {
  const value = body[field];
  if (typeof value !== 'string' || value === '') throw new HttpError(400, `${field} must be a non-empty text.`);
  return value;
}

function optionalText(body: JsonObject, field: string): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `${field} must be a text.`);
  return value;
}

function image(body: JsonObject, field: string): Buffer | undefined {
  const value = optionalText(body, field);
  return value === undefined ? undefined : Buffer.from(value, 'base64');
}

async function memberId(store: Store, body: JsonObject): Promise<string> {
  const id = optionalText(body, 'id');
  if (id) return id;
  const row = await store.one<{ id: string }>('SELECT id FROM users WHERE email = ?', [text(body, 'email')]);
  if (!row) throw new HttpError(404, 'No such member.');
  return row.id;
}

/** `a`/`b` of a date: a member's id, or her e-mail when it holds an @. */
function asMember(value: Json | undefined): JsonObject {
  if (typeof value !== 'string' || value === '') throw new HttpError(400, 'a and b must be member ids or e-mails.');
  return value.includes('@') ? { email: value } : { id: value };
}

function deadlineFrom(body: JsonObject): string | undefined {
  const minutes = body['minutesLeft'];
  if (typeof minutes === 'number' && Number.isFinite(minutes)) return new Date(Date.now() + minutes * 60_000).toISOString();
  const at = optionalText(body, 'deadlineAt');
  if (at === undefined) return undefined;
  if (!Number.isFinite(Date.parse(at))) throw new HttpError(400, 'deadlineAt must be a date and time.');
  return new Date(at).toISOString();
}

const OPS: Record<string, Op> = {
  /** A member row (verified by default here), with a finished profile and a session when asked. */
  async member(store, body) {
    const email = text(body, 'email');
    const id = await addMember(store, {
      email,
      status: optionalText(body, 'status') ?? 'verified',
      ...(body['isTest'] === true ? { isTest: true } : {}),
      ...(body['emailConfirmed'] === false ? { emailConfirmed: false } : {}),
    });
    const name = optionalText(body, 'displayName');
    if (name !== undefined) await store.run('UPDATE users SET display_name = ? WHERE id = ?', [name, id]);
    const profile = body['profile'];
    if (profile !== undefined && profile !== null) {
      if (typeof profile !== 'object' || Array.isArray(profile)) throw new HttpError(400, 'profile must be an object.');
      const at = new Date().toISOString();
      await store.run('INSERT INTO profiles (user_id, answers, city, completed_at, updated_at) VALUES (?, ?, ?, ?, ?)', [
        id,
        JSON.stringify(profile['answers'] ?? {}),
        optionalText(profile, 'city') ?? null,
        profile['completed'] === false ? null : at,
        at,
      ]);
    }
    return { id, email, ...(body['session'] === true ? { token: await issueToken(store, id) } : {}) };
  },
  /** The member a bearer token belongs to (a test that has only her token). */
  async tokenOwner(store, body) {
    const row = await store.one<{ user_id: string }>('SELECT user_id FROM tokens WHERE hash = ?', [hashToken(text(body, 'token'))]);
    if (!row) throw new HttpError(404, 'No such session.');
    return { id: row.user_id };
  },
  /** A match between two members, veiled as a Blind Date kept without a reveal leaves it, when asked. */
  async match(store, body) {
    const [a, b] = [await memberId(store, { id: text(body, 'a') }), await memberId(store, { id: text(body, 'b') })];
    await makeMatch(store, a, b, new Date().toISOString(), body['veiled'] === true);
    const [first, second] = pairOf(a, b);
    const row = await store.one<{ id: string }>('SELECT id FROM matches WHERE a_id = ? AND b_id = ?', [first, second]);
    return { id: row?.id ?? null };
  },
  /** A member profile finished now (or reset to unfinished), for a member made by the sign-up. */
  async ready(store, body) {
    const id = await memberId(store, body);
    await store.run("UPDATE users SET verification_status = 'verified', display_name = COALESCE(?, display_name) WHERE id = ?", [
      optionalText(body, 'displayName') ?? null,
      id,
    ]);
    const at = new Date().toISOString();
    const found = await store.one<{ user_id: string }>('SELECT user_id FROM profiles WHERE user_id = ?', [id]);
    if (found) await store.run('UPDATE profiles SET completed_at = ?, updated_at = ? WHERE user_id = ?', [at, at, id]);
    else await store.run("INSERT INTO profiles (user_id, answers, completed_at, updated_at) VALUES (?, '{}', ?, ?)", [id, at, at]);
    return { id };
  },
  /** A test identity shaped like a seeded one, with the given e-mail (and answers); a session when asked. */
  async identity(store, body) {
    const like = text(body, 'like');
    const base = TEST_IDENTITIES.find((wanted) => wanted.email === like);
    if (!base) throw new HttpError(400, `No seeded identity ${like}.`);
    const email = text(body, 'email');
    const name = optionalText(body, 'name');
    const answers = body['answers'];
    if (answers !== undefined && (typeof answers !== 'object' || answers === null || Array.isArray(answers))) {
      throw new HttpError(400, 'answers must be an object.');
    }
    await createTestIdentity(store, {
      ...base,
      email,
      ...(name !== undefined ? { name } : {}),
      ...(answers !== undefined ? { answers: answers as Answers } : {}),
    });
    const id = await memberId(store, { email });
    return { id, email, name: name ?? base.name ?? '', ...(body['session'] === true ? { token: await issueToken(store, id) } : {}) };
  },
  async token(store, body) {
    return { token: await issueToken(store, await memberId(store, body)) };
  },
  async verification(store, body) {
    const reason = optionalText(body, 'reason');
    const picture = body['image'] === null ? null : image(body, 'image');
    return {
      id: await addSession(store, await memberId(store, body), {
        kind: optionalText(body, 'kind') ?? 'liveness',
        status: optionalText(body, 'status') ?? 'pending_review',
        ...(reason !== undefined ? { reason } : {}),
        ...(picture !== undefined ? { image: picture } : {}),
      }),
    };
  },
  async report(store, body) {
    const optional = (field: string): string | undefined => optionalText(body, field);
    const fields = { reporterId: optional('reporterId'), reportedId: optional('reportedId'), category: optional('category'), detail: optional('detail'), context: optional('context'), status: optional('status') };
    const given = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
    return { id: await addReport(store, { reporterEmail: text(body, 'reporterEmail'), reportedEmail: text(body, 'reportedEmail'), ...given }) };
  },
  async photo(store, body) {
    const picture = image(body, 'image');
    if (!picture) throw new HttpError(400, 'image must be a base64 text.');
    const flags = body['flags'];
    return {
      id: await addPhoto(store, await memberId(store, body), {
        image: picture,
        state: optionalText(body, 'state') ?? 'pending',
        ...(flags !== undefined ? { flags } : {}),
      }),
    };
  },
  /** Members last seen the given numbers of minutes ago, one member each. */
  async activity(store, body) {
    const ago = body['minutesAgo'];
    if (!Array.isArray(ago) || !ago.every((n) => typeof n === 'number' && n >= 0)) throw new HttpError(400, 'minutesAgo must be a list of numbers.');
    const now = Date.now();
    await store.tx(async (q) => {
      for (const minutes of ago as number[]) {
        const id = randomUUID();
        await q.run('INSERT INTO users (id, email, password_hash, created_at) VALUES (?, ?, ?, ?)', [id, `seen-${id}@tavro.test`, '!', new Date(now).toISOString()]);
        await q.run('INSERT INTO member_activity (user_id, last_seen_at) VALUES (?, ?)', [id, new Date(now - minutes * 60_000).toISOString()]);
      }
    });
    return { made: ago.length };
  },
  /** A running Blind Date between members `a` and `b` (ids or e-mails), ending at `deadlineAt` or in `minutesLeft`. */
  async blindDate(store, body) {
    const [a, b] = [await memberId(store, asMember(body['a'])), await memberId(store, asMember(body['b']))];
    const deadlineAt = deadlineFrom(body);
    return addDate(store, a, b, deadlineAt === undefined ? {} : { deadlineAt });
  },
  /** Moves a date's deadline (`deadlineAt`, or `minutesLeft` from now), as a change in the database would. */
  async moveDeadline(store, body) {
    const deadlineAt = deadlineFrom(body);
    if (!deadlineAt) throw new HttpError(400, 'deadlineAt or minutesLeft is needed.');
    const moved = await store.run('UPDATE blind_dates SET deadline_at = ? WHERE id = ? AND ended_at IS NULL', [deadlineAt, text(body, 'id')]);
    if (moved !== 1) throw new HttpError(404, 'No such running date.');
    return { id: text(body, 'id'), deadlineAt };
  },
  async removeMember(store, body) {
    await store.run('DELETE FROM users WHERE id = ?', [await memberId(store, body)]);
    return { ok: true };
  },
  /** What the backend holds for a member, for a test to check what a screen or the console did. */
  async memberState(store, body) {
    const id = optionalText(body, 'id') ?? (await store.one<{ id: string }>('SELECT id FROM users WHERE email = ?', [text(body, 'email')]))?.id ?? '';
    const user = await store.one<{ verification_status: string | null; display_name: string | null }>('SELECT verification_status, display_name FROM users WHERE id = ?', [id]);
    const rows = await store.all<{ id: string; state: string }>('SELECT id, state FROM photos WHERE user_id = ? ORDER BY position, created_at', [id]);
    const photos = [];
    for (const row of rows) photos.push({ ...row, image: (await photoBytes(store, row.id)) ?? Buffer.alloc(0) });
    return {
      exists: user !== undefined,
      status: user?.verification_status ?? null,
      displayName: user?.display_name ?? null,
      photos: photos.map((photo) => ({ id: photo.id, state: photo.state, image: Buffer.from(photo.image).toString('base64') })),
    };
  },
  /** The languages Discover compares, set as a profile write would (any text, so a test has its own). */
  async languages(store, body) {
    const languages = body['languages'];
    if (!Array.isArray(languages) || !languages.every((entry) => typeof entry === 'string')) {
      throw new HttpError(400, 'languages must be a list of texts.');
    }
    await keepLanguages(store, await memberId(store, body), languages);
    return { ok: true };
  },
  /** Her likes and passes on Discover, and her matches with `other` (an e-mail) when given. */
  async relations(store, body) {
    const id = await memberId(store, body);
    const count = async (sql: string, params: string[]): Promise<number> => Number((await store.one<{ n: number | string }>(sql, params))?.n ?? 0);
    const otherEmail = optionalText(body, 'other');
    const other = otherEmail === undefined ? undefined : await memberId(store, { email: otherEmail });
    return {
      likes: await count('SELECT count(*) AS n FROM likes WHERE from_id = ?', [id]),
      passes: await count('SELECT count(*) AS n FROM passes WHERE from_id = ?', [id]),
      ...(other === undefined
        ? {}
        : { matches: await count('SELECT count(*) AS n FROM matches WHERE (a_id = ? AND b_id = ?) OR (a_id = ? AND b_id = ?)', [id, other, other, id]) }),
    };
  },
  async photoState(store, body) {
    const row = await store.one<{ state: string }>('SELECT state FROM photos WHERE id = ?', [text(body, 'id')]);
    return { state: row?.state ?? null };
  },
  /** Every stored server setting as it lies in the database (to check nothing secret is in clear). */
  async serverSettings(store) {
    const rows = await store.all<{ key: string; value: string }>('SELECT key, value FROM server_settings ORDER BY key');
    return { settings: Object.fromEntries(rows.map((row) => [row.key, row.value])) };
  },
  async clearServerSettings(store, body) {
    const keys = body['keys'];
    if (!Array.isArray(keys) || !keys.every((key) => typeof key === 'string')) throw new HttpError(400, 'keys must be a list of texts.');
    for (const key of keys) await store.run('DELETE FROM server_settings WHERE key = ?', [key]);
    return { ok: true };
  },
  /** Members seen in the last `minutes` minutes. */
  async activeCount(store, body) {
    const minutes = body['minutes'];
    if (typeof minutes !== 'number') throw new HttpError(400, 'minutes must be a number.');
    const row = await store.one<{ n: number }>('SELECT count(*) AS n FROM member_activity WHERE last_seen_at > ?', [
      new Date(Date.now() - minutes * 60_000).toISOString(),
    ]);
    return { count: Number(row?.n ?? 0) };
  },
  ...blindDateEndingOps,
};

function open(ctx: Context): boolean {
  const expected = ctx.settings.adminKey;
  const given = ctx.req.headers['x-admin-key'];
  return ctx.settings.testData && ctx.settings.local && expected !== undefined && typeof given === 'string' && sameSecret(given, expected);
}

export const testDataRoutes: Route[] = [
  {
    method: 'POST',
    path: '/test-data',
    maxBody: 512 * 1024,
    handler: async (ctx) => {
      if (!open(ctx)) throw new HttpError(404, 'Not found.');
      const name = ctx.body['do'];
      const op = typeof name === 'string' && Object.hasOwn(OPS, name) ? OPS[name] : undefined;
      if (!op) throw new HttpError(400, `Unknown test-data operation: ${typeof name === "string" ? name : typeof name}.`);
      return { body: await op(ctx.store, ctx.body) };
    },
  },
];
