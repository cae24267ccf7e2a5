import './preferences.css';
import { enterPrivacy, wirePrivacy } from './privacy.ts';
import { enterSearchPrefs, flushSearchPrefs, paintSwitches, summaryOnSettings, wireSearchPrefs } from './search.ts';

// The preference screens' code: a chunk of its own, fetched once the page has loaded (or when she
// first reaches one of its screens or Settings), so the page's start never pays for it.

export { enterPrivacy, enterSearchPrefs, flushSearchPrefs, paintSwitches, summaryOnSettings };

export function startScreens(): void {
  wireSearchPrefs();
  wirePrivacy();
}
