import { call } from '../shell/registry.ts';
import { routerState } from '../shell/router.ts';
import type { Scope } from '../shell/scope.ts';
import { bdCall, bdLive, readDate } from './state.ts';

// The intro (`bd_intro`): an opening question and "Send & enter". What she types there is hers
// alone: it is neither sent nor kept. In live mode each entry asks whether a date runs, so the
// Blind Date tab takes a member on a date back to her conversation instead.

function conversationBuilt(): boolean {
  return document.getElementById('s_chat') !== null;
}

export function resumeFromIntro(scope: Scope): void {
  // Reached by going back (from the chat, through the search screen), she stays: sending her to
  // the chat again would make Back from the chat lead to the chat.
  if (!bdLive() || routerState().direction === 'back') return;
  void bdCall('/blind-date/current').then((result) => {
    if (!scope.active || result.network || !result.ok || !readDate(result.body['date'])) return;
    // On the next turn, so the intro's own entry is done before she is moved on. Without the
    // conversation screen in this build there is nowhere to take her: she stays on the intro.
    scope.later(0, () => {
      if (!conversationBuilt()) return;
      call('back');
      call('go', 'chat');
    });
  });
}

/** A fresh look at the intro: her words of a previous visit are not kept either. */
export function clearAnswer(): void {
  const field = document.getElementById('bdAns');
  if (field instanceof HTMLTextAreaElement) field.value = '';
}
