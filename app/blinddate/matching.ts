import { later } from '../platform/clock.ts';
import { call, has } from '../shell/registry.ts';
import { routerState, shownScreen } from '../shell/router.ts';
import { attempt, beginVisit, searching, stopSearch } from './search.ts';
import { bdLive, takeConsent } from './state.ts';

// Entering the search screen in live mode: a search needs the consent she has just given. An
// entry without it (Back from the chat, the showcase, an address) takes the search screen off the
// stack and shows the intro again: Back then leaves, and nothing is sent.

function leaveWithoutConsent(): void {
  later(0, () => {
    if (shownScreen() !== 'matching') return;
    const { stack } = routerState();
    if (stack.length > 1 && stack[stack.length - 2] === 'bd_intro') {
      if (has('TAVRO_back')) call('TAVRO_back');
      else call('back');
    } else {
      call('reset', 'bd_intro');
    }
  });
}

export function enterMatching(): void {
  // Shown again while a search of the last visit may still be held: that one ends first.
  if (searching()) stopSearch();
  beginVisit();
  if (!bdLive()) return;
  if (!takeConsent()) {
    leaveWithoutConsent();
    return;
  }
  attempt();
}
