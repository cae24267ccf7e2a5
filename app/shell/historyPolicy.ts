import { browserHistory, type PlatformHistory } from '../platform/history.ts';
import { call, callOptional, define } from './registry.ts';
import { stackDepth, top, useHistoryBookkeeping } from './router.ts';
import { historyParent, isRoot, type ScreenId } from './screens.ts';

declare module './registry.ts' {
  interface Ops {
    /** The Back control's action: false when the current screen is a root and nothing was done. */
    TAVRO_back(): boolean;
    /** Stops a running Blind Date search, when that feature is present. */
    TAVRO_cancelMatching(): void;
    /** The Blind Date feature's own stop operation for its search (absent until that feature is built). */
    TAVRO_bdStopSearch(): void;
  }
}

// History entries pushed by the router and not yet consumed by a platform back.
const nav = { depth: 0, popping: false };
let platform: PlatformHistory = browserHistory;
let stopListening: () => void = () => undefined;

export function navState(): { depth: number; popping: boolean } {
  return { ...nav };
}

function current(): ScreenId {
  return top() || 'welcome';
}

function stepBack(): boolean {
  const id = current();
  if (isRoot(id)) return false;
  if (id === 'matching') call('TAVRO_cancelMatching');
  if (stackDepth() > 1) call('back');
  else call('reset', historyParent(id));
  return true;
}

function onPlatformBack(): void {
  if (nav.depth > 0) nav.depth -= 1;
  nav.popping = true;
  try {
    stepBack();
  } finally {
    nav.popping = false;
  }
}

export function startHistoryPolicy(history: PlatformHistory = browserHistory): void {
  platform = history;
  useHistoryBookkeeping({
    push(id) {
      if (nav.popping) return;
      if (platform.push(id, id)) nav.depth += 1;
    },
    replace(id) {
      if (nav.popping) return;
      platform.replace(id, id);
      nav.depth = 0;
    },
  });
  define('TAVRO_back', () => {
    if (isRoot(current())) return false;
    if (nav.depth > 0 && platform.back()) return true;
    stepBack();
    return true;
  });
  define('TAVRO_cancelMatching', () => {
    callOptional('TAVRO_bdStopSearch');
  });
  stopListening();
  stopListening = platform.onBack(onPlatformBack);
}

/** Back to the start state (tests only). */
export function resetNavState(): void {
  nav.depth = 0;
  nav.popping = false;
}
