/*
 * Starts backends through `testServer`, each test with the settings it needs, and checks from
 * outside what they refuse, what they write to disk and what they print. The log tests replace the
 * console methods with spies that collect lines; the spies are kept in one shared list, which is
 * emptied after each test so the real console comes back. Each test closes the server it started,
 * even when an expectation fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, readdirSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { issueToken, newId } from '../src/core/auth.ts';
import { isLoopback, readSettings } from '../src/core/settings.ts';
import { signedImagePath } from '../src/media/signed.ts';
import { json, testServer } from './harness.ts';

// How the backend starts and what it leaves behind: local mode only where nobody else can reach
// it, private files, and a request log that holds nothing secret.

const spies: { mockRestore(): void }[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing its spies over, so a later test does not restore
  // them a second time.
  for (const spy of spies.splice(0)) spy.mockRestore();
});

/** Every line the backend writes to the console while `work` runs. */
function captureConsole(): string[] {
  // This array stays live: the spies go on adding to it after the function has returned, until
  // `afterEach` restores the console.
  const lines: string[] = [];
  for (const name of ['log', 'info', 'warn', 'error'] as const) {
    spies.push(
      vi.spyOn(console, name).mockImplementation((...args: unknown[]) => {
        // An Error is recorded with its stack, so a stack trace in the output would show up in a
        // test's comparison.
        lines.push(args.map((arg) => (arg instanceof Error ? String(arg.stack) : String(arg))).join(' '));
      }),
    );
  }
  return lines;
}

describe('local mode', () => {
  it('is off unless asked for', () => {
    expect(readSettings({}, '/srv').local).toBe(false);
    expect(readSettings({ TAVRO_LOCAL: '1' }, '/srv').local).toBe(true);
  });

  it.each(['0.0.0.0', '::', '192.168.1.20', 'tavro.example'])('refuses to start on %s', async (host) => {
    await expect(testServer({ host, local: true })).rejects.toThrow(/loopback/);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.3.2.1', true],
    ['::1', true],
    ['[::1]', true],
    ['localhost', true],
    ['0.0.0.0', false],
    ['::', false],
    ['10.0.0.1', false],
    ['127.0.0.1.example', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback);
  });
});

describe('the data folder', () => {
  it('is made for the backend alone: folder 0700, database and its logs 0600', async () => {
    const root = mkdtempSync(join(tmpdir(), 'tavro-modes-'));
    // One level below the temporary folder, because `mkdtemp` already makes its own folder 0700.
    // This one does not exist yet, so its mode is the backend's doing.
    const dataDir = join(root, 'data');
    // Shared, the engine also keeps its index file beside the log.
    // The embedded engine's files, whichever engine the suite runs on.
    const running = await testServer({ dataDir, dbFile: join(dataDir, 'tavro.db'), sharedDb: true, databaseUrl: undefined });
    try {
      // Registering puts a write through the database before the folder is listed.
      await json(running.url, '/auth/register', { body: { email: 'modes@example.com', password: 'long enough' } });
      // The mask drops the file-type bits: a folder's 0o40700 becomes 0o700.
      const mode = (path: string) => statSync(path).mode & 0o777;
      expect(mode(dataDir)).toBe(0o700);
      const files = readdirSync(dataDir).sort();
      // `files` is the file store's folder (stored images).
      expect(files).toEqual(['files', 'tavro.db', 'tavro.db-shm', 'tavro.db-wal']);
      // The file name is passed as the message, so a failure says which file has the wrong mode. A
      // folder needs the execute bit to be entered, hence 0700 for `files`.
      for (const file of files) expect(mode(join(dataDir, file)), file).toBe(file === 'files' ? 0o700 : 0o600);
    } finally {
      await running.close();
    }
  });
});

describe('the request log', () => {
  it('names a signed image address by its pattern and never writes a query', async () => {
    const running = await testServer({ logRequests: true });
    try {
      const id = newId();
      (await running.store.run(`INSERT INTO users (id, email, password_hash, created_at) VALUES (?, ?, 'x', ?)`, [id, `${id}@example.test`, new Date().toISOString()]));
      const token = await issueToken(running.store, id);
      // The address is properly signed but names a session nobody created, which is why the log
      // line below ends in 404.
      const path = signedImagePath(running.settings.serverSecret ?? '', 'selfie', 'some-session');
      const signature = path.split('/').pop() ?? '';
      // Capturing starts after the setup, so the list holds the lines of the three requests below
      // and nothing from the start.
      const lines = captureConsole();
      await fetch(running.url + path);
      await fetch(`${running.url}/auth/test-accounts?key=${running.settings.testerKey}`);
      await fetch(`${running.url}/health?token=${token}`);
      const log = lines.join('\n');
      expect(lines.length).toBe(3);
      expect(log).toContain('GET /img/:kind/:id/:expires/:sig 404');
      expect(log).not.toContain(signature);
      expect(log).not.toContain('?');
      expect(log).not.toContain(token);
      expect(log).not.toContain(running.settings.testerKey);
    } finally {
      await running.close();
    }
  });

  it('an upload the client gives up on is one line saying so, with no stack and no 500', async () => {
    const running = await testServer({ logRequests: true });
    try {
      const lines = captureConsole();
      const { port } = new URL(running.url);
      // The headers promise 5000 bytes and 15 are sent, so the server is still waiting for the
      // rest when the connection is destroyed after 50 ms.
      await new Promise<void>((resolve) => {
        const req = request({
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/auth/register',
          headers: { 'content-type': 'application/json', 'content-length': '5000' },
        });
        // Destroying the request may also raise an error here. Whichever comes first settles the
        // promise; the second `resolve` has no effect.
        req.on('error', () => resolve());
        req.write('{"email": "half');
        setTimeout(() => {
          req.destroy();
          resolve();
        }, 50);
      });
      // The server notices the broken connection in its own time, so the log is polled for up to
      // two seconds.
      await vi.waitFor(() => expect(lines.join('\n')).toContain('aborted'), { timeout: 2000 });
      // Comparing the whole list, not searching it, is what rules out a stack or a second line.
      expect(lines).toEqual(['tavro: POST /auth/register aborted by the client']);
    } finally {
      await running.close();
    }
  });
});
