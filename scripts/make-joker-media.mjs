// Draws the Joker overlay's two clips and the Joker button's picture, the way the search film is made:
//   node scripts/make-joker-media.mjs
// Output in public/files/media/:
//   jokeranim_idle.mp4  540×960, 4 s at 24 frames/s, silent, a seamless loop: a gold diamond
//                       breathing in a slow halo over near-black, a few motes circling it;
//   jokeranim_dust.mp4  540×960, 1.2 s, silent: the same diamond coming apart into drifting
//                       gold dust and fading to black (it ends before the overlay's 1.7 s fallback);
//   jokericon.jpg       168×168, the diamond on its dark round ground.
// Every frame is drawn here on a canvas in the system's Chromium; nothing outside this script goes in
// (no footage, picture or font). Encoding needs Debian's ffmpeg (apt-get install ffmpeg).
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const DIR = process.argv[2] || 'public/files/media';
const WIDTH = 540;
const HEIGHT = 960;
const FPS = 24;

// Runs inside the page. `phase` goes 0 → 1 over the clip; `scatter` is 0 for the idle loop and
// goes 0 → 1 over the dissolve.
function drawFrame(phase, scatter) {
  const canvas = globalThis.document.getElementById('c');
  const g = canvas.getContext('2d');
  const w = canvas.width;
  const h = canvas.height;
  const turn = Math.PI * 2 * phase;
  g.globalCompositeOperation = 'source-over';
  g.globalAlpha = 1;
  const base = g.createLinearGradient(0, 0, 0, h);
  base.addColorStop(0, '#07060b');
  base.addColorStop(0.55, '#0d1512');
  base.addColorStop(1, '#07060b');
  g.fillStyle = base;
  g.fillRect(0, 0, w, h);
  const cx = w / 2;
  const cy = h * 0.36;
  const breath = 0.5 + 0.5 * Math.sin(turn - Math.PI / 2);
  const fade = 1 - scatter;
  // The halo.
  g.globalCompositeOperation = 'lighter';
  const halo = g.createRadialGradient(cx, cy, 0, cx, cy, w * (0.5 + 0.04 * breath));
  halo.addColorStop(0, `rgba(216,179,106,${(0.22 + 0.08 * breath) * fade})`);
  halo.addColorStop(0.5, `rgba(120,90,60,${0.1 * fade})`);
  halo.addColorStop(1, 'rgba(0,0,0,0)');
  g.fillStyle = halo;
  g.fillRect(0, 0, w, h);
  // The diamond, drawn whole while idle and as shrinking pieces while it dissolves.
  const size = w * (0.16 + 0.012 * breath);
  g.globalCompositeOperation = 'source-over';
  if (scatter === 0) {
    const fill = g.createLinearGradient(cx - size, cy - size, cx + size, cy + size);
    fill.addColorStop(0, '#f1d9a0');
    fill.addColorStop(0.5, '#d8b36a');
    fill.addColorStop(1, '#9c7434');
    g.fillStyle = fill;
    g.beginPath();
    g.moveTo(cx, cy - size * 1.3);
    g.lineTo(cx + size * 0.85, cy);
    g.lineTo(cx, cy + size * 1.3);
    g.lineTo(cx - size * 0.85, cy);
    g.closePath();
    g.fill();
    g.strokeStyle = 'rgba(255,244,214,0.55)';
    g.lineWidth = 2;
    g.stroke();
  }
  // Motes: circling while idle, thrown outward and fading while it dissolves.
  const count = scatter === 0 ? 18 : 220;
  for (let i = 0; i < count; i += 1) {
    const a = Math.sin(i * 12.9898) * 43758.5453;
    const b = Math.sin(i * 78.233) * 12345.678;
    const fa = a - Math.floor(a);
    const fb = b - Math.floor(b);
    let x;
    let y;
    let alpha;
    if (scatter === 0) {
      const angle = fa * Math.PI * 2 + turn * (i % 2 ? 1 : -1);
      const radius = size * (1.6 + fb * 1.4);
      x = cx + Math.cos(angle) * radius;
      y = cy + Math.sin(angle) * radius * 0.8;
      alpha = 0.15 + 0.25 * (0.5 + 0.5 * Math.sin(turn + i));
    } else {
      // Each grain starts inside the diamond and drifts up and out, slowing as it goes.
      const sx = (fa - 0.5) * 1.7 * size * (1 - Math.abs(fb - 0.5) * 2);
      const sy = (fb - 0.5) * 2.6 * size;
      const ease = 1 - (1 - scatter) * (1 - scatter);
      const angle = Math.atan2(sy, sx);
      x = cx + sx + Math.cos(angle) * ease * w * (0.15 + fa * 0.35);
      y = cy + sy + Math.sin(angle) * ease * w * (0.1 + fb * 0.25) - ease * h * 0.12 * fa;
      alpha = Math.max(0, 1 - scatter * (1.1 + fb * 0.4));
    }
    g.fillStyle = `rgba(241,217,160,${alpha})`;
    g.beginPath();
    g.arc(x, y, 1.4 + (i % 3) * 0.8, 0, Math.PI * 2);
    g.fill();
  }
}

