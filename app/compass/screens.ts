import './compass.css';
import { call } from '../shell/registry.ts';
import { wireSummary } from './summary.ts';

// The summary's and the Compass screens' code: a chunk of its own, fetched once the page has
// loaded (or when she first reaches one of these screens), so the page's start never pays for it.

export { applyLock, openCompass, paintPitchScore } from './compass.ts';
export { afterQuestions, compatSummary, showSummary } from './summary.ts';

export function startScreens(): void {
  wireSummary();
  document.getElementById('caScore')?.addEventListener('click', () => call('go', 'c_score'));
  document.getElementById('csBack')?.addEventListener('click', () => call('reset', 'matches'));
}
