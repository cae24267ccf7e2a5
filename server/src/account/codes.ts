import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../core/db.ts';
import { HttpError } from '../core/http.ts';
import { sendMail } from '../core/mail.ts';
import { codeMail, mailLang } from './codeMail.ts';
import { LIMITS, reached, record } from './limits.ts';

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
  expires_at: number;
  tries: number;
  sent_at: number;
}

function hashCode(userId: string, code: string): string {
  return createHash('sha256').update(`${userId}:${code}`).digest('hex');
}

function waiting(db: Db, userId: string): CodeRow | undefined {
  return db.prepare('SELECT code_hash, expires_at, tries, sent_at FROM email_codes WHERE user_id = ?').get(userId) as
    | CodeRow
    | undefined;
}

/** Why no new code may be sent now, or undefined when one may. */
export function sendRefusal(db: Db, userId: string, now = Date.now()): string | undefined {
  const last = waiting(db, userId);
  if (last && now - last.sent_at < RESEND_GAP_MS) return CODE_TEXTS.waitForResend;
  if (reached(db, userId, LIMITS.codesPerHour, now)) return CODE_TEXTS.tooManyCodes;
  return undefined;
}

/** Sends a fresh code (the earlier one stops working), or refuses with a 429. */
export function sendCode(db: Db, user: { id: string; email: string }, lang: unknown, now = Date.now()): void {
  const refusal = sendRefusal(db, user.id, now);
  if (refusal) throw new HttpError(429, refusal);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(
    `INSERT INTO email_codes (user_id, code_hash, expires_at, tries, sent_at) VALUES (?, ?, ?, 0, ?)
     ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
       tries = 0, sent_at = excluded.sent_at`,
  ).run(user.id, hashCode(user.id, code), now + CODE_LIFETIME_MS, now);
  record(db, user.id, 'code_sent', now);
  const mail = codeMail(mailLang(lang), code, CODE_LIFETIME_MS / 60_000);
  sendMail(db, user.email, mail.subject, mail.body);
}

/** Accepts the right code once; every refusal is a 4xx with a sentence the member can act on. */
export function checkCode(db: Db, userId: string, code: string, now = Date.now()): void {
  if (reached(db, userId, LIMITS.wrongCodesPerHour, now)) {
    throw new HttpError(429, CODE_TEXTS.tooManyWrong);
  }
  const row = waiting(db, userId);
  if (!row) throw new HttpError(400, CODE_TEXTS.noCode);
  if (row.tries >= CODE_TRIES) throw new HttpError(400, CODE_TEXTS.triesUsed);
  if (now > row.expires_at) throw new HttpError(400, CODE_TEXTS.expired);
  const given = Buffer.from(hashCode(userId, code), 'hex');
  const expected = Buffer.from(row.code_hash, 'hex');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    db.prepare('UPDATE email_codes SET tries = tries + 1 WHERE user_id = ?').run(userId);
    record(db, userId, 'code_failed', now);
    throw new HttpError(400, CODE_TEXTS.wrong);
  }
  db.prepare('DELETE FROM email_codes WHERE user_id = ?').run(userId);
}