function encode(frames, out, loop) {
  execFileSync(
    'ffmpeg',
    [
      '-y', '-loglevel', 'error',
      '-framerate', String(FPS),
      '-i', join(frames, '%04d.png'),
      '-an',
      '-c:v', 'libx264', '-profile:v', 'main', '-preset', 'veryslow', '-crf', '30',
      '-pix_fmt', 'yuv420p',
      '-g', String(loop ? FPS * 2 : FPS),
      '-movflags', '+faststart',
      out,
    ],
    { stdio: 'inherit' },
  );
  console.log(`${out}: ${Math.round(statSync(out).size / 1024)} KB`);
}

async function clip(page, name, seconds, scatterOf, loop) {
  const frames = mkdtempSync(join(tmpdir(), 'tavro-joker-'));
  try {
    const count = Math.round(seconds * FPS);
    for (let frame = 0; frame < count; frame += 1) {
      const t = frame / count;
      const data = await page.evaluate(
        ([phase, scatter]) => {
          globalThis.drawFrame(phase, scatter);
          return globalThis.document.getElementById('c').toDataURL('image/png');
        },
        [loop ? t : 0, scatterOf(frame / Math.max(1, count - 1))],
      );
      writeFileSync(join(frames, `${String(frame).padStart(4, '0')}.png`), Buffer.from(data.split(',')[1], 'base64'));
    }
    encode(frames, join(DIR, name), loop);
  } finally {
    rmSync(frames, { recursive: true, force: true });
  }
}

const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
});
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
  await page.setContent(
    `<html><body style="margin:0;background:#000"><canvas id="c" width="${WIDTH}" height="${HEIGHT}" style="display:block"></canvas></body></html>`,
  );
  await page.evaluate(`window.drawFrame = ${drawFrame.toString()}`);
  await clip(page, 'jokeranim_idle.mp4', 4, () => 0, true);
  await clip(page, 'jokeranim_dust.mp4', 1.2, (t) => Math.max(0.001, t), false);
  // The button's picture: the idle frame's middle, cut round by the button itself.
  await page.evaluate(() => globalThis.drawFrame(0.25, 0));
  const side = Math.round(WIDTH * 0.62);
  const icon = await page.screenshot({
    type: 'jpeg',
    quality: 82,
    clip: { x: (WIDTH - side) / 2, y: HEIGHT * 0.36 - side / 2, width: side, height: side },
  });
  const big = join(mkdtempSync(join(tmpdir(), 'tavro-joker-')), 'icon.jpg');
  writeFileSync(big, icon);
  const out = join(DIR, 'jokericon.jpg');
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-i', big, '-vf', 'scale=168:168', '-q:v', '4', out], { stdio: 'inherit' });
  rmSync(big, { force: true });
  console.log(`${out}: ${Math.round(statSync(out).size / 1024)} KB`);
} finally {
  await browser.close();
}
