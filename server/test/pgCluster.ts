/*
 * Finds or installs the server binaries, then creates, starts and hands out one cluster. The order
 * in startCluster matters: the folder must belong to the right user before initdb writes in it,
 * and the exit handler is set before initdb runs, so a start that fails or is cut short is still
 * cleaned up. Server commands go through asOwner and block until they finish, which lets stop work
 * inside an exit handler, where asynchronous work would be dropped.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A throwaway PostgreSQL cluster for the tests and the benchmark: Debian's server binaries,
// installed when they are missing and we may (root on Debian), a fresh data folder in the temp
// folder, loopback only on a free port, no fsync. `stop` removes everything; it also runs when
// the process exits without calling it.

export interface Cluster {
  /** postgres://tavro@127.0.0.1:PORT/postgres */
  url: string;
  port: number;
  stop(): void;
}

/**
 * Debian keeps one folder per major version here, each with its own bin.
 */
const ROOT = '/usr/lib/postgresql';

/**
 * Picks the newest version that has initdb, passing over folders without it. The names are
 * compared as numbers, since as text 9 would come before 10.
 */
function binaries(): string | undefined {
  if (!existsSync(ROOT)) return undefined;
  const versions = readdirSync(ROOT)
    .filter((name) => existsSync(join(ROOT, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? join(ROOT, versions[0], 'bin') : undefined;
}

/**
 * Throws with instructions unless it runs as root on Debian. The package index is refreshed first
 * because a bare image may have none, and the noninteractive frontend keeps apt from waiting for
 * an answer.
 */
function install(): void {
  const root = process.getuid?.() === 0;
  if (!root || !existsSync('/etc/debian_version')) {
    throw new Error(
      'The PostgreSQL tests need the PostgreSQL server (on Debian: sudo apt-get install postgresql); run as root to have it installed.',
    );
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', '--no-install-recommends', 'postgresql']]) {
    const done = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (done.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed: the PostgreSQL server could not be installed.`);
  }
}

/**
 * Binding to port 0 makes the system choose a free port. The promise resolves once the probe has
 * closed, since the server could not bind the port while it was held.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Runs a server binary as the `postgres` user when we are root (the server refuses root). */
function asOwner(bin: string, args: string[]): void {
  if (process.getuid?.() === 0) {
    // su takes the command as one shell line, so each part is put in single quotes. A quote inside
    // closes the string, adds an escaped quote and opens it again: it's becomes 'it'\''s'.
    const line = [bin, ...args].map((part) => `'${part.replace(/'/g, `'\\''`)}'`).join(' ');
    execFileSync('su', ['postgres', '-s', '/bin/sh', '-c', line], { stdio: 'pipe' });
  } else {
    execFileSync(bin, args, { stdio: 'pipe' });
  }
}

export async function startCluster(): Promise<Cluster> {
  let bin = binaries();
  if (!bin) {
    install();
    bin = binaries();
    if (!bin) throw new Error('PostgreSQL was installed but its binaries are not under /usr/lib/postgresql.');
  }
  const dir = mkdtempSync(join(tmpdir(), 'tavro-pg-'));
  // mkdtemp makes the folder with mode 0700, which would keep out other users.
  chmodSync(dir, 0o755);
  // As root, initdb runs as postgres and has to create the data folder in here, so the folder is
  // handed to that user and group.
  if (process.getuid?.() === 0) {
    const pw = execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim();
    const gid = execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim();
    chownSync(dir, Number(pw), Number(gid));
  }
  const data = join(dir, 'data');
  const port = await freePort();
  // Makes a second call harmless: the caller may stop the cluster, and the exit handler then calls
  // stop again.
  let stopped = false;
  const stop = (): void => {
    if (stopped) return;
    stopped = true;
    try {
      // Immediate mode skips the shutdown checkpoint, which costs nothing as the data is deleted
      // next. The error is swallowed so that the folder is also removed when the server had not
      // started.
      asOwner(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', 'stop']);
    } catch {
      // not running (any more)
    }
    rmSync(dir, { recursive: true, force: true });
  };
  process.once('exit', stop);
  try {
    // Trust authentication is why the URL carries a user but no password.
    asOwner(join(bin, 'initdb'), ['-D', data, '-A', 'trust', '-U', 'tavro', '--no-sync']);
    // The Unix socket goes into the temp folder with -k, because the default folder may not be
    // writable for this user.
    const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300`;
    // With -w the call returns when the server accepts connections, so the URL can be used at
    // once.
    asOwner(join(bin, 'pg_ctl'), ['-D', data, '-l', join(dir, 'pg.log'), '-o', options, '-w', 'start']);
  } catch (error) {
    stop();
    // The server tool's own message is in stderr, which the piped stdio captures; without it the
    // text falls back to the error itself.
    throw new Error(`The throwaway PostgreSQL cluster did not start: ${String((error as { stderr?: unknown }).stderr ?? error)}`, {
      cause: error,
    });
  }
  return { url: `postgres://tavro@127.0.0.1:${port}/postgres`, port, stop };
}
