import { newId } from '../core/auth.ts';
import { HttpError, type JsonObject, type Reply } from '../core/http.ts';
import { isUniqueViolation, type Queries, type Store } from '../core/store.ts';
import { basicReasons, wordedReasons, type Reason } from '../compass/reasons.ts';
import { readerLang, type Provider, type ReaderLang } from '../compass/provider.ts';
import { bestFit, compatComplete, hintFor, type Searcher } from './fit.ts';
import { searchLimits } from './limits.ts';
import { DATE_HOURS, LIVE_SQL, liveDate, onLiveDateSql, type DateRow } from './live.ts';
import { dateRecord, reasonsOf } from './record.ts';
import { apartSql } from '../safety/apart.ts';
import { hiddenSql } from '../preferences/shown.ts';
import { shownReasons } from './shownReasons.ts';

// One search poll, in one write transaction: her checks, her place in the queue, and the
// pairing. With the Compass's provider on, a first transaction only finds whom she would be
// paired with; the two women's reasons are worded with no transaction open (the provider may
// take seconds), and the second transaction pairs them with that wording if the same woman is
// still the best fit, else with the basic wording. The queue keeps only members who keep asking: an entry older than QUEUE_FRESH_MS is
// nobody's candidate (the app asks every 5 s while she waits on the search screen).

export const QUEUE_FRESH_MS = 15_000;
/** A poll reads at most this many of the others searching, the longest waiting first. */
export const CANDIDATES_READ = 200;

interface MemberRow {
  id: string;
  verification_status: string;
  paused: number;
  answers: string | null;
  city: string | null;
  joined_at?: string;
  met?: number;
  busy?: number;
  preferred_lang?: string | null;
}

function parseAnswers(text: string | null): JsonObject {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : {};
  } catch {
    return {};
  }
}

function refusal(status: number, reason: string, error: string): HttpError {
  return new HttpError(status, error, { reason });
}

async function searchers(q: Queries, rows: readonly MemberRow[], fallbackJoined: string): Promise<Searcher[]> {
  const limits = await searchLimits(
    q,
    rows.map((row) => row.id),
  );
  return rows.map((row) => ({
    id: row.id,
    verified: row.verification_status === 'verified',
    paused: row.paused !== 0,
    answers: parseAnswers(row.answers),
    city: row.city,
    joinedAt: row.joined_at ?? fallbackJoined,
    limits: limits.get(row.id)!,
  }));
}

const ME_SQL = `SELECT u.id, u.verification_status, u.paused, u.preferred_lang, p.answers, p.city
  FROM users u LEFT JOIN profiles p ON p.user_id = u.id WHERE u.id = ?`;

// The others searching now, each marked when she already met this member (on a date or as a
// match) or is on a date now.
const OTHERS_SQL = `SELECT u.id, u.verification_status, u.paused, u.preferred_lang, p.answers, p.city, bq.joined_at,
    CASE WHEN EXISTS (SELECT 1 FROM blind_date_members m WHERE m.user_id = ? AND m.partner_id = bq.user_id)
      OR EXISTS (SELECT 1 FROM matches mt WHERE (mt.a_id = ? AND mt.b_id = bq.user_id) OR (mt.b_id = ? AND mt.a_id = bq.user_id))
      OR ${apartSql('?', 'bq.user_id')}
      THEN 1 ELSE 0 END AS met,
    CASE WHEN ${onLiveDateSql('bq.user_id')} THEN 1 ELSE 0 END AS busy
  FROM bd_queue bq JOIN users u ON u.id = bq.user_id LEFT JOIN profiles p ON p.user_id = bq.user_id
  WHERE bq.polled_at > ? AND bq.user_id <> ?
    AND NOT ${hiddenSql('bq.user_id', 'blindDate')}
  ORDER BY bq.joined_at, bq.user_id
  LIMIT ${CANDIDATES_READ}`;

function told(date: DateRow, now: Date): Reply {
  return { status: 201, body: { date: dateRecord(date, now), reasons: reasonsOf(date), score: date.score } };
}

/** The reasons of a pairing about to be made, worded for each of the two. */
interface Worded {
  herId: string;
  mine: Reason[];
  hers: Reason[];
}

/** Whom the first transaction found, and in which languages the two read. */
interface Plan {
  her: Searcher;
  basic: Reason[];
  myLang: ReaderLang;
  herLang: ReaderLang;
}

