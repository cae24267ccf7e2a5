// The write-ahead log's checkpoints, on a thread of their own (started by core/checkpoints.ts).
// Copying the log back into the database file ends in an fsync of each: done on the request
// thread it stalled every request behind it for milliseconds. This thread has its own connection
// and only ever asks for a PASSIVE checkpoint, which never waits for or blocks a writer: the
// request thread keeps writing to the log while the pages are copied. Plain JavaScript, as a
// worker starts outside whatever loader the process uses for TypeScript.
import Database from 'better-sqlite3';
import { closeSync, fdatasyncSync, openSync } from 'node:fs';
import { workerData } from 'node:worker_threads';

const { address, file, state, everyMs } = workerData;
const flags = new Int32Array(state);
// Slots shared with checkpoints.ts.
const PHASE = 0;
const WAKE = 1;
const STARTING = 0;
const RUNNING = 1;
const STOPPED = 2;

function finish() {
  Atomics.store(flags, PHASE, STOPPED);
  Atomics.notify(flags, PHASE);
}

// A close that came before this thread got going needs nothing from it.
if (Atomics.compareExchange(flags, PHASE, STARTING, RUNNING) === STARTING) {
  let db;
  let fd;
  try {
    // The same address as the request connection's, so both share the log's index.
    db = new Database(address, { fileMustExist: true });
    fd = openSync(file, 'r');
    let failures = 0;
    let copied = 0;
    while (Atomics.load(flags, PHASE) === RUNNING) {
      Atomics.wait(flags, WAKE, 0, everyMs);
      Atomics.store(flags, WAKE, 0);
      if (Atomics.load(flags, PHASE) !== RUNNING) break;
      try {
        const [pass] = db.pragma('wal_checkpoint(PASSIVE)');
        // The engine syncs the database file only once a pass has copied the whole log, which
        // under steady writes may be never: the copied pages are synced here instead, so the
        // pass that finally catches up (maybe the request connection's) has little left to sync.
        if (pass && pass.checkpointed > 0 && pass.checkpointed !== copied && pass.checkpointed < pass.log) fdatasyncSync(fd);
        copied = pass?.checkpointed ?? 0;
        failures = 0;
      } catch (error) {
        // The request connection's own threshold still bounds the log; say so once in a while.
        if (failures % 100 === 0) console.error('tavro: a checkpoint of the database log failed', error);
        failures += 1;
      }
    }
  } catch (error) {
    console.error('tavro: the database log checkpoints could not start', error);
  } finally {
    try {
      if (fd !== undefined) closeSync(fd);
      db?.close();
    } finally {
      finish();
    }
  }
}
