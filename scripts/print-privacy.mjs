// Prints the Polish privacy policy from its page to the file the app opens for Polish members:
//   npx vite build && node scripts/print-privacy.mjs
// Source: the built privacy page (dist/privacy.html?lang=pl). Output: public/files/privacy_pl.pdf.
// Printed by the system's Chromium; the file's title carries the policy's version, which a test
// compares with the version in force, so a new version of the policy needs a new print.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

const DIST = 'dist';
const OUT = 'public/files/privacy_pl.pdf';
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' };

if (!existsSync(join(DIST, 'privacy.html'))) throw new Error('build first: npx vite build');

const server = createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
  const file = join(DIST, path);
  if (!file.startsWith(DIST) || !existsSync(file)) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const { port } = server.address();

const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
});
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/privacy.html?lang=pl`);
  await page.locator('.legal-foot').waitFor();
  const footer = (await page.locator('.legal-foot').textContent()) ?? '';
  const version = /(\d+(?:\.\d+)+)\s*$/.exec(footer)?.[1];
  if (!version) throw new Error(`no version in the footer: ${footer}`);
  await page.evaluate((v) => (globalThis.document.title = `${globalThis.document.title} · Wersja ${v}`), version);
  await page.emulateMedia({ media: 'print' });
  await page.pdf({ path: OUT, format: 'A4', printBackground: true, margin: { top: '18mm', bottom: '18mm', left: '16mm', right: '16mm' } });
  console.log(`${OUT} (version ${version})`);
} finally {
  await browser.close();
  server.close();
}
