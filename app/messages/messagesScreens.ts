import './messages.css';

// The Messages screens' code: a chunk of its own, fetched once the page has loaded (or when she
// first reaches the inbox or a conversation), so the page's start never pays for it.

export { demoTabPressed } from './demo.ts';
export { enterMessages, loadInbox, searchTyped, tapRow } from './inbox.ts';
export { enterMatchChat, matchSend, openMatch } from './mchat.ts';
