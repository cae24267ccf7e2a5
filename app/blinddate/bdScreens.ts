import './blinddate.css';
import { call } from '../shell/registry.ts';
import { closeConsent, openConsent } from './consent.ts';
import { checkWhileShown, keepPlaying, play, startFilm, tryAfterEntry } from './film.ts';
import { clearAnswer, resumeFromIntro } from './intro.ts';
import { checkEligibility } from './lock.ts';
import { enterMatching } from './matching.ts';
import { searching, stopSearch } from './search.ts';
import { bdLive, giveConsent } from './state.ts';

// The Blind Date screens' code: a chunk of its own, fetched once the page has loaded (or when she
// first reaches one of its screens), so the page's start never pays for it.

export { checkEligibility, searching, stopSearch };

let filmCheck: (() => void) | null = null;
let filmTries: (() => void) | null = null;

export function startScreens(): void {
  startFilm();
  document.getElementById('bdSend')?.addEventListener('click', () => call('TAVRO_bdAskConsent'));
  document.getElementById('bdCancel')?.addEventListener('click', () => call('TAVRO_back'));
}

export function enterIntro(): void {
  clearAnswer();
  resumeFromIntro();
}

/** Before the search screen's other steps: the film is asked to play three times over 1.5 s. */
export function filmOnEntry(): void {
  filmTries?.();
  filmTries = tryAfterEntry();
  filmCheck?.();
  filmCheck = checkWhileShown();
}

export function enterSearch(): void {
  enterMatching();
  // After the search has started: the label in her language, and one more ask to play.
  const label = document.querySelector('#bdCancel [data-t]');
  if (label) call('applyLang', label);
  play();
  keepPlaying();
}

/** The search screen is no longer shown: its search and its film's timers end. */
export function leaveSearch(): void {
  filmTries?.();
  filmTries = null;
  filmCheck?.();
  filmCheck = null;
  if (searching()) stopSearch();
}

export function askConsent(): void {
  if (bdLive()) openConsent();
  else call('go', 'matching');
}

export function acceptConsent(): void {
  closeConsent();
  giveConsent();
  call('go', 'matching');
}

export function cancelConsent(): void {
  closeConsent();
}
