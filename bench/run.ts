// `npm run bench`: builds the app, starts the reference backend on loopback with a fresh seeded
// database, and prints each figure beside the limit it is measured against in the same run.
// A missed budget makes the run exit non-zero and says which.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { migrations } from '../server/src/areas.ts';
import { openDb } from '../server/src/core/db.ts';
import { sqliteStore } from '../server/src/core/store.ts';
import { measurePaint, measureSwitches, measureTranslator, openBrowser } from './browser.ts';
import { load, type LoadReport } from './load.ts';
import { measureSize } from './size.ts';
import { measurePostgres, seedMember, type Figure } from './postgres.ts';
import { liveFigures, seedLiveDates, type LiveDate } from './live.ts';

/**
 * How often each browser measurement is repeated; the counts are passed on to the measuring
 * functions as they are.
 */
const PAINT_RUNS = 15;
const SWITCHES = 500;
const TRANSLATOR_ROUNDS = 21;
/**
 * Entries ending in Ratio multiply the yardstick measured in the same run, so a slower machine
 * moves both sides; the Kb and Ms entries are fixed limits. throughputRatio is a floor, the others
 * are ceilings.
 */
const BUDGET = {
  brotliKb: 60,
  paintRatio: 1.2,
  switchP95Ms: 4,
  translatorRatio: 3,
  throughputRatio: 0.5,
  p99Ms: 10,
};

/**
 * Port 0 makes the system choose an unused port. The number is not reserved once the probe has
 * closed, so callers start their server right after asking.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolving from the close callback means the probe has given up the port before a child
      // tries to bind it.
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Polls until the address answers with a 2xx status. The default 100 tries with 100 ms pauses come
 * to about 10 seconds, plus the time of the requests themselves. A refused connection and an error
 * status both count as not ready.
 */
async function waitFor(url: string, tries = 100): Promise<void> {
  for (let i = 0; i < tries; i += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not come up`);
}

/**
 * Runs the same Node binary as this process, with env laid over the inherited variables. Stdout is
 * a pipe, so the caller has to drain it; stderr goes straight to the terminal.
 */
function startChild(args: string[], env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
}

/** Ends a child and waits (a few seconds at most) until it has let go of its files. */
function stopChild(child: ChildProcess): Promise<void> {
  // A child ended by a signal keeps exitCode null, so both fields are checked. Its exit event
  // would not fire again, and waiting for it would cost the full timeout.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Writes the paint yardstick into the build: the same stylesheet and splash markup, but no
 * scripts. The build must have finished, since the stylesheet address is read from the built page.
 */
function bareSplashPage(dist: string): void {
  const built = readFileSync(join(dist, 'index.html'), 'utf8');
  const css = /<link rel="stylesheet"[^>]*href="([^"]+)"/.exec(built)?.[1] ?? '';
  const splash = readFileSync('app/shell/splash.screen.html', 'utf8');
  writeFileSync(
    join(dist, 'bench-bare.html'),
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>TAVRO</title><link rel="stylesheet" href="${css}"></head><body><main id="app">${splash}</main></body></html>`,
  );
}

/**
 * Creates the database with one signed-in member and the live relay's dates before the server
 * opens it (it then holds the file alone).
 */
async function seedSqlite(dbFile: string): Promise<{ token: string; dates: LiveDate[] }> {
  const store = sqliteStore(openDb(dbFile, migrations));
  try {
    return { token: await seedMember(store), dates: await seedLiveDates(store) };
  } finally {
    // The return values are awaited inside the try, so both seeds are finished before the store
    // closes, and it closes on a failed seed too.
    await store.close();
  }
}

// `npm run bench -- --only=live` measures the live relay alone.
const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);
/**
 * Without --only every part runs; with it, just the part of that name.
 */
const wanted = (part: string): boolean => only === undefined || only === part;

/**
 * ours and limit are already formatted for printing, so the verdict has to be worked out from the
 * raw numbers before a row is made.
 */
type Row = { figure: string; ours: string; limit: string; ratio: number; budget: string; ok: boolean };
const rows: Row[] = [];
const fmt = (value: number, unit: string, digits = 2): string => `${value.toFixed(digits)} ${unit}`;

