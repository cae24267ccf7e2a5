/*
 * Puts dates into a chosen state, acts on them over HTTP as one of the two women, and checks the
 * replies, the stored rows and the live frames. `woman` and `dated` build the state, the short
 * request helpers act on it, and `row`, `choices`, `saidIn` and `keptMatch` read it back. The
 * suites share one server and its tables, except the last, which starts its own; tests therefore
 * make their own women and look rows up by id. The order under test is: the date is over, she
 * chooses to continue, she reveals, and the photos open once both have revealed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken, newId } from '../src/core/auth.ts';
import type { Services } from '../src/core/http.ts';
import { onServerStart } from '../src/app.ts';
import { REVEAL_GRACE_MS } from '../src/blinddate/ending.ts';
import { makeMatch } from '../src/discover/relations.ts';
import { namerFor } from '../src/live/alias.ts';
import { seedEndedDates } from '../src/blinddate/seed.ts';
import { seedTestIdentities } from '../src/seed/seed.ts';
import { insertPhoto } from '../src/photos/stored.ts';
import { PHOTO_JPEG } from './adminRows.ts';
import { json, testServer } from './harness.ts';

// The end of a Blind Date, each woman's decision, the reveal and the pending list, against a
// real server. Dates are written straight into the tables, at the times each case needs.

type Server = Awaited<ReturnType<typeof testServer>>;
let server: Server;
let services: Services | undefined;
// Registered while the module loads, so it is in place before `beforeAll` starts the server.
// `heard` needs the services it receives to listen on the live channel.
onServerStart((_http, _store, _settings, given) => {
  services = given;
});

beforeAll(async () => {
  server = await testServer({ testData: true });
});
afterAll(() => server.close());

interface Woman {
  id: string;
  token: string;
}

const HOUR = 3_600_000;
const ANY_TEXT: unknown = expect.any(String);
const matching = (pattern: RegExp): unknown => expect.stringMatching(pattern);
const iso = (ms: number): string => new Date(ms).toISOString();

/**
 * Writes a confirmed, verified member directly and issues her a session, which skips registration
 * and the mailed code. The photo id is built as `<id>-p0`, and the reveal test looks for exactly
 * that in the photo links. Passing null writes no photo at all, while 'pending' writes one that is
 * not approved.
 */
async function woman(photo: 'approved' | 'pending' | null = 'approved'): Promise<Woman> {
  const id = newId();
  const at = iso(Date.now());
  await server.store.run(
    `INSERT INTO users (id, email, password_hash, email_confirmed, verification_status, display_name, created_at)
     VALUES (?, ?, 'x', 1, 'verified', 'Secret Name', ?)`,
    [id, `${id}@example.com`, at],
  );
  if (photo) await insertPhoto(server.store, { id: `${id}-p0`, userId: id, position: 0, createdAt: at, state: photo }, PHOTO_JPEG);
  return { id, token: await issueToken(server.store, id) };
}

interface DateShape {
  /** Hours since the pairing (the deadline is 24 h after it). */
  pairedAgoH?: number;
  /** Hours since an early end; absent while it runs (or ran out by its deadline). */
  endedAgoH?: number;
}

/** A date between two new women, current for both. */
async function dated(shape: DateShape = {}): Promise<{ a: Woman; b: Woman; id: string }> {
  // Both women get an approved photo, so a test that needs anything else writes its date by hand.
  const [a, b] = [await woman(), await woman()];
  const id = newId();
  // With no shape the pairing was 1 hour ago and the deadline is 23 hours ahead, so the date runs.
  // With `pairedAgoH: 25` the deadline passed an hour ago while `ended_at` is still null, which is
  // a date that ran out with nobody ending it.
  const paired = Date.now() - (shape.pairedAgoH ?? 1) * HOUR;
  // The pair key holds the two ids in sorted order, so it is the same whichever woman comes first.
  await server.store.run(
    'INSERT INTO blind_dates (id, pair_key, created_at, deadline_at, ended_at, reasons, score) VALUES (?, ?, ?, ?, ?, ?, 50)',
    [id, [a.id, b.id].sort().join('|'), iso(paired), iso(paired + 24 * HOUR), shape.endedAgoH === undefined ? null : iso(Date.now() - shape.endedAgoH * HOUR), '[]'],
  );
  // One row for each woman, naming the other as partner. Her choice and her reveal are later
  // stored on her own row.
  await server.store.run('INSERT INTO blind_date_members (date_id, user_id, partner_id, told_at) VALUES (?, ?, ?, ?), (?, ?, ?, ?)', [
    id,
    a.id,
    b.id,
    iso(paired),
    id,
    b.id,
    a.id,
    iso(paired),
  ]);
  await server.store.run('INSERT INTO blind_date_current (user_id, date_id) VALUES (?, ?), (?, ?)', [a.id, id, b.id, id]);
  return { a, b, id };
}

