import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A backend of a test's own, on its own loopback port with its own fresh database, for tests whose
// figures must not move with what the other tests do on the shared one.

/** A free loopback port, found synchronously (test options are fixed when the file loads). */
export function freePort(): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim());
}

export interface OwnBackend {
  url: string;
  /** Its data folder (the keys it generated; the database file in it is the backend's alone). */
  dataDir: string;
  stop(): Promise<void>;
}

async function healthy(url: string): Promise<boolean> {
  try {
    return (await fetch(`${url}/health`)).ok;
  } catch {
    return false;
  }
}

/**
 * Starts a backend on `port`: with a fresh data folder, or on the folder (and so the database and
 * keys) of one started before, which is how a test restarts its backend.
 */
export async function startOwnBackend(port: number, reuseDataDir?: string): Promise<OwnBackend> {
  const dataDir = reuseDataDir ?? mkdtempSync(join(tmpdir(), 'tavro-e2e-own-'));
  const url = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      TAVRO_PORT: String(port),
      TAVRO_HOST: '127.0.0.1',
      TAVRO_DATA_DIR: dataDir,
      TAVRO_STATIC: 'dist',
      TAVRO_LOCAL: '1',
      // Every test member is made from this one address.
      TAVRO_SOURCE_LIMITS: '0',
      ...(process.env['TAVRO_E2E_ADMIN_KEY'] ? { TAVRO_ADMIN_KEY: process.env['TAVRO_E2E_ADMIN_KEY'] } : {}),
      // Set-up and checks go through the backend's test-data route, never the database file.
      TAVRO_TEST_DATA: '1',
    },
    stdio: 'ignore',
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  for (let tries = 0; !(await healthy(url)); tries += 1) {
    if (tries > 150 || child.exitCode !== null) throw new Error(`own backend did not start on ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    url,
    dataDir,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGINT');
      await exited;
    },
  };
}
