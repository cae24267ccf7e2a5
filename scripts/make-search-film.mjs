// Draws the Blind Date search film and encodes it:
//   node scripts/make-search-film.mjs
// Output: public/files/media/bddate4.mp4 — 853×1844 portrait, 8 s at 24 frames/s, silent, a seamless
// loop (every motion completes whole cycles in the clip's length). Every frame is drawn here on a
// canvas in the system's Chromium: soft light drifting slowly over near-black, and the four-pointed
// star breathing in the middle. Nothing outside this script goes into it (no footage, picture or
// font). Encoding needs Debian's ffmpeg (apt-get install ffmpeg).
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const WIDTH = 853;
const HEIGHT = 1844;
// H.264 in 4:2:0 needs an even width: the frames are drawn one pixel wider and the pixels marked
// 853:854 wide, so the film still shows as 853 × 1844.
const CODED_WIDTH = WIDTH + 1;
const SECONDS = 8;
const FPS = 24;
const OUT = process.argv[2] || 'public/files/media/bddate4.mp4';

// Runs inside the page: draws the frame at `phase` (0 to 1 over the loop) onto the canvas.
function drawFrame(phase) {
  const canvas = globalThis.document.getElementById('c');
  const g = canvas.getContext('2d');
  const w = canvas.width;
  const h = canvas.height;
  const turn = Math.PI * 2 * phase;
  const base = g.createLinearGradient(0, 0, 0, h);
  base.addColorStop(0, '#06050a');
  base.addColorStop(0.5, '#0e0a14');
  base.addColorStop(1, '#07060b');
  g.globalCompositeOperation = 'source-over';
  g.fillStyle = base;
  g.fillRect(0, 0, w, h);
  // Each light goes round a closed path a whole number of times per loop.
  const lights = [
    { x: 0.3, y: 0.34, rx: 0.16, ry: 0.07, k: 1, r: 0.62, color: [120, 74, 160], a: 0.34 },
    { x: 0.7, y: 0.58, rx: 0.14, ry: 0.09, k: -1, r: 0.58, color: [168, 92, 118], a: 0.26 },
    { x: 0.5, y: 0.8, rx: 0.2, ry: 0.05, k: 2, r: 0.5, color: [196, 158, 92], a: 0.16 },
    { x: 0.48, y: 0.16, rx: 0.12, ry: 0.04, k: -2, r: 0.44, color: [90, 86, 170], a: 0.2 },
  ];
  g.globalCompositeOperation = 'lighter';
  for (const light of lights) {
    const cx = (light.x + light.rx * Math.cos(turn * light.k)) * w;
    const cy = (light.y + light.ry * Math.sin(turn * light.k)) * h;
    const radius = light.r * w * (1 + 0.06 * Math.sin(turn * 2 * Math.abs(light.k)));
    const glow = g.createRadialGradient(cx, cy, 0, cx, cy, radius);
    const [r, gr, b] = light.color;
    glow.addColorStop(0, `rgba(${r},${gr},${b},${light.a})`);
    glow.addColorStop(0.45, `rgba(${r},${gr},${b},${light.a * 0.45})`);
    glow.addColorStop(1, `rgba(${r},${gr},${b},0)`);
    g.fillStyle = glow;
    g.fillRect(0, 0, w, h);
  }
  // The star: a soft halo and the mark itself, breathing once per loop.
  const breath = 0.5 + 0.5 * Math.sin(turn - Math.PI / 2);
  const sx = w / 2;
  const sy = h * 0.47;
  const halo = g.createRadialGradient(sx, sy, 0, sx, sy, w * 0.34);
  halo.addColorStop(0, `rgba(232,200,140,${0.1 + 0.08 * breath})`);
  halo.addColorStop(1, 'rgba(232,200,140,0)');
  g.fillStyle = halo;
  g.fillRect(0, 0, w, h);
  const size = w * (0.075 + 0.01 * breath);
  g.globalCompositeOperation = 'source-over';
  g.fillStyle = `rgba(236,208,150,${0.34 + 0.2 * breath})`;
  g.beginPath();
  g.moveTo(sx, sy - size);
  g.quadraticCurveTo(sx + size * 0.1, sy - size * 0.1, sx + size, sy);
  g.quadraticCurveTo(sx + size * 0.1, sy + size * 0.1, sx, sy + size);
  g.quadraticCurveTo(sx - size * 0.1, sy + size * 0.1, sx - size, sy);
  g.quadraticCurveTo(sx - size * 0.1, sy - size * 0.1, sx, sy - size);
  g.fill();
  // Dust: a few faint points drifting up, each back where it started after the loop.
  for (let i = 0; i < 28; i += 1) {
    const seed = Math.sin(i * 12.9898) * 43758.5453;
    const fx = seed - Math.floor(seed);
    const seed2 = Math.sin(i * 78.233) * 12345.678;
    const fy = seed2 - Math.floor(seed2);
    const y = (((fy - phase) % 1) + 1) % 1;
    const x = fx + 0.015 * Math.sin(turn * (1 + (i % 3)) + i);
    const twinkle = 0.5 + 0.5 * Math.sin(turn * (1 + (i % 2)) + i * 1.7);
    g.fillStyle = `rgba(240,226,200,${0.05 + 0.12 * twinkle})`;
    g.beginPath();
    g.arc(x * w, y * h, 1.2 + (i % 3) * 0.6, 0, Math.PI * 2);
    g.fill();
  }
}

const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
});
const frames = mkdtempSync(join(tmpdir(), 'tavro-film-'));
try {
  const page = await browser.newPage({ viewport: { width: CODED_WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
  await page.setContent(
    `<html><body style="margin:0;background:#000"><canvas id="c" width="${CODED_WIDTH}" height="${HEIGHT}" style="display:block"></canvas></body></html>`,
  );
  await page.evaluate(`window.drawFrame = ${drawFrame.toString()}`);
  const count = SECONDS * FPS;
  for (let frame = 0; frame < count; frame += 1) {
    const data = await page.evaluate((phase) => {
      globalThis.drawFrame(phase);
      return globalThis.document.getElementById('c').toDataURL('image/png');
    }, frame / count);
    writeFileSync(join(frames, `${String(frame).padStart(4, '0')}.png`), Buffer.from(data.split(',')[1], 'base64'));
  }
  execFileSync(
    'ffmpeg',
    [
      '-y', '-loglevel', 'error',
      '-framerate', String(FPS),
      '-i', join(frames, '%04d.png'),
      '-an',
      '-vf', `setsar=r=${WIDTH}/${CODED_WIDTH}:max=10000`,
      '-c:v', 'libx264', '-profile:v', 'main', '-preset', 'veryslow', '-crf', '26',
      '-pix_fmt', 'yuv420p',
      '-g', String(FPS * 2),
      '-movflags', '+faststart',
      OUT,
    ],
    { stdio: 'inherit' },
  );
  console.log(`${OUT}: ${WIDTH}×${HEIGHT}, ${SECONDS} s, ${Math.round(statSync(OUT).size / 1024)} KB`);
} finally {
  await browser.close();
  rmSync(frames, { recursive: true, force: true });
}
