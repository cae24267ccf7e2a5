import { Worker } from 'node:worker_threads';

// Runs the write-ahead log's checkpoints off the request thread (checkpointWorker.mjs). The
// request connection keeps a large checkpoint threshold of its own, so the log stays bounded
// even when this thread cannot keep up or is gone.

/** Slots of the state both threads share; the worker file names the same. */
const PHASE = 0;
const WAKE = 1;
const STARTING = 0;
const RUNNING = 1;
const STOPPED = 2;
const STOPPING = 3;

/**
 * How often the log is copied back. Short passes leave little for the request connection's own
 * threshold to find, and under steady writes one of them now and then finds the whole log copied,
 * so the engine starts the log over from its beginning instead of growing it.
 */
export const CHECKPOINT_EVERY_MS = 20;
/** How long a close waits for a pass in progress (one pass takes milliseconds). */
const STOP_WAIT_MS = 10_000;

export interface Checkpoints {
  /** Ends the thread and its connection before it returns. */
  stop(): void;
}

/** `address` is what the database was opened by (its file: address when held alone), `file` its path. */
export function startCheckpoints(address: string, file: string, everyMs = CHECKPOINT_EVERY_MS): Checkpoints {
  const state = new SharedArrayBuffer(2 * Int32Array.BYTES_PER_ELEMENT);
  const flags = new Int32Array(state);
  const worker = new Worker(new URL('./checkpointWorker.mjs', import.meta.url), { workerData: { address, file, state, everyMs } });
  // A database nobody closed must not keep the process alive.
  worker.unref();
  worker.on('error', (error) => console.error('tavro: the database log checkpoints stopped', error));
  let stopped = false;
  return {
    stop() {
      if (stopped) return;
      stopped = true;
      if (Atomics.compareExchange(flags, PHASE, STARTING, STOPPED) === STARTING) {
        // It never opened the database: nothing to wait for.
        void worker.terminate();
        return;
      }
      if (Atomics.compareExchange(flags, PHASE, RUNNING, STOPPING) !== RUNNING) return;
      Atomics.store(flags, WAKE, 1);
      Atomics.notify(flags, WAKE);
      // Synchronous like the close it is part of: once it returns, no connection of ours is open.
      Atomics.wait(flags, PHASE, STOPPING, STOP_WAIT_MS);
    },
  };
}