const path = (id: string, tail: string) => `/blind-date/${encodeURIComponent(id)}/${tail}`;
/**
 * The default body is a valid confirmation, so tests about other rules need not repeat it; the
 * validation cases pass their own.
 */
const end = (who: Woman, id: string, body: unknown = { confirm: true }) => json(server.url, path(id, 'end'), { token: who.token, body });
const after = (who: Woman, id: string, choice: string) => json(server.url, path(id, 'after'), { token: who.token, body: { choice, confirm: true } });
/**
 * Sent with a JSON content type but no body. The method is given explicitly because `photos` reads
 * the same path with a GET.
 */
const reveal = (who: Woman, id: string) =>
  json(server.url, path(id, 'reveal'), { token: who.token, method: 'POST', headers: { 'content-type': 'application/json' } });
const photos = (who: Woman, id: string) => json(server.url, path(id, 'reveal'), { token: who.token });
const current = (who: Woman) => json(server.url, '/blind-date/current', { token: who.token });
const pending = (who: Woman) => json(server.url, '/blind-date/pending', { token: who.token });

async function row(id: string) {
  return server.store.one<{ ended_at: string | null; ended_by: string | null; end_reason: string | null }>(
    'SELECT ended_at, ended_by, end_reason FROM blind_dates WHERE id = ?',
    [id],
  );
}

async function choices(id: string) {
  return server.store.all<{ user_id: string; choice: string | null; revealed_at: string | null }>(
    'SELECT user_id, choice, revealed_at FROM blind_date_members WHERE date_id = ? ORDER BY user_id',
    [id],
  );
}

/** Messages written on the date, in order, and a Joker the first of them played and the other answered. */
async function say(dateId: string, lines: [string, string][]): Promise<void> {
  // `seq` counts from 1, and the times rise with it: the first line is dated 29 hours ago, the
  // second 28. A date paired 30 hours ago therefore has both of them after its pairing.
  for (const [seq, [sender, body]] of lines.entries()) {
    await server.store.run('INSERT INTO bd_messages (id, date_id, seq, sender_id, body, at) VALUES (?, ?, ?, ?, ?, ?)', [
      newId(),
      dateId,
      seq + 1,
      sender,
      body,
      iso(Date.now() - (29 - seq) * HOUR),
    ]);
  }
  const joker = newId();
  // Needs at least two lines. The senders of the first two become the player of the Joker and the
  // one who answers it, so they should be different women.
  const [first, second] = [lines[0]![0], lines[1]![0]];
  await server.store.run("INSERT INTO bd_jokers (id, date_id, seq, played_by, question, at) VALUES (?, ?, 1, ?, 'A question?', ?)", [joker, dateId, first, iso(Date.now())]);
  await server.store.run("INSERT INTO bd_joker_answers (id, joker_id, user_id, body, at) VALUES (?, ?, ?, 'An answer', ?)", [newId(), joker, second, iso(Date.now())]);
}

async function saidIn(dateId: string): Promise<{ messages: number; jokers: number; answers: number }> {
  // A missing row counts as 0, and a count that the engine returns as text becomes a number, so
  // the results compare equal on either engine.
  const count = async (sql: string) => Number((await server.store.one<{ n: number | string }>(sql, [dateId]))?.n ?? 0);
  // Answers carry only the id of their Joker, so they are counted by joining through it. This also
  // means that an answer whose Joker is gone is not counted.
  return {
    messages: await count('SELECT count(*) AS n FROM bd_messages WHERE date_id = ?'),
    jokers: await count('SELECT count(*) AS n FROM bd_jokers WHERE date_id = ?'),
    answers: await count('SELECT count(*) AS n FROM bd_joker_answers a JOIN bd_jokers j ON j.id = a.joker_id WHERE j.date_id = ?'),
  };
}

/**
 * Finds the match that grew out of this date through `from_blind_date`. A date that led to no
 * match gives an empty result, which the callers test for.
 */
async function keptMatch(id: string) {
  return server.store.one<{ id: string; veiled: number }>('SELECT id, veiled FROM matches WHERE from_blind_date = ?', [id]);
}

/** Frames published for a date, as the live channel hears them. */
async function heard(dateId: string): Promise<{ frames: unknown[]; stop: () => Promise<void> }> {
  // The array goes on filling after this function returns, so callers read it late. They join
  // before the action under test, or its frame would be missed, and call `stop` once they have
  // compared.
  const frames: unknown[] = [];
  const stop = await services!.live!.join(dateId, { userId: 'listener', deliver: (text) => frames.push(JSON.parse(text)) });
  return { frames, stop };
}

