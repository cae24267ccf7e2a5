import { randomUUID } from 'node:crypto';
import type { Migration } from './db.ts';
import type { Settings } from './settings.ts';
import type { Store } from './store.ts';

// Work a process does on a timer for all members (expired codes, old counts; a date's deadline
// later) runs once per period across every process on the database, not once per process: each
// tick first claims the period in the database, and only the process whose claim wrote the row
// does the work. A process that dies after claiming leaves the period done; the next one runs.

export const timerMigrations: Migration[] = [
  {
    name: 'timers-1',
    sql: `CREATE TABLE timer_claims (
      name TEXT PRIMARY KEY,
      due_at TEXT NOT NULL,
      claimed_by TEXT NOT NULL
    );`,
  },
];

export interface TimerTask {
  name: string;
  everyMs: number;
  run(store: Store, now: number, settings: Settings): Promise<unknown>;
}

const tasks: TimerTask[] = [];

/** Areas add their timed work here (from server/src/areas.ts). */
export function addTimerTask(...added: TimerTask[]): void {
  tasks.push(...added);
}

export function timerTasks(): readonly TimerTask[] {
  return tasks;
}

/** How often a process looks whether a task is due. */
export const TIMER_TICK_MS = 30_000;

/** This process's name in the claims, for the log and for tests. */
export const PROCESS_ID = randomUUID();

/**
 * Claims the task's current period for `by`; true when this call won it (the task is due and
 * no other process took it first). One conditional write, atomic on both engines.
 */
export async function claim(store: Store, task: TimerTask, now: number, by = PROCESS_ID): Promise<boolean> {
  const next = new Date(now + task.everyMs).toISOString();
  await store.run('INSERT INTO timer_claims (name, due_at, claimed_by) VALUES (?, ?, ?) ON CONFLICT (name) DO NOTHING', [
    task.name,
    new Date(0).toISOString(),
    '',
  ]);
  const won = await store.run('UPDATE timer_claims SET due_at = ?, claimed_by = ? WHERE name = ? AND due_at <= ?', [
    next,
    by,
    task.name,
    new Date(now).toISOString(),
  ]);
  return won === 1;
}

/** Runs every due task this process wins; failures are logged and wait for the next period. */
export async function runDueTasks(store: Store, settings: Settings, now = Date.now(), by = PROCESS_ID): Promise<string[]> {
  const ran: string[] = [];
  for (const task of tasks) {
    try {
      if (!(await claim(store, task, now, by))) continue;
      await task.run(store, now, settings);
      ran.push(task.name);
    } catch (error) {
      console.error(`tavro: timed task ${task.name} failed`, error);
    }
  }
  return ran;
}

/**
 * Starts the ticks; `started` settles once the first tick's work is done (the start waits for it,
 * so the first request never meets a pruning half done), `stop` ends them and waits for a run
 * under way.
 */
export function startTimers(
  store: Store,
  settings: Settings,
  tickMs = TIMER_TICK_MS,
): { started: Promise<void>; stop(): Promise<void> } {
  let running: Promise<unknown> | undefined;
  const tick = (): void => {
    if (running) return;
    running = runDueTasks(store, settings).finally(() => {
      running = undefined;
    });
  };
  const handle = setInterval(tick, tickMs);
  handle.unref();
  tick();
  const started = (running ?? Promise.resolve()).then(() => undefined);
  return {
    started,
    async stop() {
      clearInterval(handle);
      await running;
    },
  };
}
