// `npm start`: installs what is missing, builds the pages, and starts the reference backend on its
// embedded database, serving the app on one local address.
import { spawn, spawnSync } from 'node:child_process';
import { ensurePackages } from './ensure.mjs';

ensurePackages();
// The local start is where testers try the app: tester links and pages on, test identities seeded.
const env = { TAVRO_TESTER_MODE: '1', TAVRO_SEED: '1', ...process.env };
const built = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: 'inherit', env });
if (built.status !== 0) process.exit(built.status ?? 1);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: { TAVRO_LOCAL: '1', ...env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
