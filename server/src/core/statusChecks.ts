import type { Migration } from './db.ts';

// The values a status column may hold, kept by the database itself: a write of anything else is
// refused whichever code sends it. On PostgreSQL a CHECK constraint; SQLite cannot add one to a
// table that exists, so there a trigger refuses the same writes (RAISE(ABORT) is a constraint
// failure too). A new value means a new step that replaces the rule, in the area that owns it.

interface StatusRule {
  table: string;
  column: string;
  values: readonly string[];
}

function list(values: readonly string[]): string {
  // Fixed words of this code, never input.
  return values.map((value) => `'${value.replace(/'/g, "''")}'`).join(', ');
}

function sqliteRule({ table, column, values }: StatusRule): string {
  const name = `${table}_${column}_check`;
  const refuse = `SELECT RAISE(ABORT, 'CHECK constraint failed: ${name}');`;
  return `CREATE TRIGGER ${name}_insert BEFORE INSERT ON ${table} WHEN NEW.${column} NOT IN (${list(values)}) BEGIN ${refuse} END;
    CREATE TRIGGER ${name}_update BEFORE UPDATE OF ${column} ON ${table} WHEN NEW.${column} NOT IN (${list(values)}) BEGIN ${refuse} END;`;
}

function postgresRule({ table, column, values }: StatusRule): string {
  return `ALTER TABLE ${table} ADD CONSTRAINT ${table}_${column}_check CHECK (${column} IN (${list(values)}));`;
}

/** One schema step that makes the database keep these columns to their values. */
export function statusChecks(name: string, rules: readonly StatusRule[]): Migration {
  return {
    name,
    sql: { sqlite: rules.map(sqliteRule).join('\n    '), postgres: rules.map(postgresRule).join('\n    ') },
  };
}
