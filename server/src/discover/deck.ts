import type { JsonObject } from '../core/http.ts';
import type { Queries } from '../core/store.ts';
import { onLiveDateSql } from '../blinddate/live.ts';
import { signedImagePath } from '../media/signed.ts';
import { fitSide, fitsBothWays, matchingLimits } from '../preferences/fit.ts';
import { hiddenSql } from '../preferences/shown.ts';
import { asShownToOthers } from '../preferences/view.ts';
import { apartSql } from '../safety/apart.ts';
import { ageOn, cardOf, parseAnswers, type PersonRow } from './cards.ts';

// The deck: one statement that picks the women she may be shown, in a stable order (who joined
// first), at most DECK_SIZE of them. Every rule is a condition of that statement, each answered
// by a key or an index (a pair's primary key, the languages index, her photos by position), so
// its cost does not grow with what the code would otherwise have to load and filter. A woman on
// a Blind Date is shown to nobody new until it ends. Whether the two fit each other's ages and
// distance is asked of the first DECK_READ women the statement finds, in the same order.

export const DECK_SIZE = 50;
export const DECK_READ = 200;

export type EmptyReason = 'finish_your_profile' | 'nobody_yet';

interface DeckRow extends PersonRow {
  photo_id: string | null;
}

const DECK = `SELECT u.id, u.display_name, p.answers, p.city,
    (SELECT ph.id FROM photos ph WHERE ph.user_id = u.id AND ph.state = 'approved' ORDER BY ph.position, ph.id LIMIT 1) AS photo_id
  FROM users u JOIN profiles p ON p.user_id = u.id
  WHERE u.id <> ?
    AND u.verification_status = 'verified' AND u.paused = 0 AND p.completed_at IS NOT NULL
    AND EXISTS (SELECT 1 FROM member_languages mine JOIN member_languages hers ON hers.language = mine.language
                WHERE mine.user_id = ? AND hers.user_id = u.id)
    AND NOT EXISTS (SELECT 1 FROM likes l WHERE l.from_id = ? AND l.to_id = u.id)
    AND NOT EXISTS (SELECT 1 FROM passes s WHERE s.from_id = ? AND s.to_id = u.id)
    AND NOT EXISTS (SELECT 1 FROM matches m WHERE (m.a_id = ? AND m.b_id = u.id) OR (m.b_id = ? AND m.a_id = u.id))
    AND NOT ${apartSql('?', 'u.id')}
    AND NOT ${hiddenSql('u.id', 'discover')}
    AND NOT ${onLiveDateSql('u.id')}
  ORDER BY u.created_at, u.id
  LIMIT ${DECK_READ}`;

export interface DeckReply extends JsonObject {
  cards: JsonObject[];
}

/** Her deck, or the reason it is empty. `secret` signs the photo addresses (none: no photos). */
export async function deckFor(
  q: Queries,
  userId: string,
  secret: string | undefined,
  now: Date = new Date(),
): Promise<DeckReply | { cards: []; reason: EmptyReason }> {
  const mine = await q.one<{ completed_at: string | null; answers: string | null; city: string | null }>(
    'SELECT completed_at, answers, city FROM profiles WHERE user_id = ?',
    [userId],
  );
  if (!mine?.completed_at) return { cards: [], reason: 'finish_your_profile' };
  const read = await q.all<DeckRow>(DECK, [userId, userId, userId, userId, userId, userId, userId, userId, now.toISOString()]);
  const limits = await matchingLimits(q, [userId, ...read.map((row) => row.id)]);
  const me = fitSide(limits.get(userId)!, ageOn(parseAnswers(mine.answers)['dob'], now), mine.city);
  const rows = read
    .filter((row) => fitsBothWays(me, fitSide(limits.get(row.id)!, ageOn(parseAnswers(row.answers)['dob'], now), row.city)))
    .slice(0, DECK_SIZE);
  if (!rows.length) return { cards: [], reason: 'nobody_yet' };
  const at = now.getTime();
  const cards = rows.map((row) => ({
    userId: row.id,
    record: cardOf(row, row.photo_id && secret ? signedImagePath(secret, 'shown', row.photo_id, at) : undefined, now),
  }));
  return { cards: await asShownToOthers(q, cards) };
}
