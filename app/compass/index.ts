import './compass.css';
import { call, define, onEnter } from '../shell/registry.ts';
import { applyLock, openCompass, paintPitchScore } from './compass.ts';
import { afterQuestions, compatSummary, showSummary, wireSummary, type Summary } from './summary.ts';

// The compatibility summary after the questions and the Compass screens.

declare module '../shell/registry.ts' {
  interface Ops {
    /** The summary when the backend has one ready, else nothing. */
    TAVRO_compatSummary(): Promise<Summary | undefined>;
    /** The summary outside the questions, its button "Done" back to her profile; false without one. */
    TAVRO_showSummary(): Promise<boolean>;
    /** Opens the Compass screens (the Messages card). */
    TAVRO_openCompass(): void;
  }
}

export function startCompass(): void {
  define('TAVRO_compatSummary', compatSummary);
  define('TAVRO_showSummary', showSummary);
  define('TAVRO_afterQuestions', () => void afterQuestions());
  define('TAVRO_openCompass', openCompass);
  wireSummary();
  document.getElementById('caScore')?.addEventListener('click', () => call('go', 'c_score'));
  document.getElementById('csBack')?.addEventListener('click', () => call('reset', 'matches'));
  onEnter('c_analysis', () => applyLock('c_analysis'));
  onEnter('c_score', () => {
    paintPitchScore();
    applyLock('c_score');
  });
}
