import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from './e2e/support/chromium.ts';

// The config is read by the runner and again by each worker: the port and the fresh data folder
// are chosen once and handed on through the environment.
function freePort(): string {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}
process.env['TAVRO_E2E_PORT'] ||= freePort();
process.env['TAVRO_E2E_DATA'] ||= mkdtempSync(join(tmpdir(), 'tavro-e2e-'));
const port = process.env['TAVRO_E2E_PORT'];
const base = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: process.env['CI'] ? 6 : '50%',
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: base,
    trace: 'retain-on-failure',
    // Screen changes animate for 640 ms; tests that look at the animation turn motion back on.
    reducedMotion: 'reduce',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        ...devices['Pixel 7'],
        launchOptions: { executablePath: findChromium(), args: chromiumArgs },
      },
    },
  ],
  webServer: {
    command: 'node --import tsx server/src/main.ts',
    url: `${base}/health`,
    env: {
      TAVRO_PORT: port,
      TAVRO_HOST: '127.0.0.1',
      TAVRO_DATA_DIR: process.env['TAVRO_E2E_DATA'],
      TAVRO_STATIC: 'dist',
      TAVRO_LOCAL: '1',
      // Every test member is made from this one address.
      TAVRO_SOURCE_LIMITS: '0',
      // The tests set up members and read results straight from the database file.
      TAVRO_DB_SHARED: '1',
    },
    reuseExistingServer: false,
    timeout: 30_000,
    gracefulShutdown: { signal: 'SIGINT', timeout: 5_000 },
  },
});
