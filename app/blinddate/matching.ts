import { call } from '../shell/registry.ts';
import { routerState } from '../shell/router.ts';
import type { Scope } from '../shell/scope.ts';
import { attempt, beginVisit, searching, stopSearch } from './search.ts';
import { bdLive, takeConsent } from './state.ts';

// Entering the search screen in live mode: a search needs the consent she has just given. An
// entry without it (Back from the chat, the showcase, an address) takes the search screen off the
// stack and shows the intro again: Back then leaves, and nothing is sent.

function leaveWithoutConsent(scope: Scope): void {
  scope.later(0, () => {
    const { stack } = routerState();
    // Through the history, so the platform's entry for the search screen goes too.
    if (stack.length > 1 && stack[stack.length - 2] === 'bd_intro') call('TAVRO_back');
    else call('reset', 'bd_intro');
  });
}

export function enterMatching(scope: Scope): void {
  // Shown again while a search of the last visit may still be held: that one ends first.
  if (searching()) stopSearch();
  beginVisit(scope);
  // Leaving the screen by any way, or entering it again, ends this visit's search.
  scope.own(() => {
    if (searching()) stopSearch();
  });
  if (!bdLive()) return;
  if (!takeConsent()) {
    leaveWithoutConsent(scope);
    return;
  }
  attempt();
}
