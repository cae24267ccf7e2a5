// Renders the bottom bar's icons from their SVG sources to PNG at 1x, 2x and 3x density:
//   node scripts/draw-icons.mjs
// Sources: app/shell/nav/icons/*.svg. Output: public/files/media/<name>.png, <name>@2x.png, <name>@3x.png.
// Drawn by the system's Chromium (as the browser tests use it), on a transparent background.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

const SOURCES = 'app/shell/nav/icons';
const OUT = 'public/files/media';
/** The icon box of the bar, in layout units. */
const BOX = 30;
const DENSITIES = [1, 2, 3];

const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
});

try {
  for (const density of DENSITIES) {
    const page = await browser.newPage({ viewport: { width: BOX, height: BOX }, deviceScaleFactor: density });
    for (const file of readdirSync(SOURCES).filter((name) => name.endsWith('.svg')).sort()) {
      const svg = readFileSync(join(SOURCES, file), 'utf8');
      const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><img id="i" src="${src}" width="${BOX}" height="${BOX}" style="display:block"></body></html>`,
      );
      await page.locator('#i').evaluate((img) => img.decode());
      const name = basename(file, '.svg');
      const suffix = density === 1 ? '' : `@${density}x`;
      const path = join(OUT, `${name}${suffix}.png`);
      await page.locator('#i').screenshot({ path, omitBackground: true });
      console.log(`${path} (${BOX * density}×${BOX * density})`);
    }
    await page.close();
  }
} finally {
  await browser.close();
}
