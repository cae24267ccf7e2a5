import './blinddate.css';
import './chat.css';
import { call } from '../shell/registry.ts';
import type { Scope } from '../shell/scope.ts';
import { closeConsent, openConsent } from './consent.ts';
import { checkWhileShown, keepPlaying, play, startFilm, tryAfterEntry } from './film.ts';
import { clearAnswer, resumeFromIntro } from './intro.ts';
import { checkEligibility } from './lock.ts';
import { enterMatching } from './matching.ts';
import { stopSearch } from './search.ts';
import { bdLive, giveConsent } from './state.ts';
import { ownUserId } from './chat/channel.ts';
import { demoSearch, rearmDemo } from './chat/demo.ts';
import { bdSend, disconnect, enterChatScreen, startChat } from './chat/screen.ts';
import { closeJokerR, jkBadge, jokerReroll, jokerSubmit, onJoker, playJoker } from './jokers/overlay.ts';
import { startEndingScreens } from './ending/screens.ts';
import { startWhyScreen } from './why/reasons.ts';

// The Blind Date screens' code: a chunk of its own, fetched once the page has loaded (or when she
// first reaches one of its screens), so the page's start never pays for it.

export { checkEligibility, stopSearch };
export { bdSend, disconnect, ownUserId, enterChatScreen, demoSearch, playJoker, jokerSubmit, jokerReroll, closeJokerR, onJoker, jkBadge };
// The screens after the search and after the chat: only these screens lead to them.
export * as why from './why/reasons.ts';
export * as ending from './ending/screens.ts';

export function startScreens(): void {
  startFilm();
  document.getElementById('bdSend')?.addEventListener('click', () => call('TAVRO_bdAskConsent'));
  document.getElementById('bdCancel')?.addEventListener('click', () => call('TAVRO_back'));
  startChat();
  startWhyScreen();
  startEndingScreens();
}

export function enterIntro(scope: Scope): void {
  clearAnswer();
  // The chat's sample conversation plays again after each visit here.
  rearmDemo();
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
