import { later } from '../platform/clock.ts';
import { onResume } from '../platform/bridge.ts';
import { session } from '../platform/storage.ts';
import { after, get } from './registry.ts';
import { top } from './router.ts';
import { isRoot } from './screens.ts';

export const TAVRO_BUILD: string = __TAVRO_BUILD__;
export const FRESHNESS_FIRST_CHECK_MS = 5000;
/** Per-session memory of the build id a reload was made for, so a cached page cannot loop. */
const RELOADED_FOR = 'tavro_reloaded_for';

export function writeBuildStamp(): void {
  const stamp = document.getElementById('buildStamp');
  if (stamp) stamp.textContent = TAVRO_BUILD;
}

/**
 * A reload must never throw work away: an unfinished questionnaire set, a scan, a live chat or an
 * open sheet marks itself with `data-busy`. The reload waits for a root screen without any of them.
 */
export function safeToReload(): boolean {
  return isRoot(top()) && document.querySelector('[data-busy]') === null;
}

export interface FreshnessDeps {
  fetchText: (url: string) => Promise<{ ok: boolean; text: string }>;
  reload: () => void;
  safe: () => boolean;
  now: () => number;
}

const browserDeps: FreshnessDeps = {
  fetchText: async (url) => {
    const reply = await fetch(url, { cache: 'no-store' });
    return { ok: reply.ok, text: reply.ok ? await reply.text() : '' };
  },
  reload: () => location.reload(),
  safe: safeToReload,
  now: () => Date.now(),
};

export function createFreshness(deps: FreshnessDeps = browserDeps) {
  let inFlight = false;
  let waitingFor: string | null = null;

  const reloadFor = (id: string): void => {
    if (session.get(RELOADED_FOR) === id) return;
    if (!deps.safe()) {
      waitingFor = id;
      return;
    }
    waitingFor = null;
    session.set(RELOADED_FOR, id);
    deps.reload();
  };

  return {
    async check(): Promise<void> {
      if (inFlight) return;
      inFlight = true;
      try {
        const reply = await deps.fetchText(`version.txt?cb=${deps.now()}`);
        const published = reply.ok ? reply.text.trim() : '';
        if (published && published !== TAVRO_BUILD) reloadFor(published);
      } catch {
        /* unreachable: try again on the next trigger */
      } finally {
        inFlight = false;
      }
    },
    /** Called after every reset: a waiting reload happens once the moment is safe. */
    retryWaiting(): void {
      if (waitingFor) reloadFor(waitingFor);
    },
  };
}

export function startBuildIdentity(): void {
  writeBuildStamp();
  const freshness = createFreshness();
  const check = (): void => void freshness.check();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  onResume(check);
  later(FRESHNESS_FIRST_CHECK_MS, check);
  if (get('reset')) after('reset', () => freshness.retryWaiting());
}