async function pair(q: Queries, me: Searcher, her: Searcher, value: number, now: Date, worded: Worded | undefined): Promise<Reply> {
  const at = now.toISOString();
  const id = newId();
  const deadline = new Date(now.getTime() + DATE_HOURS * 3_600_000).toISOString();
  const basic = await shownReasons(q, me, her, basicReasons(me, her));
  const shared = JSON.stringify(basic);
  const own = worded?.herId === her.id ? worded : undefined;
  const pairKey = [me.id, her.id].sort().join('|');
  await q.run(
    'INSERT INTO blind_dates (id, pair_key, created_at, deadline_at, ended_at, reasons, score) VALUES (?, ?, ?, ?, NULL, ?, ?)',
    [id, pairKey, at, deadline, shared, value],
  );
  await q.run(
    'INSERT INTO blind_date_members (date_id, user_id, partner_id, told_at, reasons) VALUES (?, ?, ?, ?, ?), (?, ?, ?, NULL, ?)',
    [id, me.id, her.id, at, own ? JSON.stringify(own.mine) : null, id, her.id, me.id, own ? JSON.stringify(own.hers) : null],
  );
  // A finished date may still be someone's current one; a running one never is replaced: the
  // insert below then fails on the key, and the whole pairing with it.
  await q.run(
    `DELETE FROM blind_date_current WHERE user_id IN (?, ?)
     AND date_id IN (SELECT d.id FROM blind_dates d WHERE NOT (${LIVE_SQL}))`,
    [me.id, her.id, at],
  );
  await q.run('INSERT INTO blind_date_current (user_id, date_id) VALUES (?, ?), (?, ?)', [me.id, id, her.id, id]);
  await q.run('DELETE FROM bd_queue WHERE user_id IN (?, ?)', [me.id, her.id]);
  const date: DateRow = {
    id,
    created_at: at,
    deadline_at: deadline,
    ended_at: null,
    reasons: own ? JSON.stringify(own.mine) : shared,
    score: value,
    partner_id: her.id,
    told_at: at,
    partner_answers: her.limits.ageShown ? JSON.stringify(her.answers) : null,
  };
  return told(date, now);
}

async function searchOnce(q: Queries, userId: string, now: Date, step: { plan: true } | { worded: Worded | undefined }): Promise<Reply | Plan> {
  const at = now.toISOString();
  const row = await q.one<MemberRow>(ME_SQL, [userId]);
  if (!row) throw new HttpError(401, 'Unauthorized');
  const [me] = await searchers(q, [row], at);
  if (!me) throw new HttpError(401, 'Unauthorized');
  if (!me.verified || me.paused || !me.limits.showInBlindDate) {
    throw refusal(403, 'not_in_the_queue', 'You are not in the Blind Date search.');
  }
  if (!compatComplete(me.answers)) {
    throw refusal(403, 'you_have_not_answered_enough', 'Answer the six compatibility questions first.');
  }
  const running = await liveDate(q, userId, now);
  if (running) {
    await q.run('DELETE FROM bd_queue WHERE user_id = ?', [userId]);
    if (running.told_at !== null) throw refusal(409, 'already_on_a_blind_date', 'You are already on a Blind Date.');
    await q.run('UPDATE blind_date_members SET told_at = ? WHERE date_id = ? AND user_id = ?', [at, running.id, userId]);
    return told(running, now);
  }
  const freshSince = new Date(now.getTime() - QUEUE_FRESH_MS).toISOString();
  // A search that lapsed starts her waiting anew.
  await q.run(
    `INSERT INTO bd_queue (user_id, joined_at, polled_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET
       joined_at = CASE WHEN bd_queue.polled_at > ? THEN bd_queue.joined_at ELSE excluded.joined_at END,
       polled_at = excluded.polled_at`,
    [userId, at, at, freshSince],
  );
  const rows = await q.all<MemberRow>(OTHERS_SQL, [userId, userId, userId, userId, userId, at, freshSince, userId]);
  if (!rows.length) return { status: 202, body: { reason: 'nobody_available' } };
  const open = rows.filter((other) => !other.met && !other.busy);
  const others = await searchers(q, open, at);
  const best = bestFit(me, others, now);
  if (best && 'plan' in step) {
    const herRow = open.find((other) => other.id === best.her.id);
    return { her: best.her, basic: await shownReasons(q, me, best.her, basicReasons(me, best.her)), myLang: readerLang(row.preferred_lang), herLang: readerLang(herRow?.preferred_lang) };
  }
  if (best) return pair(q, me, best.her, best.score, now, 'worded' in step ? step.worded : undefined);
  const hint = hintFor(me, others, now);
  return { status: 202, body: hint ? { reason: 'nobody_suitable', hint: { code: hint } } : { reason: 'nobody_suitable' } };
}

/** Another search committed the same pairing or put one of the two on a date first. */
const lostRace = isUniqueViolation;

function isPlan(found: Reply | Plan): found is Plan {
  return 'basic' in found;
}

async function pairing(store: Store, userId: string, now: Date, worded: Worded | undefined): Promise<Reply> {
  const found = await store.tx((q) => searchOnce(q, userId, now, { worded }));
  if (isPlan(found)) throw new Error('a pairing step only planned');
  return found;
}

export async function search(store: Store, userId: string, now: Date = new Date(), provider?: Provider): Promise<Reply> {
  let worded: Worded | undefined;
  if (provider) {
    const found = await store.tx((q) => searchOnce(q, userId, now, { plan: true }));
    if (!isPlan(found)) return found;
    const [mine, hers] = await Promise.all([
      wordedReasons(provider, found.basic, found.myLang),
      wordedReasons(provider, found.basic, found.herLang),
    ]);
    worded = { herId: found.her.id, mine, hers };
  }
  try {
    return await pairing(store, userId, now, worded);
  } catch (error) {
    if (!lostRace(error)) throw error;
  }
  // Run again on what the winner committed: she may be on that date now, or someone else may fit.
  try {
    return await pairing(store, userId, now, worded);
  } catch (error) {
    if (!lostRace(error)) throw error;
    throw refusal(409, 'partner_was_just_matched', 'She was matched a moment before you.');
  }
}
