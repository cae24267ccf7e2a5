// Screenshots of the running app at phone size: node scripts/shot.mjs <url> <out.png> [lang] [width] [height]
// Used to look at screens while building them and for the README's picture.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';

const [url, out, lang = 'en', width = '412', height = '915'] = process.argv.slice(2);
if (!url || !out) {
  console.error('usage: node scripts/shot.mjs <url> <out.png> [lang] [width] [height]');
  process.exit(2);
}
const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
});
const page = await browser.newPage({
  viewport: { width: Number(width), height: Number(height) },
  deviceScaleFactor: 2,
  reducedMotion: 'reduce',
});
await page.addInitScript((code) => localStorage.setItem('tavro_lang', code), lang);
await page.goto(url);
await page.waitForTimeout(600);
await page.screenshot({ path: out });
await browser.close();
