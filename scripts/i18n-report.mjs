// `npm run i18n:report`: which visible texts of the built screens are still English in Polish,
// German and Dutch. It builds the app, starts the reference backend on a fresh data folder, opens
// every screen of the main page in headless Chromium (each forced shown in turn) once in English and
// once per language, and lists each text that reads the same in both: a missing translation, found
// by looking. Names (text marked translate="no"), numbers and the brand are not counted.
//
//   node scripts/i18n-report.mjs [--no-build] [--strict] [--lang pl,de]
//
// --strict ends with exit code 1 when anything is still English.
import { chromium } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const LANGS = (option('--lang') ?? 'pl,de,nl').split(',').filter(Boolean);

// Texts that are the same word in a language by design, not a missing translation.
const SAME_BY_DESIGN = {
  pl: ['Joker'],
  de: ['Blind Date', 'Joker', 'Match', 'Matches', 'Likes'],
  nl: ['Joker', 'Match', 'Matches', 'Likes'],
};

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

async function waitForHealth(base, server) {
  for (let i = 0; i < 150; i += 1) {
    if (server.exitCode !== null) throw new Error('the backend stopped while starting');
    try {
      const reply = await fetch(`${base}/health`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the backend did not answer /health');
}

/* global document, Node, NodeFilter -- collectScreens and the waits run inside the page */
/** Runs in the page: every visible text and translated attribute of each screen, by position. */
function collectScreens() {
  const squash = (text) => text.replace(/\s+/g, ' ').trim();
  const pathOf = (node, screen) => {
    const steps = [];
    for (let el = node; el && el !== screen; el = el.parentNode) {
      const parent = el.parentNode;
      steps.push(parent ? Array.prototype.indexOf.call(parent.childNodes, el) : 0);
    }
    return steps.reverse().join('.');
  };
  const visible = (el) =>
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && el.getClientRects().length > 0;
  const screens = [...document.querySelectorAll('#app .screen')];
  const out = {};
  for (const screen of screens) {
    for (const other of screens) other.classList.toggle('shown', other === screen);
    const items = [];
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.currentNode; node; node = walker.nextNode()) {
      const el = node.nodeType === Node.TEXT_NODE ? node.parentElement : node;
      if (!el || el.closest('[translate="no"], script, style') || !visible(el)) continue;
      if (node.nodeType === Node.TEXT_NODE) {
        const text = squash(node.data);
        if (text) items.push([`${pathOf(node, screen)}`, text]);
        continue;
      }
      for (const name of ['placeholder', 'aria-label', 'title']) {
        const value = el.getAttribute(name);
        if (value && value.trim()) items.push([`${pathOf(el, screen)}@${name}`, squash(value)]);
      }
    }
    out[screen.id.replace(/^s_/, '')] = items;
  }
  return out;
}

async function snapshot(browser, base, code) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, reducedMotion: 'reduce' });
  await context.addInitScript((lang) => localStorage.setItem('tavro_lang', lang), code);
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.waitForFunction(() => !document.documentElement.classList.contains('lang-loading'));
  // Let the start-up timers (the stored language re-applied, the welcome marks) run.
  await page.waitForTimeout(800);
  const screens = await page.evaluate(collectScreens);
  await context.close();
  return screens;
}

/** Counts as a text to translate: it has words once the brand and numbers are taken out. */
function hasWords(text) {
  return /\p{L}{2,}/u.test(text.replace(/TAVRO/g, '').replace(/[\d.,:%+−–-]+/g, ' '));
}

async function main() {
  if (!flag('--no-build')) {
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  }
  const port = await freePort();
  const data = mkdtempSync(join(tmpdir(), 'tavro-i18n-'));
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      TAVRO_PORT: String(port),
      TAVRO_HOST: '127.0.0.1',
      TAVRO_DATA_DIR: data,
      TAVRO_STATIC: 'dist',
      TAVRO_LOCAL: '1',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  let browser;
  let found = 0;
  try {
    await waitForHealth(base, server);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
    });
    const english = await snapshot(browser, base, 'en');
    const screenIds = Object.keys(english);
    console.log(`Visible English left on ${screenIds.length} screens (${screenIds.join(', ')}):`);
    for (const code of LANGS) {
      const shown = await snapshot(browser, base, code);
      const same = new Set(SAME_BY_DESIGN[code] ?? []);
      const left = [];
      for (const id of screenIds) {
        const before = new Map(english[id]);
        for (const [where, text] of shown[id] ?? []) {
          if (before.get(where) !== text || !hasWords(text) || same.has(text)) continue;
          left.push({ id, where, text });
        }
      }
      found += left.length;
      console.log(`\n${code}: ${left.length === 0 ? 'nothing left in English' : `${left.length} still English`}`);
      for (const { id, where, text } of left) {
        const attribute = where.includes('@') ? ` [${where.split('@')[1]}]` : '';
        console.log(`  ${id.padEnd(14)} ${JSON.stringify(text)}${attribute}`);
      }
    }
  } finally {
    await browser?.close();
    server.kill('SIGINT');
    await new Promise((resolve) => (server.exitCode !== null ? resolve() : server.once('exit', resolve)));
    rmSync(data, { recursive: true, force: true });
  }
  if (flag('--strict') && found > 0) process.exitCode = 1;
}

await main();
