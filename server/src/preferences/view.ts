import type { JsonObject } from '../core/http.ts';
import type { Queries } from '../core/store.ts';

// Her profile as another member is shown it: only the fields she keeps public. A record another
// area hands out names a field by its own key; this is where the two sets of names meet. Fields
// the service fixes (her name) are not hers to hide.

const RECORD_FIELDS: Readonly<Record<string, string>> = {
  age: 'age',
  city: 'city',
  intention: 'intention',
  bio: 'bio',
  music: 'artists',
};

/** For each member, the fields of her profile she does not keep public (by her primary key). */
export async function nonPublicFields(q: Queries, userIds: readonly string[]): Promise<Map<string, Set<string>>> {
  const ids = [...new Set(userIds)];
  const out = new Map<string, Set<string>>();
  if (!ids.length) return out;
  const rows = await q.all<{ user_id: string; field: string }>(
    `SELECT user_id, field FROM member_visibility WHERE user_id IN (${ids.map(() => '?').join(', ')}) AND tier <> 'public'`,
    ids,
  );
  for (const row of rows) {
    const set = out.get(row.user_id) ?? new Set<string>();
    set.add(row.field);
    out.set(row.user_id, set);
  }
  return out;
}

/** For each member, the record keys she does not show to others. */
export async function hiddenKeys(q: Queries, userIds: readonly string[]): Promise<Map<string, Set<string>>> {
  const fields = await nonPublicFields(q, userIds);
  const out = new Map<string, Set<string>>();
  for (const [userId, held] of fields) {
    const keys = new Set(Object.entries(RECORD_FIELDS).filter(([, field]) => held.has(field)).map(([key]) => key));
    if (keys.size) out.set(userId, keys);
  }
  return out;
}

/** The records of other members as they are shown: each without the keys its member keeps back. */
export async function asShownToOthers<T extends JsonObject>(q: Queries, records: readonly { userId: string; record: T }[]): Promise<T[]> {
  const hidden = await hiddenKeys(
    q,
    records.map((entry) => entry.userId),
  );
  return records.map(({ userId, record }) => {
    const keys = hidden.get(userId);
    if (!keys) return record;
    const shown = { ...record };
    for (const key of keys) delete shown[key];
    return shown;
  });
}
