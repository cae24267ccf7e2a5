import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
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
// The admin key of every test backend: it opens the console and the test-data route.
process.env['TAVRO_E2E_ADMIN_KEY'] ||= randomBytes(24).toString('base64url');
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
      TAVRO_ADMIN_KEY: process.env['TAVRO_E2E_ADMIN_KEY'],
      // The tests set up their data and read results through the backend's test-data route; the
      // backend holds its database file alone, as under `npm start`.
      TAVRO_TEST_DATA: '1',
    },
    reuseExistingServer: false,
    timeout: 30_000,
    gracefulShutdown: { signal: 'SIGINT', timeout: 5_000 },
  },
});
