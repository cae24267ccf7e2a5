import './safety.css';
import { later } from '../platform/clock.ts';
import { call, define } from '../shell/registry.ts';
import { startBlockedList } from './list.ts';
import { decorateRows, removeRow } from './rows.ts';
import { closeSafety, doSafety, openSafety, showStep } from './sheet.ts';

// Safety: the sheet that unmatches, blocks or reports from a Matches row, the safety tips, and
// the list of those she blocked or unmatched.

declare module '../shell/registry.ts' {
  interface Ops {
    /** Opens the safety sheet at its menu for this woman; `veiled` when she is shown as "Anonymous". */
    TAVRO_safetyOpen(userId: string, name: string, veiled?: boolean): void;
    TAVRO_safStep(step: string): void;
    TAVRO_safDo(action: string): Promise<void>;
    TAVRO_safClose(): void;
    TAVRO_safetyRemoveRow(userId: string): void;
  }
}

/** The demo rows are drawn at start-up, before any entry of Matches: they get their "⋯" then. */
export const DEMO_DECORATE_MS = 600;

export function startSafety(): void {
  define('TAVRO_safetyOpen', (userId, name, veiled) => openSafety(userId, name, veiled === true));
  define('TAVRO_safStep', showStep);
  define('TAVRO_safDo', doSafety);
  define('TAVRO_safClose', closeSafety);
  define('TAVRO_safetyDecorate', decorateRows);
  define('TAVRO_safetyRemoveRow', removeRow);
  document.getElementById('safGotIt')?.addEventListener('click', () => call('go', 'settings'));
  startBlockedList();
  later(DEMO_DECORATE_MS, decorateRows);
}