/**
 * The caller passes the verdict because some figures must stay low and others high. The ratio is
 * ours / limit either way: 1500 rps against 2000 gives 0.75, which meets a 0.5 floor.
 */
function add(figure: string, ours: number, limit: number, unit: string, budget: string, ok: boolean, digits = 2): void {
  rows.push({ figure, ours: fmt(ours, unit, digits), limit: fmt(limit, unit, digits), ratio: ours / limit, budget, ok });
}

async function main(): Promise<void> {
  const built = !wanted('page') ? { status: 0 } : spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, TAVRO_BENCH: '1' },
  });
  // status is null when the build was ended by a signal, so that counts as a failure too.
  if (built.status !== 0) throw new Error('build failed');
  const dist = 'dist';
  // The yardstick page goes into dist so the same server delivers it and the real page.
  if (wanted('page')) bareSplashPage(dist);

  const dataDir = mkdtempSync(join(tmpdir(), 'tavro-bench-'));
  const { token, dates } = await seedSqlite(join(dataDir, 'tavro.db'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = startChild(['--import', 'tsx', 'server/src/main.ts'], {
    TAVRO_PORT: String(port),
    TAVRO_DATA_DIR: dataDir,
    TAVRO_STATIC: dist,
    TAVRO_LOCAL: '1',
    TAVRO_SEED: '0',
  });
  // Drains the piped output; a full pipe could otherwise block the server in the middle of a
  // measurement.
  server.stdout?.resume();
  // Declared outside the try so the finally block can end it.
  let bare: ChildProcess | undefined;
  try {
    await waitFor(`${base}/health`);
    if (wanted('page')) await pageFigures(base, dist);
    if (wanted('rest')) bare = await restFigures(base, token);
    if (wanted('live')) {
      for (const figure of await liveFigures(base, dates, { freePort, waitFor, startChild })) {
        add(figure.name, figure.ours, figure.limit, figure.unit, figure.budget, figure.ok, figure.digits);
      }
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    // A failure becomes a missed row instead of ending the run here, so the figures gathered so
    // far are still printed and the exit code is still non-zero.
    rows.push({ figure: 'run', ours: 'stopped', limit: '-', ratio: Number.NaN, budget: '-', ok: false });
  } finally {
    // Only the server is waited for, because its database lies in the folder removed next.
    bare?.kill('SIGTERM');
    // Each run's database is its own: it goes with the run.
    await stopChild(server);
    rmSync(dataDir, { recursive: true, force: true });
  }

  if (wanted('postgres')) await postgresFigures();
  // Comes last, since it may end the process.
  report();
}

async function pageFigures(base: string, dist: string): Promise<void> {
  const size = measureSize(dist);
  add('main page before interactive, brotli', size.brotli / 1024, BUDGET.brotliKb, 'KB', `<= ${BUDGET.brotliKb} KB`, size.brotli / 1024 <= BUDGET.brotliKb);
  // For information only: gzip stands in the ours column, raw size in the limit column, and the
  // row cannot miss.
  rows.push({ figure: '  same, gzip / raw', ours: fmt(size.gzip / 1024, 'KB'), limit: fmt(size.raw / 1024, 'KB'), ratio: size.gzip / size.raw, budget: '-', ok: true });

  const browser = await openBrowser();
  try {
    const ours = await measurePaint(browser, `${base}/`, PAINT_RUNS);
    const plain = await measurePaint(browser, `${base}/bench-bare.html`, PAINT_RUNS);
    // Judged on unrounded values; the final 0 only sets the printed digits. With a plain page at
    // 100 ms, ours may take up to 120 ms.
    add('splash first paint (median)', ours.fp, plain.fp, 'ms', `<= ${BUDGET.paintRatio}x`, ours.fp <= plain.fp * BUDGET.paintRatio, 0);
    add('splash first contentful paint (median)', ours.fcp, plain.fcp, 'ms', `<= ${BUDGET.paintRatio}x`, ours.fcp <= plain.fcp * BUDGET.paintRatio, 0);

    const switches = await measureSwitches(browser, `${base}/`, SWITCHES);
    add(`render() of a switch p50 (${switches.screens} screens)`, switches.p50, switches.bareP50, 'ms', '-', true, 3);
    // The verdict uses the fixed limit in milliseconds; the bare p95 is shown for comparison and
    // does not decide it.
    add('render() of a switch p95, 4x slowdown', switches.p95, switches.bareP95, 'ms', `<= ${BUDGET.switchP95Ms} ms`, switches.p95 <= BUDGET.switchP95Ms, 3);

    const translator = await measureTranslator(browser, `${base}/`, TRANSLATOR_ROUNDS);
    add(`translator over #app in pl (${translator.nodes} nodes)`, translator.ours, translator.walk, 'ms', `<= ${BUDGET.translatorRatio}x`, translator.ours <= translator.walk * BUDGET.translatorRatio, 3);
  } finally {
    await browser.close();
  }
}

/**
 * Returns the yardstick server still running, and the caller ends it.
 */
async function restFigures(base: string, token: string): Promise<ChildProcess> {
  const auth = { authorization: `Bearer ${token}` };
  const paths: string[] = [];
  const replies: Record<string, string> = {};
  for (const path of ['/auth/me', '/profile']) {
    const reply = await fetch(base + path, { headers: auth });
    if (reply.ok) {
      paths.push(path);
      // The real reply bodies are kept so the yardstick server can be given the same text for each
      // path.
      replies[path] = await reply.text();
    } else {
      // A refused path is recorded as missed, and the other one is still measured.
      rows.push({ figure: `GET ${path}`, ours: `HTTP ${reply.status}`, limit: '-', ratio: Number.NaN, budget: '2xx', ok: false });
    }
  }
  if (paths.length === 0) throw new Error('the backend answers neither /auth/me nor /profile');
  const barePort = await freePort();
  const bare = startChild(['--import', 'tsx', 'bench/bareServer.ts'], { BARE_PORT: String(barePort), BARE_REPLIES: JSON.stringify(replies) });
  bare.stdout?.resume();
  await waitFor(`http://127.0.0.1:${barePort}${paths[0] ?? '/'}`);
  for (const path of paths) {
    // The two loads run one after the other, so they do not compete for the processor.
    const ours: LoadReport = await load(base + path, auth);
    const yard: LoadReport = await load(`http://127.0.0.1:${barePort}${path}`, auth);
    // A single failed request misses this row however high the rate. The latency row below is held
    // to a fixed limit, with the yardstick only shown beside it.
    add(`GET ${path} requests/s (64 conns)`, ours.rps, yard.rps, 'rps', `>= ${BUDGET.throughputRatio}x`, ours.rps >= yard.rps * BUDGET.throughputRatio && ours.errors === 0, 0);
    add(`GET ${path} p99 latency`, ours.p99, yard.p99, 'ms', `<= ${BUDGET.p99Ms} ms`, ours.p99 <= BUDGET.p99Ms, 1);
  }
  return bare;
}

/**
 * Catches its own errors so that the rows of the earlier parts still reach the report.
 */
async function postgresFigures(): Promise<void> {
  try {
    const figures: Figure[] = await measurePostgres({ freePort, waitFor, startChild, stopChild });
    for (const figure of figures) {
      add(figure.name, figure.ours, figure.limit, figure.unit, figure.budget, figure.ok, figure.digits);
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    rows.push({ figure: 'PostgreSQL run', ours: 'stopped', limit: '-', ratio: Number.NaN, budget: '-', ok: false });
  }
}

function report(): void {
  // The sixth column has no width here and falls back to 8; trimEnd then removes its padding.
  // Longer text is not cut, it pushes the rest of its line to the right.
  const widths = [44, 14, 14, 7, 12];
  const line = (cells: string[]): string => cells.map((cell, i) => cell.padEnd(widths[i] ?? 8)).join(' ').trimEnd();
  console.log(line(['figure', 'ours', 'limit', 'ratio', 'budget', 'verdict']));
  for (const row of rows) {
    console.log(line([row.figure, row.ours, row.limit, row.ratio.toFixed(2), row.budget, row.ok ? 'ok' : 'MISSED']));
  }
  const missed = rows.filter((row) => !row.ok);
  if (missed.length) {
    console.log(`budget missed: ${missed.map((row) => row.figure.trim()).join('; ')}`);
    process.exit(1);
  }
  console.log('all budgets met');
}

// An error thrown outside the inner try blocks, such as a failed build, rejects here and makes
// Node exit non-zero.
await main();
