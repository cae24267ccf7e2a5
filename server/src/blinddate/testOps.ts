import { HttpError, type Json, type JsonObject } from '../core/http.ts';
import type { Store } from '../core/store.ts';
import { decide, reveal } from './ending.ts';

// The browser tests' set-up and checks of a date's ending, for the test-data route: end a date
// at a chosen time, make one of the two decide (and reveal) through the same rules as her own
// requests, and read back what the backend holds.

type Op = (store: Store, body: JsonObject) => Promise<Json>;

async function memberOf(store: Store, value: Json | undefined): Promise<string> {
  if (typeof value !== 'string' || value === '') throw new HttpError(400, 'member must be a member id or e-mail.');
  const row = await store.one<{ id: string }>(value.includes('@') ? 'SELECT id FROM users WHERE email = ?' : 'SELECT id FROM users WHERE id = ?', [value]);
  if (!row) throw new HttpError(404, 'No such member.');
  return row.id;
}

function dateId(body: JsonObject): string {
  const id = body['id'];
  if (typeof id !== 'string' || id === '') throw new HttpError(400, 'id must be a date id.');
  return id;
}

function when(body: JsonObject): string {
  const hours = body['hoursAgo'];
  if (typeof hours === 'number' && Number.isFinite(hours)) return new Date(Date.now() - hours * 3_600_000).toISOString();
  const at = body['at'];
  if (typeof at === 'string' && Number.isFinite(Date.parse(at))) return new Date(at).toISOString();
  return new Date().toISOString();
}

export const blindDateEndingOps: Record<string, Op> = {
  /** Ends a date at `at` or `hoursAgo` (now by default), early by `by` when given, else as its time running out. */
  async endDate(store, body) {
    const id = dateId(body);
    const at = when(body);
    const by = body['by'] === undefined ? null : await memberOf(store, body['by']);
    const reason = typeof body['reason'] === 'string' ? body['reason'] : null;
    const changed = await store.run('UPDATE blind_dates SET ended_at = ?, ended_by = ?, end_reason = ? WHERE id = ?', [at, by, reason, id]);
    if (changed !== 1) throw new HttpError(404, 'No such date.');
    return { id, endedAt: at };
  },
  /** `member` decides (`choice`), and chooses to be seen when `reveal` is true, as her own requests would. */
  async dateChoice(store, body) {
    const id = dateId(body);
    const member = await memberOf(store, body['member']);
    const choice = body['choice'];
    const now = new Date();
    let outcome: string | null = null;
    if (choice !== undefined) {
      if (choice !== 'continue' && choice !== 'end') throw new HttpError(400, 'choice must be continue or end.');
      outcome = await decide(store, id, member, choice, now);
    }
    const revealed = body['reveal'] === true ? await reveal(store, {}, id, member, now) : null;
    return { outcome, revealed };
  },
  /** What the backend holds of a date's ending, for a test to check what the screens did. */
  async dateState(store, body) {
    const id = dateId(body);
    const date = await store.one<{ ended_at: string | null; ended_by: string | null; end_reason: string | null }>(
      'SELECT ended_at, ended_by, end_reason FROM blind_dates WHERE id = ?',
      [id],
    );
    if (!date) throw new HttpError(404, 'No such date.');
    const members = await store.all<{ user_id: string; choice: string | null; revealed_at: string | null }>(
      'SELECT user_id, choice, revealed_at FROM blind_date_members WHERE date_id = ? ORDER BY user_id',
      [id],
    );
    const match = await store.one<{ id: string; veiled: number }>('SELECT id, veiled FROM matches WHERE from_blind_date = ?', [id]);
    return {
      endedAt: date.ended_at,
      endedBy: date.ended_by,
      reason: date.end_reason,
      members: members.map((row) => ({ id: row.user_id, choice: row.choice, revealed: row.revealed_at !== null })),
      match: match ? { id: match.id, veiled: Number(match.veiled) === 1 } : null,
    };
  },
};
