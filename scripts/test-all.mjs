// `npm test`: installs what is missing, then type check, lint, unit tests, build and browser tests.
// The last line is always "N passed, N failed, N skipped", summed from the runners' JSON reports;
// a step that fails without counting (type error, lint, build) adds one failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensurePackages } from './ensure.mjs';

const only = process.argv[2]; // optional: "unit" or "e2e"
const reports = 'reports';
const unitReport = `${reports}/unit.json`;
const e2eReport = `${reports}/e2e.json`;

// The browser tests try the tester links and pages, so the test build has tester mode on.
process.env['TAVRO_TESTER_MODE'] ??= '1';

ensurePackages();
if (only !== 'unit') ensureChromium();

rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
const notes = [];

function run(label, args) {
  console.log(`\n=== ${label}: ${args.join(' ')}`);
  const started = Date.now();
  const { status, error } = spawnSync(process.execPath, args, { stdio: 'inherit' });
  const ok = status === 0 && !error;
  notes.push(`${label} ${ok ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)}s`);
  return ok;
}

function step(label, args) {
  const ok = run(label, args);
  if (!ok) totals.failed += 1;
  return ok;
}

function readJson(file) {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function suite(label, args, file, count) {
  const ok = run(label, args);
  const report = readJson(file);
  const c = report ? count(report) : { passed: 0, failed: 0, skipped: 0 };
  totals.passed += c.passed;
  totals.skipped += c.skipped;
  totals.failed += c.failed > 0 || ok ? c.failed : 1;
  notes.push(`${label}: ${c.passed} passed, ${c.failed} failed, ${c.skipped} skipped`);
}

const bin = (pkg, path) => `node_modules/${pkg}/${path}`;
const tsc = bin('typescript', 'bin/tsc');

for (const project of ['.', 'app', 'admin', 'server']) {
  if (existsSync(`${project}/tsconfig.json`)) step(`typecheck ${project}`, [tsc, '-p', project]);
}
step('lint', [bin('eslint', 'bin/eslint.js'), '.', '--cache']);
if (only !== 'e2e') {
  suite(
    'unit',
    [bin('vitest', 'vitest.mjs'), 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`],
    unitReport,
    (r) => ({
      passed: r.numPassedTests ?? 0,
      failed: r.numFailedTests ?? 0,
      skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0),
    }),
  );
}
if (only !== 'unit' && step('build', [bin('vite', 'bin/vite.js'), 'build'])) {
  suite('e2e', [bin('@playwright/test', 'cli.js'), 'test'], e2eReport, (r) => ({
    passed: (r.stats?.expected ?? 0) + (r.stats?.flaky ?? 0),
    failed: r.stats?.unexpected ?? 0,
    skipped: r.stats?.skipped ?? 0,
  }));
}

console.log(`\n${notes.join('\n')}`);
if (totals.passed + totals.failed === 0) {
  console.log('no test ran');
  totals.failed += 1;
}
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed === 0 ? 0 : 1);
