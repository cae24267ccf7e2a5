import './blinddate.css';
import { call } from '../shell/registry.ts';
import type { Scope } from '../shell/scope.ts';
import { closeConsent, openConsent } from './consent.ts';
import { checkWhileShown, keepPlaying, play, startFilm, tryAfterEntry } from './film.ts';
import { clearAnswer, resumeFromIntro } from './intro.ts';
import { checkEligibility } from './lock.ts';
import { enterMatching } from './matching.ts';
import { stopSearch } from './search.ts';
import { bdLive, giveConsent } from './state.ts';

// The Blind Date screens' code: a chunk of its own, fetched once the page has loaded (or when she
// first reaches one of its screens), so the page's start never pays for it.

export { checkEligibility, stopSearch };

export function startScreens(): void {
  startFilm();
  document.getElementById('bdSend')?.addEventListener('click', () => call('TAVRO_bdAskConsent'));
  document.getElementById('bdCancel')?.addEventListener('click', () => call('TAVRO_back'));
}

export function enterIntro(scope: Scope): void {
  clearAnswer();
  // The sheet belongs to the intro: Back or a tab while it is open takes it away too.
  scope.own(closeConsent);
  resumeFromIntro(scope);
}

/** Before the search screen's other steps: three asks to play over 1.5 s, then a check every 1.5 s. */
export function filmOnEntry(scope: Scope): void {
  tryAfterEntry(scope);
  checkWhileShown(scope);
}

export function enterSearch(scope: Scope): void {
  enterMatching(scope);
  // After the search has started: the label in her language, and one more ask to play.
  const label = document.querySelector('#bdCancel [data-t]');
  if (label) call('applyLang', label);
  play();
  keepPlaying();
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
