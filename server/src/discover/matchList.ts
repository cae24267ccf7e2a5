/*
 * Turns the rows of one member's matches into the records the app receives, with the member's own
 * id deciding which side of each pair is the other woman. One query reads match, name, profile and
 * first approved photo together; each row then becomes a record, cut short when veiled. The
 * finished list passes through asShownToOthers before the route returns it.
 */
import { requireUser } from '../core/auth.ts';
import type { JsonObject, Route } from '../core/http.ts';
import type { Queries } from '../core/store.ts';
import { signedImagePath } from '../media/signed.ts';
import { asShownToOthers } from '../preferences/view.ts';
import { ageOn } from './cards.ts';

// `GET /discover/matches`: the women she is matched with, newest first: a match revealed after a
// Blind Date counts from its reveal, so the match screen finds the one just unveiled on top. A
// veiled match (a Blind Date never revealed) carries only what every match has: nothing of who
// she is.

interface MatchRow {
  id: string;
  other_id: string;
  made_at: string;
  veiled: number;
  display_name: string | null;
  city: string | null;
  answers: string | null;
  photo_id: string | null;
  from_blind_date: string | null;
}

/**
 * Malformed JSON yields undefined here instead of throwing, so one bad profile costs that record
 * its age and not the whole list.
 */
function dobOf(answers: string | null): unknown {
  if (!answers) return undefined;
  try {
    const parsed: unknown = JSON.parse(answers);
    return parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>)['dob'] : undefined;
  } catch {
    return undefined;
  }
}

export async function matchesOf(q: Queries, memberId: string, secret: string | undefined, now = new Date()): Promise<JsonObject[]> {
  const rows = await q.all<MatchRow>(
    `SELECT m.id, u.id AS other_id, m.made_at, m.veiled, m.from_blind_date, u.display_name, p.city, p.answers,
       (SELECT ph.id FROM photos ph WHERE ph.user_id = u.id AND ph.state = 'approved' ORDER BY ph.position, ph.id LIMIT 1) AS photo_id
     FROM matches m
     JOIN users u ON u.id = CASE WHEN m.a_id = ? THEN m.b_id ELSE m.a_id END
     LEFT JOIN profiles p ON p.user_id = u.id
     WHERE m.a_id = ? OR m.b_id = ?
     ORDER BY CASE WHEN m.revealed_at IS NOT NULL AND m.revealed_at > m.made_at THEN m.revealed_at ELSE m.made_at END DESC, m.id DESC`,
    [memberId, memberId, memberId],
  );
  const records = rows.map((row) => {
    const veiled = Number(row.veiled) === 1;
    // `at` is the time the match was made, even where a reveal decided the order: made on day 1
    // and revealed on day 9, it sorts above a match made on day 5 yet still says day 1.
    const record: JsonObject = { id: row.id, userId: row.other_id, veiled, at: row.made_at };
    if (row.from_blind_date) record['fromBlindDate'] = row.from_blind_date;
    // This return must stay ahead of the name, age, city and photo lines, which would otherwise
    // fill a veiled record.
    if (veiled) return record;
    if (row.display_name?.trim()) record['name'] = row.display_name;
    const age = ageOn(dobOf(row.answers), now);
    if (age !== undefined) record['age'] = age;
    if (row.city?.trim()) record['city'] = row.city;
    if (row.photo_id && secret) record['photo'] = signedImagePath(secret, 'shown', row.photo_id, now.getTime());
    return record;
  });
  // Records and rows are paired by index, so nothing may filter or reorder `records` in between.
  return asShownToOthers(
    q,
    records.map((record, index) => ({ userId: rows[index]!.other_id, record })),
  );
}

export const matchListRoutes: Route[] = [
  {
    method: 'GET',
    path: '/discover/matches',
    handler: async (ctx) => {
      const me = await requireUser(ctx);
      return { body: { matches: await matchesOf(ctx.store, me.id, ctx.settings.serverSecret) } };
    },
  },
];
