import './preferences.css';
import { startPrivacy } from './privacy.ts';
import { startSearchPrefs } from './search.ts';

// Search preferences and what others see, both opened from Settings.
export function startPreferences(): void {
  startSearchPrefs();
  startPrivacy();
}
