import { define, has, onEnter } from '../shell/registry.ts';
import { scopeOf } from '../shell/scope.ts';
import { demoTabPressed } from './demo.ts';
import { enterMessages, loadInbox, wireInbox } from './inbox.ts';
import { enterMatchChat, matchSend, openMatch, wireMatchChat } from './mchat.ts';
import './messages.css';

// Messages: the inbox (`messages`) and the conversation with a match (`mchat`).
export function startMessages(): void {
  define('TAVRO_loadInbox', () => loadInbox());
  define('msgTab', demoTabPressed);
  define('TAVRO_openMatch', openMatch);
  define('TAVRO_matchSend', matchSend);
  // The Compass card shows only once there is a Compass to open.
  wireInbox(() => has('TAVRO_openCompass'));
  wireMatchChat(() => scopeOf('mchat').active);
  onEnter('messages', enterMessages);
  onEnter('mchat', enterMatchChat);
}
