import './safety.css';
import { enterBlockedList, wireBlockedList } from './list.ts';
import { decorateRows, removeRow } from './rows.ts';
import { closeSafety, doSafety, openSafety, showStep } from './sheet.ts';

// The safety screens' code: a chunk of its own, fetched once the page has loaded (or when she
// first reaches one of its screens), so the page's start never pays for it.

export { enterBlockedList, decorateRows, removeRow, closeSafety, doSafety, openSafety, showStep };

export function startScreens(): void {
  wireBlockedList();
  // The Matches list may have drawn its rows before this code was here: they get their "⋯" now.
  decorateRows();
}
