import { startServer } from './app.ts';
import { fillLocalKeys } from './core/localKeys.ts';
import { readSettings } from './core/settings.ts';

const settings = fillLocalKeys(readSettings());
const running = await startServer(settings);
console.log(`tavro: backend and app on ${running.url}/ (database: ${settings.dbFile})`);

let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  void running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
