/* global document */
// Draws the seeded test identities' photos: abstract gradient pictures (no faces, nothing
// downloaded), made once in headless Chromium and committed as small JPEG files.
//   node scripts/seed-images.mjs   → server/src/seed/images/01.jpg …
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';

const OUT = 'server/src/seed/images';
const WIDTH = 480;
const HEIGHT = 600;
// Two colours of the sky, one of the glow, per picture.
const PALETTES = [
  ['#0b1f18', '#2f6b55', '#f1d9a0'],
  ['#2b1038', '#a8456b', '#ffc9a8'],
  ['#0e2340', '#3f7cb8', '#e9f2ff'],
  ['#3a1f0b', '#c2783a', '#ffe2b0'],
  ['#102a2a', '#3aa39a', '#d9fff4'],
  ['#1f0f2e', '#6b4bb8', '#f4d6ff'],
  ['#2a0f14', '#b8434f', '#ffd0c2'],
  ['#15240b', '#6f9a3a', '#f0ffc4'],
  ['#0b1b2a', '#2f5f6b', '#ffd27a'],
  ['#24121e', '#8f3f7a', '#ffe0f0'],
  ['#0f1f33', '#d8b36a', '#fff4da'],
  ['#1a1a1a', '#5a6b7a', '#e8eef5'],
  ['#2a1a0b', '#b8864f', '#fff0d0'],
  ['#0b2a24', '#4fb88a', '#e0fff0'],
  ['#1a0b2a', '#8a4fb8', '#ffe0f8'],
];

/**
 * CHROMIUM_PATH wins when set; otherwise the shell looks chromium up, and a failed lookup throws
 * here, before any browser starts.
 */
const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
});
const page = await browser.newPage();
mkdirSync(OUT, { recursive: true });
// A palette's position sets both its seed and its file name, so inserting one in the middle
// redraws and renames the pictures after it; append instead.
for (const [index, palette] of PALETTES.entries()) {
  // The callback runs inside the page and cannot see this script's variables, so everything it
  // needs is passed as the argument.
  const dataUrl = await page.evaluate(
    ({ palette, seed, width, height }) => {
      // Seeding from the picture's number gives the same shapes on each run. The products below
      // pass 2^53 and are rounded, so exact integer arithmetic would change the pictures.
      let state = seed * 2654435761 + 1;
      const random = () => {
        // The remainder stays below 2^31, which keeps random() in 0 to just under 1. Draws are
        // taken in sequence: an extra call shifts everything drawn after it.
        state = (state * 1103515245 + 12345) % 2147483648;
        return state / 2147483648;
      };
      const [deep, mid, glow] = palette;
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d');
      const sky = g.createLinearGradient(0, 0, width * 0.4, height);
      sky.addColorStop(0, mid);
      sky.addColorStop(1, deep);
      g.fillStyle = sky;
      g.fillRect(0, 0, width, height);
      const sun = g.createRadialGradient(width * (0.3 + random() * 0.4), height * 0.38, 10, width / 2, height * 0.4, width * 0.8);
      sun.addColorStop(0, glow);
      // The suffix is a two-digit hex alpha (aa is about 0.67), so palette colours must keep the
      // six-digit form.
      sun.addColorStop(0.35, `${mid}aa`);
      sun.addColorStop(1, 'transparent');
      g.fillStyle = sun;
      g.fillRect(0, 0, width, height);
      g.globalCompositeOperation = 'screen';
      for (let i = 0; i < 14; i += 1) {
        const x = random() * width;
        const y = random() * height;
        const r = 18 + random() * 70;
        const dot = g.createRadialGradient(x, y, 0, x, y, r);
        dot.addColorStop(0, `${glow}55`);
        dot.addColorStop(1, 'transparent');
        g.fillStyle = dot;
        g.beginPath();
        g.arc(x, y, r, 0, Math.PI * 2);
        g.fill();
      }
      // Back to normal painting, or the dark ridge would lighten the sky instead of covering it.
      g.globalCompositeOperation = 'source-over';
      g.fillStyle = `${deep}cc`;
      g.beginPath();
      g.moveTo(0, height * 0.78);
      // At width 480 the step is 60, giving nine points from 0 to 480, each 420 to 492 pixels
      // down.
      for (let x = 0; x <= width; x += width / 8) g.lineTo(x, height * (0.7 + random() * 0.12));
      g.lineTo(width, height);
      g.lineTo(0, height);
      g.fill();
      return canvas.toDataURL('image/jpeg', 0.8);
    },
    { palette, seed: index + 1, width: WIDTH, height: HEIGHT },
  );
  const file = `${OUT}/${String(index + 1).padStart(2, '0')}.jpg`;
  writeFileSync(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
  console.log(file);
}
await browser.close();
