import type { ServiceSetup } from '../core/serverStart.ts';
import type { Store } from '../core/store.ts';
import type { LiveDates } from '../live/bus.ts';
import { liveLimits } from '../live/limits.ts';

// The deadline keeper: every process on the database looks a few times a second for dates past
// their deadline (a deadline moved in the database included) and ends each with a conditional
// write. Only the process whose write changed the row tells the two women, so `expired` goes out
// once however many processes run.

const BATCH = 200;

/** Ends the dates whose deadline has passed; the ids this call ended. */
export async function endDueDates(store: Store, live: LiveDates | undefined, now = new Date()): Promise<string[]> {
  const at = now.toISOString();
  const due = await store.all<{ id: string }>(
    'SELECT id FROM blind_dates WHERE ended_at IS NULL AND deadline_at <= ? ORDER BY deadline_at LIMIT ?',
    [at, BATCH],
  );
  const ended: string[] = [];
  for (const { id } of due) {
    const won = await store.run('UPDATE blind_dates SET ended_at = deadline_at WHERE id = ? AND ended_at IS NULL AND deadline_at <= ?', [id, at]);
    if (won !== 1) continue;
    ended.push(id);
    try {
      await live?.publish(id, { t: 'state', state: 'expired' });
    } catch (error) {
      // The date has ended all the same; the app's own clock reaches 00:00 too.
      console.error('tavro: expired could not be published', error);
    }
  }
  return ended;
}

export const deadlineKeeper: ServiceSetup = (_server, store, settings, services) => {
  let running: Promise<unknown> | undefined;
  const tick = (): void => {
    if (running) return;
    running = endDueDates(store, services.live)
      .catch((error: unknown) => console.error('tavro: the deadline keeper failed', error))
      .finally(() => (running = undefined));
  };
  const handle = setInterval(tick, liveLimits(settings.liveLimits).keeperMs);
  handle.unref();
  return async () => {
    clearInterval(handle);
    await running;
  };
};
