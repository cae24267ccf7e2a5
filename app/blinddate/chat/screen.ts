import { reportFailure, call, callOptional, has, wrap } from '../../shell/registry.ts';
import { shownScreen } from '../../shell/router.ts';
import type { Scope } from '../../shell/scope.ts';
import { bdLive } from '../state.ts';
import { ownUserId } from './channel.ts';
import { bdSend, disconnect, enterChat, expireHere, onComposerInput, refreshSend, useChatJokers } from './chat.ts';
import { onClockExpired } from './clock.ts';
import { enterDemoChat } from './demo.ts';
import { chatJokers, startJokers } from '../jokers/jokers.ts';
import { jkBadge, settleOverlayOnEntry, useOwnId, usePool } from '../jokers/overlay.ts';
import { loadPool } from '../jokers/questions.ts';

// The chat screen's wiring: its controls, the ways the channel closes (a `go` away from the chat,
// the page going away), and its entry in live and demo mode.

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

export function startChat(): void {
  useChatJokers(chatJokers);
  useOwnId(ownUserId);
  startJokers();
  onClockExpired(expireHere);
  byId('chatSend')?.addEventListener('click', () => call('TAVRO_bdSend'));
  const field = byId('chatInput');
  field?.addEventListener('input', onComposerInput);
  field?.addEventListener('keydown', (event) => {
    if (!(event instanceof KeyboardEvent) || event.key !== 'Enter' || event.shiftKey || event.isComposing) return;
    event.preventDefault();
    call('TAVRO_bdSend');
  });
  byId('jkBtn')?.addEventListener('click', () => call('playJoker'));
  byId('jkSend')?.addEventListener('click', () => call('TAVRO_jokerSubmit'));
  byId('jkError')?.addEventListener('click', () => call('TAVRO_jokerSubmit'));
  byId('jkChange')?.addEventListener('click', () => call('TAVRO_jokerReroll'));
  byId('jkClose')?.addEventListener('click', () => call('TAVRO_closeJokerR'));
  byId('bdEndBtn')?.addEventListener('click', () => callOptional('TAVRO_bdEndAsk'));
  // Leaving the chat with `go` closes its channel; Back and reset keep it, so an ending that
  // arrives meanwhile still reaches her.
  wrap('go', (prev, id) => {
    const from = shownScreen();
    prev(id);
    if (from === 'chat' && id !== 'chat') disconnect();
  });
  window.addEventListener('pagehide', () => call('TAVRO_bdDisconnect'));
}

export { bdSend, disconnect };

export function enterChatScreen(scope: Scope): void {
  // The pool is a chunk of its own; the button works from the moment it has arrived.
  loadPool().then(usePool, (error: unknown) => reportFailure('Joker questions', error));
  const end = byId('bdEndBtn');
  if (end) end.hidden = !has('TAVRO_bdEndAsk');
  if (!bdLive()) {
    jkBadge();
    settleOverlayOnEntry();
    refreshSend();
    enterDemoChat(scope);
    return;
  }
  enterChat(scope);
}
