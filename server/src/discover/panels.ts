import type { JsonObject } from '../core/http.ts';
import type { Queries } from '../core/store.ts';
import { asShownToOthers } from '../preferences/view.ts';
import { apartSql } from '../safety/apart.ts';
import { womanOf, type PersonRow } from './cards.ts';

// Who liked her and who looked at her: newest first, through the index on the target and time,
// leaving out women who are paused or not verified and women kept apart from her.

export const PANEL_SIZE = 100;

const panelSql = (table: 'likes' | 'visits'): string => `SELECT u.id, u.display_name, p.answers, p.city, r.at
  FROM ${table} r JOIN users u ON u.id = r.from_id LEFT JOIN profiles p ON p.user_id = u.id
  WHERE r.to_id = ? AND u.verification_status = 'verified' AND u.paused = 0
    AND NOT ${apartSql('r.to_id', 'r.from_id')}
  ORDER BY r.at DESC, u.id
  LIMIT ${PANEL_SIZE}`;

const SQL = { likes: panelSql('likes'), visits: panelSql('visits') } as const;

export async function womenFor(q: Queries, kind: keyof typeof SQL, userId: string, now: Date = new Date()): Promise<JsonObject[]> {
  const rows = await q.all<PersonRow & { at: string }>(SQL[kind], [userId]);
  return asShownToOthers(
    q,
    rows.map((row) => ({ userId: row.id, record: womanOf(row, row.at, now) })),
  );
}
