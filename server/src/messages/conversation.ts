import { newId } from '../core/auth.ts';
import { HttpError, type JsonObject } from '../core/http.ts';
import type { Queries } from '../core/store.ts';
import { signedImagePath } from '../media/signed.ts';
import { pairOf } from '../discover/relations.ts';
import { asShownToOthers } from '../preferences/view.ts';

// One match's conversation: who may read and write it, the other woman as the member may see
// her, and its messages. A veiled match (a Blind Date never revealed) gives nothing of her away.

export const NO_CONVERSATION = 'No such conversation.';
/** The most a conversation reply carries: the latest ones, oldest first. */
export const MESSAGES_SHOWN = 500;

export interface MatchOfHers {
  id: string;
  other_id: string;
  veiled: number;
  made_at: string;
}

/** The match if she is one of its two members; anyone else reads it as not existing. */
export async function matchOfHers(q: Queries, matchId: string, memberId: string): Promise<MatchOfHers> {
  const row = await q.one<MatchOfHers>(
    `SELECT id, CASE WHEN a_id = ? THEN b_id ELSE a_id END AS other_id, veiled, made_at
     FROM matches WHERE id = ? AND (a_id = ? OR b_id = ?)`,
    [memberId, matchId, memberId, memberId],
  );
  if (!row) throw new HttpError(404, NO_CONVERSATION);
  return row;
}

interface OtherRow {
  display_name: string | null;
  city: string | null;
  photo_id: string | null;
}

export function shownPhoto(photoId: string | null, secret: string | undefined, now: number): string | undefined {
  return photoId && secret ? signedImagePath(secret, 'shown', photoId, now) : undefined;
}

/** The other woman of the conversation, as she may be shown: only `veiled` while she is veiled. */
export async function otherOf(q: Queries, match: MatchOfHers, secret: string | undefined, now = Date.now()): Promise<JsonObject> {
  if (Number(match.veiled) === 1) return { veiled: true };
  const row = await q.one<OtherRow>(
    `SELECT u.display_name, p.city,
       (SELECT ph.id FROM photos ph WHERE ph.user_id = u.id AND ph.state = 'approved' ORDER BY ph.position, ph.id LIMIT 1) AS photo_id
     FROM users u LEFT JOIN profiles p ON p.user_id = u.id WHERE u.id = ?`,
    [match.other_id],
  );
  const other: JsonObject = {};
  if (row?.display_name?.trim()) other['name'] = row.display_name;
  if (row?.city?.trim()) other['city'] = row.city;
  const photo = shownPhoto(row?.photo_id ?? null, secret, now);
  if (photo) other['photo'] = photo;
  const [shown] = await asShownToOthers(q, [{ userId: match.other_id, record: other }]);
  return shown ?? other;
}

interface MessageRow {
  id: string;
  sender_id: string;
  body: string;
  from_blind_date: number;
}

export async function messagesOf(q: Queries, matchId: string, memberId: string): Promise<JsonObject[]> {
  const newest = await q.all<MessageRow>(
    `SELECT id, sender_id, body, from_blind_date FROM match_messages WHERE match_id = ?
     ORDER BY at DESC, id DESC LIMIT ${MESSAGES_SHOWN}`,
    [matchId],
  );
  return newest.reverse().map((row) => ({
    id: row.id,
    body: row.body,
    mine: row.sender_id === memberId,
    fromBlindDate: Number(row.from_blind_date) === 1,
  }));
}

export async function addMessage(
  q: Queries,
  matchId: string,
  senderId: string,
  body: string,
  at: string,
  fromBlindDate = false,
): Promise<string> {
  const id = newId();
  await q.run('INSERT INTO match_messages (id, match_id, sender_id, body, from_blind_date, at) VALUES (?, ?, ?, ?, ?, ?)', [
    id,
    matchId,
    senderId,
    body,
    fromBlindDate ? 1 : 0,
    at,
  ]);
  return id;
}

export interface CarriedMessage {
  senderId: string;
  body: string;
  at: string;
}

/**
 * A kept Blind Date's conversation goes on as the pair's match conversation: its messages are
 * carried over in their order, flagged as written during the date. Run inside the transaction
 * that keeps the date; returns the match id.
 */
export async function carryOverDate(q: Queries, one: string, other: string, messages: readonly CarriedMessage[]): Promise<string | undefined> {
  const [a, b] = pairOf(one, other);
  const match = await q.one<{ id: string }>('SELECT id FROM matches WHERE a_id = ? AND b_id = ?', [a, b]);
  if (!match) return undefined;
  for (const message of messages) {
    if (message.senderId !== one && message.senderId !== other) continue;
    await addMessage(q, match.id, message.senderId, message.body, message.at, true);
  }
  return match.id;
}
