import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './pgCluster.ts';

// A throwaway Redis for the live bus's tests: Debian's redis-server (installed when missing and
// we may), loopback only on a free port, nothing saved; `stop` ends it and removes its folder.

export interface RedisServer {
  url: string;
  stop(): void;
}

const BINARY = '/usr/bin/redis-server';

function install(): void {
  if (process.getuid?.() !== 0 || !existsSync('/etc/debian_version')) {
    throw new Error('The live bus tests need Redis (on Debian: sudo apt-get install redis-server); run as root to have it installed.');
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', '--no-install-recommends', 'redis-server']]) {
    if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) {
      throw new Error(`apt-get ${args.join(' ')} failed: Redis could not be installed.`);
    }
  }
}

export async function startRedis(): Promise<RedisServer> {
  if (!existsSync(BINARY)) install();
  const dir = mkdtempSync(join(tmpdir(), 'tavro-redis-'));
  const port = await freePort();
  const pidFile = join(dir, 'redis.pid');
  execFileSync(BINARY, [
    '--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', dir,
    '--daemonize', 'yes', '--pidfile', pidFile, '--logfile', join(dir, 'redis.log'),
  ]);
  for (let i = 0; i < 100 && !existsSync(pidFile); i += 1) await new Promise((resolve) => setTimeout(resolve, 20));
  let stopped = false;
  const stop = (): void => {
    if (stopped) return;
    stopped = true;
    try {
      process.kill(Number(readFileSync(pidFile, 'utf8').trim()), 'SIGTERM');
    } catch {
      // already gone
    }
    // The server may still be writing its log while it goes: try the folder again a few times.
    rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
  process.once('exit', stop);
  return { url: `redis://127.0.0.1:${port}`, stop };
}
