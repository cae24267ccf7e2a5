import type { Settings } from './settings.ts';
import type { Store } from './store.ts';

// Rows that only matter for a while (spent sessions, old counts, codes, accounts never
// confirmed) are deleted by the area that owns them, at start and then every hour: one process
// does it each hour, whichever claims it first (core/timers.ts).

export type Pruner = (store: Store, now: number, settings: Settings) => Promise<void>;

const pruners: { name: string; run: Pruner }[] = [];

export const PRUNE_EVERY_MS = 60 * 60_000;

export function onPrune(name: string, run: Pruner): void {
  pruners.push({ name, run });
}

/** Runs every area's pruning once; one area's failure never stops the others. */
export async function pruneAll(store: Store, settings: Settings, now = Date.now()): Promise<void> {
  for (const pruner of pruners) {
    try {
      await pruner.run(store, now, settings);
    } catch (error) {
      console.error(`tavro: pruning ${pruner.name} failed`, error);
    }
  }
}
