import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Queries, Store } from '../core/store.ts';
import { HttpError } from '../core/http.ts';
import { sendMail } from '../core/mail.ts';
import { codeMail, mailLang } from './codeMail.ts';
import { clear, peek, take } from '../core/limits.ts';
import { CODES_SENT, WRONG_CODES } from './limits.ts';

// The six-digit e-mail code: one waiting code per account, stored hashed, valid for a quarter of
// an hour, a few tries each, and new codes throttled. The code itself goes only into the e-mail.

export const CODE_LIFETIME_MS = 15 * 60_000;
export const CODE_TRIES = 5;
export const RESEND_GAP_MS = 30_000;

export const CODE_TEXTS = {
  waitForResend: 'Please wait half a minute before asking for another code.',
  tooManyCodes: 'Too many codes were sent. Please try again in an hour.',
  tooManyWrong: 'Too many wrong codes. Please try again in an hour.',
  noCode: 'There is no code waiting for this email. Ask for a new one.',
  triesUsed: 'Too many wrong tries. Ask for a new code.',
  expired: 'This code has expired. Ask for a new one.',
  wrong: 'That code is not right. Please check it and try again.',
} as const;

interface CodeRow {
  code_hash: string;
  expires_at: string;
  tries: number;
  sent_at: string;
  password_hash: string | null;
}

function hashCode(userId: string, code: string): string {
  return createHash('sha256').update(`${userId}:${code}`).digest('hex');
}

function waiting(q: Queries, userId: string): Promise<CodeRow | undefined> {
  return q.one<CodeRow>('SELECT code_hash, expires_at, tries, sent_at, password_hash FROM email_codes WHERE user_id = ?', [userId]);
}

/** Why no new code may be sent now, or undefined when one may. */
export async function sendRefusal(q: Queries, userId: string, now = Date.now()): Promise<string | undefined> {
  const last = await waiting(q, userId);
  if (last && now - Date.parse(last.sent_at) < RESEND_GAP_MS) return CODE_TEXTS.waitForResend;
  if (!(await peek(q, CODES_SENT, userId, now)).allowed) return CODE_TEXTS.tooManyCodes;
  return undefined;
}

/**
 * Writes a fresh code and its e-mail (the earlier code stops working) inside the caller's
 * transaction, or answers why not. Reading the gap and writing the code in one transaction is
 * what keeps two requests at once from both passing it.
 */
export async function issueCode(
  q: Queries,
  user: { id: string; email: string; password_hash: string },
  lang: unknown,
  now = Date.now(),
): Promise<string | undefined> {
  const refusal = await sendRefusal(q, user.id, now);
  if (refusal) return refusal;
  if (!(await take(q, CODES_SENT, user.id, now)).allowed) return CODE_TEXTS.tooManyCodes;
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // The code carries the password it was sent for: confirming it sets that one.
  await q.run(
    `INSERT INTO email_codes (user_id, code_hash, expires_at, tries, sent_at, password_hash) VALUES (?, ?, ?, 0, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
       tries = 0, sent_at = excluded.sent_at, password_hash = excluded.password_hash`,
    [user.id, hashCode(user.id, code), new Date(now + CODE_LIFETIME_MS).toISOString(), new Date(now).toISOString(), user.password_hash],
  );
  const mail = codeMail(mailLang(lang), code, CODE_LIFETIME_MS / 60_000);
  await sendMail(q, user.email, mail.subject, mail.body);
  return undefined;
}

/** Sends a fresh code, or refuses with a 429. */
export async function sendCode(
  store: Store,
  user: { id: string; email: string; password_hash: string },
  lang: unknown,
  now = Date.now(),
): Promise<void> {
  const refusal = await store.tx((q) => issueCode(q, user, lang, now));
  if (refusal) throw new HttpError(429, refusal);
}

/**
 * Checks a code inside the caller's transaction: the password hash it was sent for when it is
 * right (the code is then used up), else the refusal to answer with. A wrong try is counted in
 * the same transaction that read how many were left, so the caller must commit, not throw, when
 * it gets a refusal.
 */
export async function checkCode(
  q: Queries,
  userId: string,
  code: string,
  now = Date.now(),
): Promise<HttpError | { passwordHash: string | null }> {
  if (!(await peek(q, WRONG_CODES, userId, now)).allowed) return new HttpError(429, CODE_TEXTS.tooManyWrong);
  const row = await waiting(q, userId);
  if (!row) return new HttpError(400, CODE_TEXTS.noCode);
  if (row.tries >= CODE_TRIES) return new HttpError(400, CODE_TEXTS.triesUsed);
  if (now > Date.parse(row.expires_at)) return new HttpError(400, CODE_TEXTS.expired);
  // Counted before the comparison, in the transaction that read the code.
  if (!(await take(q, WRONG_CODES, userId, now)).allowed) return new HttpError(429, CODE_TEXTS.tooManyWrong);
  const given = Buffer.from(hashCode(userId, code), 'hex');
  const expected = Buffer.from(row.code_hash, 'hex');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    await q.run('UPDATE email_codes SET tries = tries + 1 WHERE user_id = ?', [userId]);
    return new HttpError(400, CODE_TEXTS.wrong);
  }
  await q.run('DELETE FROM email_codes WHERE user_id = ?', [userId]);
  await clear(q, WRONG_CODES, userId);
  return { passwordHash: row.password_hash };
}

/** Expired codes are kept a day, so a late try still hears "expired", then go. */
export async function pruneExpiredCodes(q: Queries, now: number): Promise<void> {
  await q.run('DELETE FROM email_codes WHERE expires_at < ?', [new Date(now - 24 * 60 * 60_000).toISOString()]);
}
