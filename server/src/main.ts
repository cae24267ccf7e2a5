import { adminStartLine } from './admin/startLine.ts';
import { startServer } from './app.ts';
import { fillLocalKeys } from './core/localKeys.ts';
import { readSettings } from './core/settings.ts';

const given = readSettings();
const settings = fillLocalKeys(given);
const running = await startServer(settings);
console.log(`tavro: database ${settings.dbFile}`);
console.log(`tavro: open ${running.url}/ in your browser`);
console.log(adminStartLine(running.url, given, settings));

let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  void running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
