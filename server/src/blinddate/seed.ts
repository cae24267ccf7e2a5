import { newId } from '../core/auth.ts';
import type { JsonObject } from '../core/http.ts';
import type { Queries, Store } from '../core/store.ts';
import { basicReasons } from '../compass/reasons.ts';
import { DATE_HOURS, LIVE_SQL } from './live.ts';

// Two Blind Dates of the local seed that ran out 30 hours ago, each with a short conversation, so
// the ending can be tried without waiting a day: Natalia and Weronika have both still to decide;
// Noor has chosen to continue and to be seen, and Lotte has still to decide. A pair meets only
// once, so a date that exists (or was deleted by both closing it) is never made again.

const HOUR = 3_600_000;
export const ENDED_HOURS_AGO = 30;

interface SeededDate {
  a: string;
  b: string;
  /** `b` chose to continue and to reveal. */
  bRevealed: boolean;
  lines: readonly { fromA: boolean; body: string }[];
}

export const SEEDED_DATES: readonly SeededDate[] = [
  {
    a: 'natalia@tavro.test',
    b: 'weronika@tavro.test',
    bRevealed: false,
    lines: [
      { fromA: true, body: 'Cześć! Jak minął ci dzień?' },
      { fromA: false, body: 'Długo, ale dobrze. Właśnie wróciłam z jogi. A twój?' },
      { fromA: true, body: 'Spokojnie. Kawa, książka i spacer nad Wisłą.' },
      { fromA: false, body: 'Brzmi jak idealna niedziela w środku tygodnia.' },
    ],
  },
  {
    a: 'lotte@tavro.test',
    b: 'noor@tavro.test',
    bRevealed: true,
    lines: [
      { fromA: false, body: 'Hoi! Welke vraag zou jij als eerste stellen?' },
      { fromA: true, body: 'Wat je zou doen met een hele dag zonder plannen.' },
      { fromA: false, body: 'Fietsen langs het water en ergens lang ontbijten.' },
      { fromA: true, body: 'Dan zijn we het al eens over het belangrijkste.' },
    ],
  },
];

function parse(text: string | null | undefined): JsonObject {
  try {
    const value: unknown = JSON.parse(text ?? '{}');
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : {};
  } catch {
    return {};
  }
}

async function memberOf(q: Queries, email: string): Promise<{ id: string; answers: JsonObject; city: string | null } | undefined> {
  const row = await q.one<{ id: string; answers: string | null; city: string | null }>(
    'SELECT u.id, p.answers, p.city FROM users u LEFT JOIN profiles p ON p.user_id = u.id WHERE u.email = ?',
    [email],
  );
  return row && { id: row.id, answers: parse(row.answers), city: row.city };
}

/** Writes the seeded dates that are missing; the number written. */
export async function seedEndedDates(store: Store, now: Date = new Date()): Promise<number> {
  let made = 0;
  for (const seeded of SEEDED_DATES) {
    const wrote = await store.tx(async (q) => {
      const [a, b] = [await memberOf(q, seeded.a), await memberOf(q, seeded.b)];
      if (!a || !b) return false;
      const pairKey = [a.id, b.id].sort().join('|');
      if (await q.one('SELECT 1 AS found FROM blind_dates WHERE pair_key = ?', [pairKey])) return false;
      const id = newId();
      const ended = now.getTime() - ENDED_HOURS_AGO * HOUR;
      const paired = ended - DATE_HOURS * HOUR;
      const at = (ms: number) => new Date(ms).toISOString();
      await q.run('INSERT INTO blind_dates (id, pair_key, created_at, deadline_at, ended_at, reasons, score) VALUES (?, ?, ?, ?, ?, ?, ?)', [
        id,
        pairKey,
        at(paired),
        at(ended),
        at(ended),
        JSON.stringify(basicReasons(a, b)),
        60,
      ]);
      const chosen = seeded.bRevealed ? at(ended + HOUR) : null;
      await q.run(
        `INSERT INTO blind_date_members (date_id, user_id, partner_id, told_at, choice, chosen_at, revealed_at)
         VALUES (?, ?, ?, ?, NULL, NULL, NULL), (?, ?, ?, ?, ?, ?, ?)`,
        [id, a.id, b.id, at(paired), id, b.id, a.id, at(paired), seeded.bRevealed ? 'continue' : null, chosen, chosen],
      );
      // Her current date unless she is on another one now.
      await q.run(
        `DELETE FROM blind_date_current WHERE user_id IN (?, ?) AND date_id IN (SELECT d.id FROM blind_dates d WHERE NOT (${LIVE_SQL}))`,
        [a.id, b.id, now.toISOString()],
      );
      await q.run('INSERT INTO blind_date_current (user_id, date_id) VALUES (?, ?), (?, ?) ON CONFLICT (user_id) DO NOTHING', [a.id, id, b.id, id]);
      for (const [i, line] of seeded.lines.entries()) {
        await q.run('INSERT INTO bd_messages (id, date_id, seq, sender_id, body, at) VALUES (?, ?, ?, ?, ?, ?)', [
          newId(),
          id,
          i + 1,
          line.fromA ? a.id : b.id,
          line.body,
          at(paired + (i + 1) * 20 * 60_000),
        ]);
      }
      return true;
    });
    if (wrote) made += 1;
  }
  return made;
}
