import { describe, expect, it } from 'vitest';
import { migrations } from '../src/areas.ts';
import { openDb } from '../src/core/db.ts';
import { LEFT_OUT_OF_EXPORT, memberParts } from '../src/core/memberData.ts';

// Every table that refers to a member must go (or lose her side) when she is deleted, must be
// quick to find her rows in, and must be in her export or be listed as left out with its reason.

/** Columns that keep a row for others once the member is gone, with their side emptied instead. */
const SET_NULL_ALLOWED: Readonly<Record<string, string>> = {
  'reports.reporter_id': 'the moderators keep the report without the woman who filed it',
  'reports.reported_id': 'the moderators keep the report without the woman it is about',
};

interface Reference {
  table: string;
  column: string;
  onDelete: string;
}

function references(): { refs: Reference[]; indexed: (table: string, column: string) => boolean } {
  const db = openDb(':memory:', migrations);
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]).map(
    (row) => row.name,
  );
  const refs: Reference[] = [];
  for (const table of tables) {
    const keys = db.prepare(`PRAGMA foreign_key_list("${table}")`).all() as { table: string; from: string; on_delete: string }[];
    for (const key of keys) if (key.table === 'users') refs.push({ table, column: key.from, onDelete: key.on_delete });
  }
  const indexed = (table: string, column: string): boolean => {
    const indexes = db.prepare(`PRAGMA index_list("${table}")`).all() as { name: string }[];
    return indexes.some((index) => {
      const first = (db.prepare(`PRAGMA index_info("${index.name}")`).all() as { seqno: number; name: string }[]).find((c) => c.seqno === 0);
      return first?.name === column;
    });
  };
  return { refs, indexed };
}

describe('tables that refer to a member', () => {
  const { refs, indexed } = references();

  it('are found (the check looks at something)', () => {
    expect(refs.map((ref) => ref.table)).toEqual(expect.arrayContaining(['tokens', 'profiles', 'photos', 'reports']));
  });

  it.each(refs.map((ref) => [`${ref.table}.${ref.column}`, ref] as const))('%s cascades or is listed, and is indexed', (name, ref) => {
    if (ref.onDelete !== 'CASCADE') {
      expect(SET_NULL_ALLOWED[name], `${name} neither cascades nor is listed`).toBeDefined();
      expect(ref.onDelete).toBe('SET NULL');
    }
    expect(indexed(ref.table, ref.column), `${name} has no index that starts with it`).toBe(true);
  });

  it.each([...new Set(refs.map((ref) => ref.table))])('%s is in the export or listed as left out', (table) => {
    const exported = memberParts().some((part) => part.export && part.tables.includes(table));
    expect(exported || table in LEFT_OUT_OF_EXPORT, `${table} has no export part and is not listed as left out`).toBe(true);
  });
});
