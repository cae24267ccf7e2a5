import { apiBase, token } from '../../account/api.ts';
import { cancel, later, now, type TimerId } from '../../platform/clock.ts';
import { openSocket, type LiveSocket } from '../../platform/socket.ts';
import { top } from '../../shell/router.ts';

// The live channel of one date: ready → sub → subscribed, then the date's frames. Only the socket
// opened last is listened to, and only once it has confirmed the date it was asked for; a frame
// naming another date is dropped. A drop the client did not ask for reconnects with backoff
// (1 s doubling to 20 s) while the chat is the shown screen; the client's own close never does.

export const RECONNECT_FIRST_MS = 1000;
export const RECONNECT_MAX_MS = 20_000;
export const TYPING_EVERY_MS = 1200;

export interface ChannelEvents {
  /** The date is confirmed; `again` on every confirmation after the first of this opening. */
  subscribed(deadlineAt: unknown, serverTime: unknown, again: boolean): void;
  message(message: unknown): void;
  typing(userId: string): void;
  joker(joker: unknown): void;
  state(frame: Record<string, unknown>): void;
  /** The server says the date is over or not hers: the channel has closed for good. */
  over(): void;
}

const state = {
  socket: null as LiveSocket | null,
  /** The date this channel is for, and the one the server confirmed ('' until then). */
  wanted: '',
  subscribed: '',
  /** Whether the date was confirmed once since the chat opened the channel. */
  confirmedBefore: false,
  delay: RECONNECT_FIRST_MS,
  closing: true,
  me: null as string | null,
  lastTyping: -Infinity,
  retry: undefined as TimerId | undefined,
  events: null as ChannelEvents | null,
};

/** The channel's address: the backend's with the WebSocket scheme, and the token in the query. */
export function channelAddress(base: string, bearer: string): string {
  const address = base.replace(/^http(s?):\/\//i, (_, secure: string) => `ws${secure.toLowerCase()}://`);
  return `${address}/ws?token=${encodeURIComponent(bearer)}`;
}

function banner(shown: boolean): void {
  const element = document.getElementById('chatRecon');
  if (element) element.hidden = !shown;
}

/** `TAVRO_bdMe`: her id as the channel names it, once it is ready. */
export function ownUserId(): string | null {
  return state.me;
}

export function subscribedDate(): string {
  return state.subscribed;
}

/** Ends the socket in hand, if any, so none of its later events can reach the chat. */
function detach(): void {
  const socket = state.socket;
  state.socket = null;
  state.subscribed = '';
  socket?.close();
}

/** `TAVRO_bdDisconnect`'s half: closed by the client, no reconnect. */
export function closeChannel(): void {
  state.closing = true;
  cancel(state.retry);
  state.retry = undefined;
  detach();
  banner(false);
}

const OVER_PATTERN = /is over|not your/i;

function act(socket: LiveSocket, text: string): void {
  if (socket !== state.socket || !state.events) return;
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return;
  }
  if (frame === null || typeof frame !== 'object' || Array.isArray(frame)) return;
  const record = frame as Record<string, unknown>;
  const events = state.events;
  switch (record['t']) {
    case 'ready':
      if (typeof record['userId'] === 'string' && record['userId']) state.me = record['userId'];
      socket.send(JSON.stringify({ t: 'sub', dateId: state.wanted }));
      return;
    case 'subscribed': {
      if (record['dateId'] !== state.wanted) return;
      const again = state.confirmedBefore;
      // Her name in this date, when the server repeats it here.
      if (typeof record['userId'] === 'string' && record['userId']) state.me = record['userId'];
      state.subscribed = state.wanted;
      state.confirmedBefore = true;
      banner(false);
      events.subscribed(record['deadlineAt'], record['serverTime'], again);
      return;
    }
    case 'error': {
      const error = record['error'];
      if (typeof error !== 'string' || !OVER_PATTERN.test(error)) return;
      closeChannel();
      events.over();
      return;
    }
    default:
      break;
  }
  // Everything else belongs to the confirmed date only.
  if (!state.subscribed) return;
  if ('dateId' in record && record['dateId'] !== state.subscribed) return;
  switch (record['t']) {
    case 'message':
      events.message(record['message']);
      return;
    case 'typing':
      if (typeof record['userId'] === 'string') events.typing(record['userId']);
      return;
    case 'joker':
      events.joker(record['joker']);
      return;
    case 'state':
      events.state(record);
      return;
    default:
      return;
  }
}

function reconnect(): void {
  banner(true);
  cancel(state.retry);
  const wait = state.delay;
  state.retry = later(wait, () => {
    state.retry = undefined;
    if (state.closing || top() !== 'chat') return;
    state.delay = Math.min(state.delay * 2, RECONNECT_MAX_MS);
    connect();
  });
}

function connect(): void {
  detach();
  const bearer = token();
  const base = apiBase();
  if (!bearer || !base || !state.wanted) return;
  let socket: LiveSocket | null = null;
  try {
    socket = openSocket(channelAddress(base, bearer), {
      open: () => {
        if (socket === state.socket) state.delay = RECONNECT_FIRST_MS;
      },
      message: (text) => {
        if (socket) act(socket, text);
      },
      closed: () => {
        if (socket !== state.socket) return;
        state.socket = null;
        state.subscribed = '';
        if (!state.closing) reconnect();
      },
    });
  } catch {
    state.socket = null;
    reconnect();
    return;
  }
  state.socket = socket;
}

/**
 * Opens a fresh channel for `dateId`. Whatever socket an earlier visit left open is closed and
 * let go first, so only one socket ever speaks for the chat.
 */
export function openChannel(dateId: string, events: ChannelEvents): void {
  closeChannel();
  state.closing = false;
  state.wanted = dateId;
  state.confirmedBefore = false;
  state.delay = RECONNECT_FIRST_MS;
  state.events = events;
  connect();
}

/** A typing signal for the confirmed date, at most one per 1.2 s. */
export function sendTyping(): void {
  const socket = state.socket;
  if (!socket || !socket.isOpen || !state.subscribed) return;
  const at = now();
  if (at - state.lastTyping < TYPING_EVERY_MS) return;
  state.lastTyping = at;
  socket.send(JSON.stringify({ t: 'typing', dateId: state.subscribed }));
}

/** Back to the start of the page (tests only). */
export function resetChannel(): void {
  closeChannel();
  state.me = null;
  state.wanted = '';
  state.confirmedBefore = false;
  state.delay = RECONNECT_FIRST_MS;
  state.lastTyping = -Infinity;
  state.events = null;
}
