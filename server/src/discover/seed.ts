import type { Queries, Store } from '../core/store.ts';
import { keepLanguages, languagesOf } from './languages.ts';
import { like, pass, visit } from './relations.ts';

// Discover's part of the local seed: likes and visits between the test identities, so the
// panels have women in them and one like of Ola's makes a match at once. Ola and Kasia stay free
// of each other, for a mutual like tried as two new members would. The relations are written
// once per database: a later start never puts back what testers changed since.

export const RELATIONS_STEP = 'relations-1';

const HOUR = 60 * 60_000;

interface Relation {
  kind: 'like' | 'visit' | 'pass';
  from: string;
  to: string;
  hoursAgo: number;
}

export const SEEDED_RELATIONS: readonly Relation[] = [
  { kind: 'like', from: 'marta@tavro.test', to: 'ola@tavro.test', hoursAgo: 2 },
  { kind: 'like', from: 'lotte@tavro.test', to: 'ola@tavro.test', hoursAgo: 30 },
  { kind: 'visit', from: 'natalia@tavro.test', to: 'ola@tavro.test', hoursAgo: 1 },
  { kind: 'visit', from: 'weronika@tavro.test', to: 'ola@tavro.test', hoursAgo: 52 },
  { kind: 'visit', from: 'zofia@tavro.test', to: 'ola@tavro.test', hoursAgo: 24 * 10 },
  { kind: 'like', from: 'weronika@tavro.test', to: 'kasia@tavro.test', hoursAgo: 5 },
  { kind: 'like', from: 'julia@tavro.test', to: 'kasia@tavro.test', hoursAgo: 24 * 4 },
  { kind: 'visit', from: 'marta@tavro.test', to: 'kasia@tavro.test', hoursAgo: 3 },
  { kind: 'visit', from: 'mia@tavro.test', to: 'kasia@tavro.test', hoursAgo: 28 },
];

async function idsByEmail(q: Queries, emails: readonly string[]): Promise<Map<string, string>> {
  const found = new Map<string, string>();
  for (const email of new Set(emails)) {
    const row = await q.one<{ id: string }>('SELECT id FROM users WHERE email = ?', [email]);
    if (row) found.set(email, row.id);
  }
  return found;
}

/** Writes the relations once; false when this database had them already. */
export async function seedRelations(store: Store, now: Date = new Date()): Promise<boolean> {
  const done = await store.one('SELECT name FROM discover_seeded WHERE name = ?', [RELATIONS_STEP]);
  if (done) return false;
  const ids = await idsByEmail(store, SEEDED_RELATIONS.flatMap((relation) => [relation.from, relation.to]));
  for (const relation of SEEDED_RELATIONS) {
    const from = ids.get(relation.from);
    const to = ids.get(relation.to);
    if (!from || !to) continue;
    const at = new Date(now.getTime() - relation.hoursAgo * HOUR).toISOString();
    if (relation.kind === 'like') await like(store, from, to, at);
    else if (relation.kind === 'pass') await pass(store, from, to, at);
    else await visit(store, from, to, at);
  }
  await store.run('INSERT INTO discover_seeded (name, at) VALUES (?, ?)', [RELATIONS_STEP, now.toISOString()]);
  return true;
}

/**
 * A database from before Discover kept languages: copy the answer of every profile that has
 * none copied yet. Runs with the local seed, before anyone browses.
 */
export async function fillMissingLanguages(store: Store): Promise<number> {
  const rows = await store.all<{ user_id: string; answers: string }>(
    `SELECT p.user_id, p.answers FROM profiles p
     WHERE NOT EXISTS (SELECT 1 FROM member_languages m WHERE m.user_id = p.user_id)`,
  );
  let filled = 0;
  for (const row of rows) {
    let answers: unknown;
    try {
      answers = JSON.parse(row.answers);
    } catch {
      continue;
    }
    const languages = languagesOf(answers);
    if (!languages.length) continue;
    await keepLanguages(store, row.user_id, languages);
    filled += 1;
  }
  return filled;
}
