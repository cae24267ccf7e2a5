import { isAbsolute, resolve } from 'node:path';

// Every setting comes from the environment, with a safe default. No secret has a built-in value.
export interface Settings {
  host: string;
  port: number;
  /** Folder for the database, generated keys and stored images; never served. */
  dataDir: string;
  /** SQLite file, or ":memory:". */
  dbFile: string;
  /** Built pages to serve ('' serves none). */
  staticDir: string;
  /** Local mode: the developer outbox is readable and keys may be generated into the data folder. */
  local: boolean;
  adminKey: string | undefined;
  testerKey: string | undefined;
  /** The password of the seeded test identities (sign-in and the "already exists" sign-up). */
  testPassword: string | undefined;
  /** Encrypts provider keys at rest. */
  serverSecret: string | undefined;
  /** Lets the selfie check decide by itself, for local trials only. */
  autoVerify: boolean;
  /** Print one line per request (never with its query string). */
  logRequests: boolean;
  /** Create the missing test identities at start (the local start turns it on). */
  seed: boolean;
  /**
   * Let other processes open the database while the server runs (browser tests, the sqlite3
   * shell). Off, the server holds the file to itself and spares every statement two file-lock
   * system calls, which were most of what a signed-in read cost.
   */
  sharedDb: boolean;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === '1' || value.toLowerCase() === 'true' || value.toLowerCase() === 'yes';
}

function nonEmpty(value: string | undefined): string | undefined {
  return value && value.trim() ? value.trim() : undefined;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): Settings {
  const dataDir = resolve(cwd, env['TAVRO_DATA_DIR'] || 'data');
  const db = env['TAVRO_DB'] || 'tavro.db';
  const port = Number(env['TAVRO_PORT'] ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`TAVRO_PORT is not a port: ${env['TAVRO_PORT']}`);
  return {
    host: env['TAVRO_HOST'] || '127.0.0.1',
    port,
    dataDir,
    dbFile: db === ':memory:' ? db : isAbsolute(db) ? db : resolve(dataDir, db),
    staticDir: env['TAVRO_STATIC'] === '' ? '' : resolve(cwd, env['TAVRO_STATIC'] || 'dist'),
    local: flag(env['TAVRO_LOCAL'], true),
    adminKey: nonEmpty(env['TAVRO_ADMIN_KEY']),
    testerKey: nonEmpty(env['TAVRO_TESTER_KEY']),
    testPassword: nonEmpty(env['TAVRO_TEST_PASSWORD']),
    serverSecret: nonEmpty(env['TAVRO_SERVER_SECRET']),
    autoVerify: flag(env['TAVRO_AUTO_VERIFY'], false),
    logRequests: flag(env['TAVRO_LOG'], false),
    seed: flag(env['TAVRO_SEED'], false),
    sharedDb: flag(env['TAVRO_DB_SHARED'], false),
  };
}
