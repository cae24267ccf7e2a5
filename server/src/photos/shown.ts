import type { Queries } from '../core/store.ts';
import { signedImagePath } from '../media/signed.ts';

// What other members see of a woman's photos: only approved ones, in her order. The addresses are
// of the kind that is served only while the photo is approved, so a rejection or a removal takes
// effect at once, even for an address handed out before it.

/** Each member's approved photo addresses by position, for many members in one query. */
export async function shownPhotos(q: Queries, secret: string | undefined, userIds: readonly string[]): Promise<Map<string, string[]>> {
  const shown = new Map<string, string[]>();
  const ids = [...new Set(userIds)];
  if (!secret || ids.length === 0) return shown;
  const marks = ids.map(() => '?').join(', ');
  const rows = await q.all<{ id: string; user_id: string }>(
    `SELECT id, user_id FROM photos WHERE state = 'approved' AND user_id IN (${marks}) ORDER BY user_id, position, created_at`,
    ids,
  );
  for (const row of rows) {
    const list = shown.get(row.user_id) ?? [];
    list.push(signedImagePath(secret, 'shown', row.id));
    shown.set(row.user_id, list);
  }
  return shown;
}
