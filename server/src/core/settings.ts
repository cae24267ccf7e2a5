import { isAbsolute, resolve } from 'node:path';
import type { HttpLimits } from './httpLimits.ts';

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
  /**
   * Local mode: the developer outbox (every e-mail code) is readable by anyone who asks and keys may
   * be generated into the data folder. Off unless asked for, and only ever on a loopback address.
   */
  local: boolean;
  /** A session ends this many days after it was opened, however much it is used. */
  sessionDays: number;
  /** A session also ends after this many days without a request. */
  sessionIdleDays: number;
  /** Other origins whose pages may call this backend (CORS); none by default. */
  allowedOrigins: string[];
  /**
   * Limits per source address on the account doors (sign-ups, passwords, codes). On by default;
   * the browser tests, which make every member from one address, turn them off.
   */
  sourceLimits: boolean;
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
  /**
   * The browser tests' data route (`POST /test-data`): set-up and checks through the backend, so
   * no test opens the database file. Only in local mode and with the admin key; off by default.
   */
  testData: boolean;
  /**
   * A PostgreSQL database (`postgres://user@host:port/name`) instead of the SQLite file: the way
   * to run several processes, on one or many machines. Unset, the SQLite file is used.
   */
  databaseUrl: string | undefined;
  /** Redis for the live channel's fan-out across processes (`redis://host:port`); unset, it stays in this process. */
  redisUrl: string | undefined;
  /**
   * Where the Compass's optional AI provider answers (its chat completions live under it): https,
   * or plain http only on this machine. Used only once the console chose the provider and stored a key.
   */
  compassUrl: string;
  /** The longest the Compass waits for its provider before it uses its basic wording. */
  compassTimeoutMs: number;
  /** Other time limits on clients than those of httpLimits.ts (tests that must not wait ten seconds). */
  httpLimits?: Partial<HttpLimits>;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === '1' || value.toLowerCase() === 'true' || value.toLowerCase() === 'yes';
}

function nonEmpty(value: string | undefined): string | undefined {
  return value && value.trim() ? value.trim() : undefined;
}

/** A list of origins (`https://app.example`), separated by commas or spaces; anything else stops the start. */
export function origins(value: string | undefined): string[] {
  const list: string[] = [];
  for (const item of (value ?? '').split(/[\s,]+/)) {
    if (!item) continue;
    let origin: string;
    try {
      origin = new URL(item).origin;
    } catch {
      throw new Error(`TAVRO_ALLOWED_ORIGINS holds something that is not an origin: ${item}`);
    }
    if (origin === 'null' || !/^https?:$/.test(new URL(item).protocol)) {
      throw new Error(`TAVRO_ALLOWED_ORIGINS holds something that is not an http(s) origin: ${item}`);
    }
    if (!list.includes(origin)) list.push(origin);
  }
  return list;
}

function databaseUrl(value: string | undefined): string | undefined {
  const url = nonEmpty(value);
  if (url && !/^postgres(ql)?:\/\//.test(url)) throw new Error('TAVRO_DATABASE_URL must start with postgres:// (or postgresql://)');
  return url;
}

function days(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} is not a number of days: ${raw}`);
  return value;
}

export const DEFAULT_COMPASS_URL = 'https://api.openai.com/v1';

/** The provider's address: https anywhere, http only on loopback (the key travels with every call). */
export function compassUrl(value: string | undefined): string {
  const given = nonEmpty(value) ?? DEFAULT_COMPASS_URL;
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    throw new Error(`TAVRO_COMPASS_URL is not an address: ${given}`);
  }
  if (url.username || url.password || url.search || url.hash) throw new Error('TAVRO_COMPASS_URL must be a plain address (no credentials, query or fragment)');
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new Error('TAVRO_COMPASS_URL must use https (plain http only on this machine)');
  }
  return url.toString().replace(/\/+$/, '');
}

function milliseconds(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} is not a number of milliseconds: ${raw}`);
  return value;
}

/** True for an address only this machine can reach. */
export function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (bare === 'localhost' || bare === '::1') return true;
  if (/^127(\.\d{1,3}){3}$/.test(bare)) return true;
  return /^::ffff:127(\.\d{1,3}){3}$/.test(bare);
}

/** Settings that must never run together stop the start with the reason. */
export function checkSettings(settings: Settings): void {
  if (settings.local && !isLoopback(settings.host)) {
    throw new Error(
      `TAVRO_LOCAL=1 lets anyone read every e-mail code: it runs only on a loopback address, not on ${settings.host} (set TAVRO_HOST=127.0.0.1 or turn local mode off)`,
    );
  }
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
    local: flag(env['TAVRO_LOCAL'], false),
    allowedOrigins: origins(env['TAVRO_ALLOWED_ORIGINS']),
    sourceLimits: flag(env['TAVRO_SOURCE_LIMITS'], true),
    sessionDays: days(env, 'TAVRO_SESSION_DAYS', 90),
    sessionIdleDays: days(env, 'TAVRO_SESSION_IDLE_DAYS', 30),
    adminKey: nonEmpty(env['TAVRO_ADMIN_KEY']),
    testerKey: nonEmpty(env['TAVRO_TESTER_KEY']),
    testPassword: nonEmpty(env['TAVRO_TEST_PASSWORD']),
    serverSecret: nonEmpty(env['TAVRO_SERVER_SECRET']),
    autoVerify: flag(env['TAVRO_AUTO_VERIFY'], false),
    logRequests: flag(env['TAVRO_LOG'], false),
    seed: flag(env['TAVRO_SEED'], false),
    sharedDb: flag(env['TAVRO_DB_SHARED'], false),
    testData: flag(env['TAVRO_TEST_DATA'], false),
    databaseUrl: databaseUrl(env['TAVRO_DATABASE_URL']),
    redisUrl: nonEmpty(env['TAVRO_REDIS_URL']),
    compassUrl: compassUrl(env['TAVRO_COMPASS_URL']),
    compassTimeoutMs: milliseconds(env, 'TAVRO_COMPASS_TIMEOUT_MS', 5000),
  };
}
