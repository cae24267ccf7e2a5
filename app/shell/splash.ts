import { call } from './registry.ts';

/** A tap anywhere on the splash opens the welcome screen; nothing advances it on a timer. */
export function startSplash(): void {
  const splash = document.getElementById('s_splash');
  splash?.addEventListener('click', () => call('go', 'welcome'));
}