/**
 * A frame may reach the listener after the HTTP reply, so tests wait 20 ms before comparing what
 * was heard.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('dates that are not hers', () => {
  it.each([
    ['end', (w: Woman, id: string) => end(w, id)],
    ['after', (w: Woman, id: string) => after(w, id, 'continue')],
    ['reveal', (w: Woman, id: string) => reveal(w, id)],
    ['reveal photos', (w: Woman, id: string) => photos(w, id)],
  ])('%s answers 404 for another pair’s date and for an unknown id, and changes nothing', async (_name, call) => {
    const { id } = await dated();
    const stranger = await woman();
    // A real date of two other women, an unknown id and an overlong id must give the same status
    // and the same text. A different reply for the first would tell a stranger that the date
    // exists.
    for (const dateId of [id, 'no-such-date', 'x'.repeat(300)]) {
      const reply = await call(stranger, dateId);
      expect(reply.status, dateId).toBe(404);
      expect(reply.body['error']).toBe('No such Blind Date.');
    }
    // The stranger's calls included a valid end, a valid choice and a reveal, so each of the
    // fields they could have set is checked.
    expect((await row(id))?.ended_at).toBeNull();
    expect((await choices(id)).every((member) => member.choice === null && member.revealed_at === null)).toBe(true);
  });

  it('refuses every request without a session', async () => {
    const { id } = await dated();
    for (const [method, tail] of [['POST', 'end'], ['POST', 'after'], ['POST', 'reveal'], ['GET', 'reveal']] as const) {
      // The bodies are the same for the three POST calls, and 401 is expected even where such a
      // body would not be valid: the session is checked first.
      expect((await json(server.url, path(id, tail), { method, body: method === 'POST' ? { confirm: true } : undefined })).status).toBe(401);
    }
    expect((await json(server.url, '/blind-date/pending')).status).toBe(401);
  });
});

describe('ending a date early', () => {
  it.each([
    ['no confirm', {}],
    ['confirm false', { confirm: false }],
    ['confirm as text', { confirm: 'true' }],
    ['reason not text', { confirm: true, reason: 7 }],
    ['reason too long', { confirm: true, reason: 'a'.repeat(501) }],
  ])('%s: 400 with an error, and the date runs on', async (_name, body) => {
    // The date is running, so a valid body would end it. The refusal therefore comes from the
    // body, and the overlong reason is 501 characters, one more than the longest accepted in the
    // next test.
    const { a, id } = await dated();
    const reply = await end(a, id, body);
    expect(reply.status).toBe(400);
    expect(typeof reply.body['error']).toBe('string');
    expect(await row(id)).toEqual({ ended_at: null, ended_by: null, end_reason: null });
  });

  it('ends it for both, keeps her words without passing them on, and tells both sockets who ended it', async () => {
    const { a, b, id } = await dated();
    const listening = await heard(id);
    // Trimmed, this is 499 letters and one symbol: exactly 500 characters, though about twice as
    // many bytes in UTF-8. It passes only if the limit is applied after trimming and counts
    // characters.
    const words = `  ${'ś'.repeat(499)}✨  `;
    expect((await end(a, id, { confirm: true, reason: words })).status).toBe(200);
    const stored = await row(id);
    expect(stored).toMatchObject({ ended_by: a.id, end_reason: words.trim() });
    expect(Date.now() - Date.parse(stored!.ended_at!)).toBeLessThan(60_000);
    await settle();
    // The frame names who ended the date by the alias she has in this date, not by her user id.
    // The whole list is compared, so a second frame or an added field such as the reason fails
    // too.
    expect(listening.frames).toEqual([{ t: 'state', state: 'ended_early', endedBy: (await namerFor(server.store))(id, a.id), dateId: id }]);
    await listening.stop();

    // Over for both: another end by either is 409, and nothing she wrote reaches the other.
    for (const who of [a, b]) expect((await end(who, id)).status).toBe(409);
    // The letter searched for occurs in her reason and nowhere else in the test data of this date,
    // so finding it in what the other woman can read would mean that the reason was passed on.
    const seen = JSON.stringify([await current(b), await pending(b), await json(server.url, '/blind-date/eligibility', { token: b.token })]);
    expect(seen).not.toContain('ś');
    expect((await json(server.url, '/blind-date/eligibility', { token: b.token })).body).toEqual({ onBlindDate: false });
  });

  it('answers 409 once the deadline has passed, and keeps the deadline as its end', async () => {
    // The deadline was 25 - 24 = 1 hour ago, and no end is stored yet.
    const { a, id } = await dated({ pairedAgoH: 25 });
    expect((await end(a, id)).status).toBe(409);
    // Nothing of hers is recorded (the deadline keeper may have marked the end meanwhile).
    expect(await row(id)).toMatchObject({ ended_by: null, end_reason: null });
    // The pending list must show the stored deadline to the millisecond, not the time of the
    // refused request or of a later clean-up.
    const deadline = await server.store.one<{ deadline_at: string }>('SELECT deadline_at FROM blind_dates WHERE id = ?', [id]);
    expect((await pending(a)).body['dates']).toEqual([{ id, endedAt: deadline?.deadline_at }]);
  });

  it('lets only one of two racing ends win', async () => {
    const { a, b, id } = await dated();
    // Both requests are sent before either is awaited. Either woman may win, so the statuses are
    // sorted before they are compared.
    const replies = await Promise.all([end(a, id), end(b, id)]);
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 409]);
  });
});

describe('the decision after the date', () => {
  it('is refused while the date runs, with 409 and no choice', async () => {
    const { a, id } = await dated();
    const reply = await after(a, id, 'continue');
    expect(reply.status).toBe(409);
    // The 409 for a second answer carries the first `choice`. Its absence here tells the two
    // refusals apart: this one comes from the date still running.
    expect(reply.body).not.toHaveProperty('choice');
    expect((await choices(id)).every((member) => member.choice === null)).toBe(true);
  });

  it.each([
    ['no choice', { confirm: true }],
    ['an unknown choice', { choice: 'maybe', confirm: true }],
    ['no confirm', { choice: 'continue' }],
    ['confirm false', { choice: 'end', confirm: false }],
    ['confirm as a number', { choice: 'end', confirm: 1 }],
  ])('%s: 400 and nothing stored', async (_name, body) => {
    // The date is already over, so the 409 for a running date cannot hide the check on the body.
    const { a, id } = await dated({ endedAgoH: 1 });
    const reply = await json(server.url, path(id, 'after'), { token: a.token, body });
    expect(reply.status).toBe(400);
    expect(typeof reply.body['error']).toBe('string');
    expect((await choices(id)).every((member) => member.choice === null)).toBe(true);
  });

  it.each([
    { first: 'continue', second: 'continue', outcome: 'archived', match: true, kept: true },
    { first: 'continue', second: 'end', outcome: 'archived', match: false, kept: true },
    { first: 'end', second: 'continue', outcome: 'archived', match: false, kept: true },
    { first: 'end', second: 'end', outcome: 'deleted', match: false, kept: false },
  ])('$first then $second: waiting, then $outcome', async ({ first, second, outcome, match, kept }) => {
    // The deadline passed 6 hours ago, so both may decide, and the messages that `say` dates 29
    // and 28 hours ago fall within the date.
    const { a, b, id } = await dated({ pairedAgoH: 30 });
    await say(id, [
      [a.id, 'First words'],
      [b.id, 'And mine'],
    ]);
    expect((await after(a, id, first)).body).toEqual({ outcome: 'waiting' });
    // The first answer deletes nothing, even when it is 'end', because the other woman may still
    // choose to keep the conversation.
    expect(await saidIn(id)).toEqual({ messages: 2, jokers: 1, answers: 1 });
    expect((await after(b, id, second)).body).toEqual({ outcome });
    // One 'continue' is enough to keep the conversation. Messages, Jokers and answers go only when
    // both chose 'end', and a match needs two times 'continue'.
    expect(await saidIn(id)).toEqual(kept ? { messages: 2, jokers: 1, answers: 1 } : { messages: 0, jokers: 0, answers: 0 });
    const made = await keptMatch(id);
    expect(Boolean(made)).toBe(match);
    if (made) {
      expect(Number(made.veiled)).toBe(1);
      // The date's conversation goes on as the (still anonymous) match conversation.
      const conversation = await json(server.url, `/messages/match/${made.id}`, { token: a.token });
      // Compared exactly, so a name, a photo or a sender id slipping into the veiled conversation
      // would fail the test.
      expect(conversation.body).toEqual({
        other: { veiled: true },
        messages: [
          { id: ANY_TEXT, body: 'First words', mine: true, fromBlindDate: true },
          { id: ANY_TEXT, body: 'And mine', mine: false, fromBlindDate: true },
        ],
      });
      // The other woman's list is read as well, since the match must be veiled from both sides.
      const listed = (await json(server.url, '/discover/matches', { token: b.token })).body['matches'] as Record<string, unknown>[];
      expect(listed[0]).toEqual({ id: made.id, userId: a.id, veiled: true, at: ANY_TEXT, fromBlindDate: id });
    }
    // Each has answered: a second answer is 409 with the first choice, and nothing changes.
    const again = await after(a, id, first === 'end' ? 'continue' : 'end');
    // The repeated answer is the opposite of the first, so an overwrite would show in the stored
    // choices. These are sorted because the rows come in the order of random ids.
    expect(again.status).toBe(409);
    expect(again.body).toMatchObject({ choice: first, error: 'You have already answered.' });
    expect((await choices(id)).map((member) => member.choice).sort()).toEqual([first, second].sort());
  });

  it('takes a decision on a date whose 24 hours ran out without anyone ending it', async () => {
    // The deadline passed half an hour ago and `ended_at` is null, so the decision has to go by
    // the deadline and not wait for a stored end.
    const { a, id } = await dated({ pairedAgoH: 24.5 });
    expect((await after(a, id, 'end')).body).toEqual({ outcome: 'waiting' });
  });

  it('stores one answer of two racing ones', async () => {
    const { a, id } = await dated({ endedAgoH: 1 });
    // The two answers differ on purpose. The refused one must report the choice that was really
    // stored, whichever request came first.
    const replies = await Promise.all([after(a, id, 'continue'), after(a, id, 'end')]);
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 409]);
    const loser = replies.find((reply) => reply.status === 409)!;
    expect((await choices(id)).find((member) => member.user_id === a.id)?.choice).toBe(loser.body['choice']);
  });
});

describe('the reveal', () => {
  it.each([
    ['while the date runs', { pairedAgoH: 1 }, null],
    ['before she decided', { endedAgoH: 1 }, null],
    ['after she chose to close', { endedAgoH: 1 }, 'end'],
  ] as const)('is refused %s with 409, and nothing is stored', async (_name, shape, choice) => {
    const { a, id } = await dated(shape);
    // The last case needs her decision stored before the reveal; the null cases send none, so they
    // fail for the earlier rules.
    if (choice) await after(a, id, choice);
    const reply = await reveal(a, id);
    expect(reply.status).toBe(409);
    expect(typeof reply.body['error']).toBe('string');
    expect((await choices(id)).every((member) => member.revealed_at === null)).toBe(true);
  });

  it('unveils the kept match once both chose it, with each face, first in her matches', async () => {
    // Paired 26 hours ago and ended 3 hours ago, so this date ran for 23 hours and was ended
    // before its deadline.
    const { a, b, id } = await dated({ pairedAgoH: 26, endedAgoH: 3 });
    await after(a, id, 'continue');
    // Her wish to reveal is accepted and stored while her partner has not even decided. `revealed`
    // tells whether both have done so, not whether her own request was taken.
    expect((await reveal(a, id)).body).toEqual({ revealed: false });
    // Repeating her choice changes nothing; the photos stay closed until the other has chosen.
    expect((await reveal(a, id)).body).toEqual({ revealed: false });
    expect((await photos(a, id)).status).toBe(409);
    await after(b, id, 'continue');
    // Both have now chosen to continue and one has revealed, yet the photos stay closed: choosing
    // to continue does not count as a reveal.
    expect((await photos(b, id)).status).toBe(409);
    // A match made after the date's own but before the reveal.
    const other = await woman();
    await makeMatch(server.store, b.id, other.id, iso(Date.now() - 1000));

    // The listener joins after the first woman's reveal, so the list holds only what the second
    // one causes: a single frame, with no names or ids of the women.
    const listening = await heard(id);
    expect((await reveal(b, id)).body).toEqual({ revealed: true });
    await settle();
    expect(listening.frames).toEqual([{ t: 'state', state: 'revealed', dateId: id }]);
    await listening.stop();
    expect(Number((await keptMatch(id))?.veiled)).toBe(0);

    // Each woman asks for herself, and `you` and `her` must swap accordingly. An answer built from
    // one fixed side would pass for one of them and fail for the other.
    for (const [me, her] of [[a, b], [b, a]] as const) {
      const reply = await photos(me, id);
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual({
        revealed: true,
        you: { photo: matching(new RegExp(`^/img/shown/${me.id}-p0/\\d+/[\\w-]+$`)) },
        her: { photo: matching(new RegExp(`^/img/shown/${her.id}-p0/\\d+/[\\w-]+$`)) },
      });
      // The link is relative to the server and is fetched here without a session header, as an
      // image tag would do.
      const image = await fetch(server.url + String((reply.body['her'] as Record<string, unknown>)['photo']));
      expect(image.status).toBe(200);
    }
    // The unveiled entry now has the name and photo that a veiled one lacks, and it stands before
    // the match with the other woman.
    const listed = (await json(server.url, '/discover/matches', { token: b.token })).body['matches'] as Record<string, unknown>[];
    expect(listed.map((match) => match['userId'])).toEqual([a.id, other.id]);
    expect(listed[0]).toMatchObject({ veiled: false, name: 'Secret Name', photo: ANY_TEXT });
  });

  it('gives no photo for a woman without an approved one', async () => {
    const [a, b] = [await woman(null), await woman('pending')];
    // Written by hand because `dated` gives both women approved photos. Here one has none and the
    // other's is still pending.
    const id = newId();
    const ended = iso(Date.now() - HOUR);
    await server.store.run("INSERT INTO blind_dates (id, pair_key, created_at, deadline_at, ended_at, reasons, score) VALUES (?, ?, ?, ?, ?, '[]', 1)", [
      id,
      `${a.id}|${b.id}`,
      iso(Date.now() - 2 * HOUR),
      iso(Date.now() + 20 * HOUR),
      ended,
    ]);
    await server.store.run('INSERT INTO blind_date_members (date_id, user_id, partner_id) VALUES (?, ?, ?), (?, ?, ?)', [id, a.id, b.id, id, b.id, a.id]);
    for (const who of [a, b]) await after(who, id, 'continue');
    for (const who of [a, b]) await reveal(who, id);
    // The reveal itself goes through. Each side is an empty object without a `photo` key, so a
    // client must allow for a missing photo after a reveal.
    expect((await photos(a, id)).body).toEqual({ revealed: true, you: {}, her: {} });
  });

  it('stays closed when her partner chose to close, however often she chooses it', async () => {
    const { a, b, id } = await dated({ endedAgoH: 2 });
    await after(a, id, 'continue');
    await after(b, id, 'end');
    // The reply is the same as while her partner is undecided, so it does not give away that the
    // other woman chose to close. The one who closed gets a 409, as she has nothing left to
    // reveal.
    expect((await reveal(a, id)).body).toEqual({ revealed: false });
    expect((await reveal(b, id)).status).toBe(409);
    expect((await photos(a, id)).status).toBe(409);
  });
});

describe('the current date after the end', () => {
  it('stays current only for a member who chose to continue, until the reveal is settled, with its real end', async () => {
    const { a, b, id } = await dated({ pairedAgoH: 5, endedAgoH: 2 });
    // Kept to show that `deadlineAt` gives the real end once a date was ended early: 2 hours ago
    // here, where the planned deadline is still 19 hours ahead.
    const endedAt = (await row(id))?.ended_at;
    // Until she decides, an ended date belongs to the pending list and not to the current one.
    expect((await current(a)).body['date']).toBeNull();
    await after(a, id, 'continue');
    expect((await current(a)).body['date']).toMatchObject({ id, deadlineAt: endedAt, revealed: false, iRevealed: false });
    expect((await current(b)).body['date']).toBeNull();
    await reveal(a, id);
    // `iRevealed` follows her own reveal and `revealed` needs both, so between the two steps they
    // differ.
    expect((await current(a)).body['date']).toMatchObject({ id, revealed: false, iRevealed: true });
    await after(b, id, 'continue');
    await reveal(b, id);
    for (const who of [a, b]) expect((await current(who)).body['date']).toMatchObject({ id, deadlineAt: endedAt, revealed: true, iRevealed: true });
    // A while after the reveal the date is nobody's current one any more.
    const long = iso(Date.now() - REVEAL_GRACE_MS - 1000);
    // Moves both reveals to one second past the grace period, so the test need not wait for it to
    // run out.
    await server.store.run('UPDATE blind_date_members SET revealed_at = ? WHERE date_id = ?', [long, id]);
    for (const who of [a, b]) expect((await current(who)).body['date']).toBeNull();
  });

  it('is no longer current once her partner chose to close', async () => {
    const { a, b, id } = await dated({ pairedAgoH: 25 });
    await after(a, id, 'continue');
    expect((await current(a)).body['date']).toMatchObject({ id });
    // She chose to continue and changed nothing since; her partner's choice alone takes the date
    // away from her.
    await after(b, id, 'end');
    expect((await current(a)).body['date']).toBeNull();
  });
});

describe('the pending decisions', () => {
  it('lists her ended, undecided dates, the most recent first, and none that runs', async () => {
    const me = await woman();
    const made: { id: string; endedAgoH: number | null }[] = [];
    for (const shape of [
      { pairedAgoH: 40, endedAgoH: 30 },
      { pairedAgoH: 26 }, // ran out two hours ago
      { pairedAgoH: 3, endedAgoH: 1 },
      { pairedAgoH: 50, endedAgoH: 45 },
      { pairedAgoH: 1 }, // still running
    ]) {
      const { a, id } = await dated(shape);
      // `dated` makes two new women each time, so the first one's place is handed to `me`, both as
      // the member and as the partner on the other row. Changing only one of the two would leave
      // the pair inconsistent.
      await server.store.run('UPDATE blind_date_members SET user_id = ? WHERE date_id = ? AND user_id = ?', [me.id, id, a.id]);
      await server.store.run('UPDATE blind_date_members SET partner_id = ? WHERE date_id = ? AND partner_id = ?', [me.id, id, a.id]);
      // Hours since each date's end: the early end if there was one, else the time past the
      // deadline. Paired 26 hours ago gives 2; paired 1 hour ago gives null, as it still runs.
      made.push({ id, endedAgoH: shape.endedAgoH ?? (shape.pairedAgoH > 24 ? shape.pairedAgoH - 24 : null) });
    }
    const listed = (await pending(me)).body['dates'] as { id: string; endedAt: string }[];
    // The fewest hours since the end come first, so the expected order is 1, 2, 30 and 45, which
    // differs from the order in which the dates were made.
    const expected = made.filter((date) => date.endedAgoH !== null).sort((x, y) => x.endedAgoH! - y.endedAgoH!);
    expect(listed.map((date) => date.id)).toEqual(expected.map((date) => date.id));
    for (const [i, date] of listed.entries()) {
      // The two clocks are read at different moments, so an end within a minute of the expected
      // one is accepted.
      expect(Math.abs(Date.now() - Date.parse(date.endedAt) - expected[i]!.endedAgoH! * HOUR)).toBeLessThan(60_000);
    }
    // Deciding takes a date off her list, not off her partner's.
    const first = listed[0]!.id;
    await after(me, first, 'end');
    expect(((await pending(me)).body['dates'] as { id: string }[]).map((date) => date.id)).not.toContain(first);
    const partner = (await choices(first)).find((member) => member.user_id !== me.id)!;
    // The partner was created inside `dated` and her token was not kept, so a new session is
    // issued for her.
    const partnerToken = await issueToken(server.store, partner.user_id);
    expect((await json(server.url, '/blind-date/pending', { token: partnerToken })).body['dates']).toEqual([{ id: first, endedAt: ANY_TEXT }]);
  });
});

describe('a block during a date', () => {
  it('ends the date early as the blocker’s end, and leaves no decision pending for either', async () => {
    const { a, b, id } = await dated();
    await makeMatch(server.store, a.id, b.id, iso(Date.now() - 1000));
    const listening = await heard(id);
    expect((await json(server.url, '/safety/block', { token: b.token, body: { userId: a.id } })).status).toBe(200);
    // The blocker is recorded as the one who ended the date, with no reason.
    expect(await row(id)).toMatchObject({ ended_by: b.id, end_reason: null });
    await settle();
    expect(listening.frames).toEqual([{ t: 'state', state: 'ended_early', endedBy: (await namerFor(server.store))(id, b.id), dateId: id }]);
    await listening.stop();
    for (const who of [a, b]) {
      // The date is over and neither has decided, which would normally put it on both pending
      // lists. The block has to keep it off them.
      expect((await pending(who)).body['dates']).toEqual([]);
      expect((await current(who)).body['date']).toBeNull();
    }
  });
});

describe('the browser tests’ data operations', () => {
  const op = (body: Record<string, unknown>) => json(server.url, '/test-data', { body, headers: { 'x-admin-key': 'admin-key-for-tests' } });

  it('end a date at a chosen time, make one woman decide and reveal by the real rules, and read it back', async () => {
    const { a, b, id } = await dated({ pairedAgoH: 40 });
    // Paired 40 hours ago and ended 30 hours ago: the end falls 10 hours into the date, before its
    // deadline.
    expect((await op({ do: 'endDate', id, hoursAgo: 30, by: b.id, reason: 'kept' })).status).toBe(200);
    const listed = (await pending(a)).body['dates'] as { id: string; endedAt: string }[];
    expect(listed.map((date) => date.id)).toEqual([id]);
    expect(Math.abs(Date.now() - Date.parse(listed[0]!.endedAt) - 30 * HOUR)).toBeLessThan(60_000);

    // Choice and reveal go in one call. The outcome is 'waiting' because the other woman has not
    // answered, and `revealed` is false for the same reason.
    expect((await op({ do: 'dateChoice', id, member: b.id, choice: 'continue', reveal: true })).body).toEqual({ outcome: 'waiting', revealed: false });
    expect((await op({ do: 'dateChoice', id, member: b.id, choice: 'end' })).status).toBe(409);
    expect((await op({ do: 'dateChoice', id, member: a.id, choice: 'maybe' })).status).toBe(400);
    // The other woman uses the ordinary endpoints, so the two ways must write the same state for
    // the match to be made and unveiled.
    expect((await after(a, id, 'continue')).body).toEqual({ outcome: 'archived' });
    expect((await reveal(a, id)).body).toEqual({ revealed: true });
    // `endedAt` must still be the time set at the start: neither the choices nor the reveals may
    // move it. The members are listed by sorted id.
    expect((await op({ do: 'dateState', id })).body).toEqual({
      endedAt: listed[0]!.endedAt,
      endedBy: b.id,
      reason: 'kept',
      members: [a.id, b.id].sort().map((member) => ({ id: member, choice: 'continue', revealed: true })),
      match: { id: ANY_TEXT, veiled: false },
    });
    expect((await op({ do: 'endDate', id: 'no-such-date' })).status).toBe(404);
  });
});

describe('her dates in the inbox', () => {
  const threads = async (who: Woman, id: string) =>
    ((await json(server.url, '/messages', { token: who.token })).body['threads'] as Record<string, unknown>[]).filter((thread) => thread['id'] === id);

  it('shows the running date first, a kept one as archived, and none both closed', async () => {
    const { a, b, id } = await dated({ pairedAgoH: 2 });
    const all = (await json(server.url, '/messages', { token: a.token })).body['threads'] as Record<string, unknown>[];
    // No message has been written yet, so the exact comparison also shows that a thread without
    // one has no last-message fields.
    expect(all[0]).toEqual({ id, kind: 'blind_date', live: true, deadlineAt: ANY_TEXT, revealed: false, at: ANY_TEXT });
    await say(id, [
      [a.id, 'Hello'],
      [b.id, 'Hi there'],
    ]);
    await end(a, id);
    // Read by the woman who wrote the last line, hence `lastFromMe: true`. The thread is dated by
    // the end of the date, not by its last message.
    expect(await threads(b, id)).toEqual([
      { id, kind: 'blind_date', live: false, revealed: false, at: (await row(id))?.ended_at, lastMessage: 'Hi there', lastFromMe: true, lastAt: ANY_TEXT },
    ]);
    await after(a, id, 'continue');
    // Her partner's choice shows nowhere before her own answer.
    expect((await threads(b, id)).map((thread) => thread['kind'])).toEqual(['blind_date']);
    await after(b, id, 'end');
    // One woman chose to keep the date and the other to close it, and it is archived for both.
    for (const who of [a, b]) expect((await threads(who, id)).map((thread) => thread['kind'])).toEqual(['archived_blind_date']);

    const closed = await dated({ endedAgoH: 1 });
    for (const who of [closed.a, closed.b]) await after(who, closed.id, 'end');
    for (const who of [closed.a, closed.b]) expect(await threads(who, closed.id)).toEqual([]);
  });

  it('names the other woman only once both revealed', async () => {
    const { a, b, id } = await dated({ endedAgoH: 1 });
    for (const who of [a, b]) await after(who, id, 'continue');
    await reveal(a, id);
    // One reveal is not enough even for the woman who made it: the name stays out until the second
    // one.
    expect((await threads(a, id))[0]).not.toHaveProperty('name');
    await reveal(b, id);
    expect((await threads(a, id))[0]).toMatchObject({ kind: 'archived_blind_date', revealed: true, name: 'Secret Name', photo: matching(/^\/img\/shown\//) });
  });
});

describe('the seeded ended dates', () => {
  it('are written once, ended 30 hours ago with their conversation, one already chosen and revealed by Noor', async () => {
    // A server of its own, because the exact counts below would be disturbed by dates from the
    // other suites. It is closed in `finally`, so a failed check does not leave it running.
    const own = await testServer();
    try {
      await seedTestIdentities(own.store);
      expect(await seedEndedDates(own.store)).toBe(2);
      // The second call writes nothing and returns 0, so seeding again does not add the dates
      // twice.
      expect(await seedEndedDates(own.store)).toBe(0);
      // Looks a seeded member up by address and issues a session directly, without her password.
      const as = async (email: string) => {
        const found = await own.store.one<{ id: string }>('SELECT id FROM users WHERE email = ?', [email]);
        return { id: found!.id, token: await issueToken(own.store, found!.id) };
      };
      const ask = (who: { token: string }, path: string, body?: unknown) => json(own.url, path, { token: who.token, body });
      const [natalia, weronika, lotte, noor] = [await as('natalia@tavro.test'), await as('weronika@tavro.test'), await as('lotte@tavro.test'), await as('noor@tavro.test')];
      for (const who of [natalia, weronika, lotte]) {
        const dates = (await ask(who, '/blind-date/pending')).body['dates'] as { id: string; endedAt: string }[];
        expect(dates).toHaveLength(1);
        expect(Math.abs(Date.now() - Date.parse(dates[0]!.endedAt) - 30 * HOUR)).toBeLessThan(60_000);
      }
      // Noor has already decided, so her date is missing from her pending list but still her
      // current one, waiting for her partner.
      expect((await ask(noor, '/blind-date/pending')).body['dates']).toEqual([]);
      const date = (await ask(noor, '/blind-date/current')).body['date'] as Record<string, unknown>;
      expect(date).toMatchObject({ revealed: false, iRevealed: true });
      const id = String(date['id']);
      expect((await ask(lotte, `/blind-date/${id}/after`, { choice: 'continue', confirm: true })).body).toEqual({ outcome: 'archived' });
      // Noor's reveal was stored by the seed, so this one completes the pair and unveils the match
      // at once.
      expect((await ask(lotte, `/blind-date/${id}/reveal`, {})).body).toEqual({ revealed: true });
      const match = (await ask(lotte, '/discover/matches')).body['matches'] as Record<string, unknown>[];
      expect(match[0]).toMatchObject({ veiled: false, name: 'Noor', fromBlindDate: id });
      const conversation = (await ask(lotte, `/messages/match/${String(match[0]!['id'])}`)).body['messages'] as unknown[];
      expect(conversation).toHaveLength(4);
    } finally {
      await own.close();
    }
  });
});
