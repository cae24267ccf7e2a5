/*
 * Starts the server from completed settings, writes the local seed when asked, then prints where
 * to open it. Steps run in order at top level, and the seed goes through the running server's
 * store, so it can only follow the start. The signal handlers come last.
 */
import './core/heapTuning.ts';
import { adminStartLine } from './admin/startLine.ts';
import { startServer } from './app.ts';
import { fillLocalKeys } from './core/localKeys.ts';
import { hashPassword } from './core/auth.ts';
import { readSettings } from './core/settings.ts';
import { seedTestIdentities } from './seed/seed.ts';
import { fillMissingLanguages, seedRelations } from './discover/seed.ts';
import { seedConversations } from './messages/seed.ts';
import { seedSafety } from './safety/seed.ts';
import { seedEndedDates } from './blinddate/seed.ts';
import { testerStartLine } from './tester/startLine.ts';

const given = readSettings();
const settings = fillLocalKeys(given);
const running = await startServer(settings);
if (settings.databaseUrl) {
  // The address may carry a password: only where it points is printed.
  const where = new URL(settings.databaseUrl);
  // `port` is empty when the address names none, so 5432 is printed then.
  console.log(`tavro: database PostgreSQL at ${where.hostname}:${where.port || '5432'}${where.pathname}`);
} else {
  const holding =
    settings.dbFile === ':memory:' || settings.sharedDb ? '' : ' (held by this process; TAVRO_DB_SHARED=1 lets others open it)';
  console.log(`tavro: database ${settings.dbFile}${holding}`);
}
if (settings.seed) {
  const passwordHash = settings.testPassword ? await hashPassword(settings.testPassword) : undefined;
  const seeded = await seedTestIdentities(running.store, passwordHash ? { passwordHash } : {});
  console.log(`tavro: test identities: ${seeded.created} created, ${seeded.existing} already there`);
  await fillMissingLanguages(running.store);
  // Needs the identities seeded above: a relation whose emails have no user is skipped, yet the
  // step is still marked done, so a later start would not add it.
  await seedRelations(running.store);
  await seedConversations(running.store);
  await seedSafety(running.store);
  await seedEndedDates(running.store);
}
console.log(`tavro: open ${running.url}/ in your browser`);
console.log(adminStartLine(running.url, given, settings));
console.log(testerStartLine(running.url, given, settings));

/**
 * Keeps a repeated signal from closing twice; the process exits only once `close` resolves.
 */
let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  void running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
