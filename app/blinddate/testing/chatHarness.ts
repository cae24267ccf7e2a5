// A page with the Blind Date screens on a backend double whose every request waits until the test
// answers it (or answers at once from a standing reply), and a socket double for the live channel.
import { vi } from 'vitest';
import { AUTH } from '../../account/api.ts';
import type { PlatformHistory } from '../../platform/history.ts';
import { useSocketOpener } from '../../platform/socket.ts';
import { socketDouble, type FakeSocket, type SocketDouble } from '../../platform/socketDouble.ts';
import { resetNavState, startHistoryPolicy } from '../../shell/historyPolicy.ts';
import { call, clearRegistry, define } from '../../shell/registry.ts';
import { resetRouterState, startRouter } from '../../shell/router.ts';
import introMarkup from '../bd_intro.screen.html?raw';
import chatMarkup from '../chat.screen.html?raw';
import { resetChannel } from '../chat/channel.ts';
import { resetChat } from '../chat/chat.ts';
import { resetClock } from '../chat/clock.ts';
import { resetConsentSheet } from '../consent.ts';
import { blindDateScreens, forgetBlindDateScreens, startBlindDate } from '../index.ts';
import { forgetExchanges } from '../jokers/exchanges.ts';
import { resetOverlay } from '../jokers/overlay.ts';
import matchingMarkup from '../matching.screen.html?raw';
import { resetBlindDateState } from '../state.ts';

/**
 * One request caught by `fakeFetch`. `path` has no query string, and `body` is set only when the
 * request's body was a string, parsed as JSON. Call `answer` or `fail` once, on an entry still in
 * `net.pending`, since both take it out of that list by its index.
 */
export interface Pending {
  method: string;
  path: string;
  body: Record<string, unknown> | undefined;
  answer(status: number, body?: unknown): Promise<void>;
  fail(): Promise<void>;
}

/**
 * 'network' means a fetch that rejects, so there is no status at all; the object form is a reply
 * with a status, even a refusal.
 */
type Standing = { status: number; body?: unknown } | 'network';

/**
 * `pending` holds what still waits, `sent` also what was answered, and `standing` is keyed by
 * method and path, as in 'GET /blind-date/current'. Mounting puts new objects in all three fields,
 * so read them through `net` rather than keeping a reference from before.
 */
export const net = {
  pending: [] as Pending[],
  sent: [] as Pending[],
  standing: new Map<string, Standing>(),
};

/**
 * Lets promise chains run for 40 microtask turns. It moves no timers, so work waiting on the fake
 * clock stays waiting until the test advances it.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 40; i += 1) await Promise.resolve();
}

/**
 * Needs an absolute URL, as `new URL` throws on a bare path. `init.signal` is not read, so a
 * request aborted by the code stays in `net.pending` until the test answers it.
 */
function fakeFetch(input: string, init?: RequestInit): Promise<Response> {
  const method = init?.method ?? 'GET';
  const path = new URL(input).pathname;
  return new Promise((resolve, reject) => {
    const entry: Pending = {
      method,
      path,
      body: typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : undefined,
      // A string goes out as it is, so a test can send a body that is not JSON; other values are
      // stringified, and a missing body becomes `{}`.
      answer: async (status, body = {}) => {
        net.pending.splice(net.pending.indexOf(entry), 1);
        resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
        // By the time the test's `await` returns, the code behind the request has had its turns to
        // react.
        await settle();
      },
      fail: async () => {
        net.pending.splice(net.pending.indexOf(entry), 1);
        // The same kind of error a real fetch rejects with when no reply comes.
        reject(new TypeError('Failed to fetch'));
        await settle();
      },
    };
    // Recorded before the standing reply is looked up, so `sentTo` also counts requests answered
    // at once.
    net.sent.push(entry);
    // Looked up when the request is sent: a standing reply set later does not answer one that
    // already waits.
    const standing = net.standing.get(`${method} ${path}`);
    if (standing === 'network') reject(new TypeError('Failed to fetch'));
    else if (standing) resolve(new Response(JSON.stringify(standing.body ?? {}), { status: standing.status }));
    else net.pending.push(entry);
  });
}

/** The first request still waiting for `method path`. */
export function waiting(method: string, path: string): Pending {
  const found = net.pending.find((entry) => entry.method === method && entry.path === path);
  // The error lists what does wait, which shows at once whether the code asked for something else
  // or for nothing.
  if (!found) throw new Error(`no ${method} ${path} is waiting (waiting: ${net.pending.map((entry) => `${entry.method} ${entry.path}`).join(', ')})`);
  return found;
}

/**
 * Counts from the end of the last mount, since `mountBlindDate` empties `net.sent` as its last
 * step.
 */
export function sentTo(method: string, path: string): Pending[] {
  return net.sent.filter((entry) => entry.method === method && entry.path === path);
}

/**
 * A list of states with a position in it, starting on 'splash'. Unlike a browser's, its back step
 * tells the listener synchronously, so no wait is needed after it.
 */
function fakeHistory(): PlatformHistory {
  const entries: string[] = ['splash'];
  let index = 0;
  let listener: () => void = () => undefined;
  return {
    push(state) {
      // Drops the entries ahead before adding: at index 0 of splash, home, chat, pushing messages
      // leaves splash, messages.
      entries.splice(index + 1, Infinity, state);
      index += 1;
      return true;
    },
    replace(state) {
      entries[index] = state;
      return true;
    },
    back() {
      // On the first entry nothing moves and the listener stays quiet, though the answer is still
      // true.
      if (index > 0) {
        index -= 1;
        listener();
      }
      return true;
    },
    replaceAddress: () => undefined,
    onBack(fn) {
      listener = fn;
      return () => {
        listener = () => undefined;
      };
    },
  };
}

/**
 * Replaced on each mount. Importers see the new double through the live binding, but a copy taken
 * before mounting would be the old one.
 */
export let sockets: SocketDouble = socketDouble();

export interface MountOptions {
  /** Signed in (live mode); false for demo mode. */
  live?: boolean;
  /** Whether the page has the locked screen. */
  locked?: boolean;
}

/**
 * Builds the page afresh: doubles first, then markup, then cleared module state, and only then the
 * starts, which need the elements and an empty registry.
 */
export async function mountBlindDate(options: MountOptions = {}): Promise<void> {
  vi.useFakeTimers();
  // The same instant as `SERVER_NOW`, so the device clock and the server's time agree unless a
  // test moves one of them.
  vi.setSystemTime(new Date('2026-04-14T12:00:00Z'));
  vi.stubGlobal('fetch', vi.fn(fakeFetch));
  net.pending = [];
  net.sent = [];
  net.standing = new Map();
  localStorage.clear();
  // Only an explicit false leaves the locked screen out; an omitted option keeps it.
  const locked = options.locked === false ? '' : '<section class="screen" id="s_locked"></section>';
  // eslint-disable-next-line no-unsanitized/property -- our own screens' markup, read from the repository
  document.body.innerHTML = `<main id="app"><section class="screen shown" id="s_splash"></section><section class="screen" id="s_home"></section><section class="screen" id="s_messages"></section>${introMarkup}${matchingMarkup}${chatMarkup}${locked}</main>`;
  clearRegistry();
  resetRouterState();
  resetNavState();
  resetBlindDateState();
  resetConsentSheet();
  resetChannel();
  resetClock();
  resetOverlay();
  resetChat();
  forgetExchanges();
  startRouter();
  startHistoryPolicy(fakeHistory());
  define('applyLang', () => undefined);
  define('TAVRO_localize', () => undefined);
  AUTH.token = options.live === false ? null : 'member-token';
  AUTH.email = options.live === false ? null : 'ola@tavro.test';
  sockets = socketDouble();
  // Set before the screens start, so that a channel they open gets the double.
  useSocketOpener(sockets.opener);
  forgetBlindDateScreens();
  startBlindDate();
  // Waits for the screens' code, so a later `go` does not have to load it first.
  await blindDateScreens();
  await settle();
  // Requests made while starting do not count in a test's own `sentTo`.
  net.sent = [];
}

/**
 * Disconnects first, while the doubles and fake timers are still in place, then gives the globals
 * back.
 */
export function unmountBlindDate(): void {
  call('TAVRO_bdDisconnect');
  useSocketOpener();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  AUTH.token = null;
  AUTH.email = null;
}

export const DATE_ID = 'date-1';
/**
 * 23 hours after `SERVER_NOW`, so the default date is still running.
 */
export const DEADLINE = '2026-04-15T11:00:00.000Z';
export const SERVER_NOW = '2026-04-14T12:00:00.000Z';

/**
 * `extra` is spread last, so it can replace any default, the id included.
 */
export function dateRecord(id = DATE_ID, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, deadlineAt: DEADLINE, matchReasons: [], partnerAge: 31, ...extra };
}

/**
 * An omitted reply falls back to a success; `current` serves both reads of the date.
 */
export interface EntryReplies {
  current?: Standing;
  history?: Standing;
  jokers?: Standing;
}

/**
 * Home, then the chat; answers the entry's requests in order (current, history, Jokers, current
 * again) and brings the channel to `subscribed`. Returns the channel's socket.
 */
export async function enterLiveChat(replies: EntryReplies = {}, subscribe = true): Promise<FakeSocket> {
  call('reset', 'home');
  call('go', 'chat');
  await settle();
  // `waiting` throws when its request is not there, so each of these steps also checks that the
  // code asked in this order.
  await answer(waiting('GET', '/blind-date/current'), replies.current ?? { status: 200, body: { date: dateRecord(), serverTime: SERVER_NOW } });
  await answer(waiting('GET', `/blind-date/${DATE_ID}/messages`), replies.history ?? { status: 200, body: { messages: [] } });
  await answer(waiting('GET', '/blind-date/current'), replies.current ?? { status: 200, body: { date: dateRecord(), serverTime: SERVER_NOW } });
  // The Joker list is read only after a history that could be read.
  if (net.pending.some((entry) => entry.path === `/blind-date/${DATE_ID}/jokers`)) {
    await answer(waiting('GET', `/blind-date/${DATE_ID}/jokers`), replies.jokers ?? { status: 200, body: { jokers: [] } });
  }
  const socket = sockets.last();
  // With `subscribe` false the socket comes back not yet accepted, for tests that drive the
  // handshake themselves.
  if (subscribe) await subscribeSocket(socket);
  return socket;
}

export async function answer(entry: Pending, reply: Standing): Promise<void> {
  if (reply === 'network') await entry.fail();
  else await entry.answer(reply.status, reply.body);
}

/**
 * Plays the server's side in order: accepted, `ready` with the member's id, then `subscribed` with
 * the deadline.
 */
export async function subscribeSocket(socket: FakeSocket, dateId = DATE_ID, me = 'me-1'): Promise<void> {
  socket.accept();
  socket.frame({ t: 'ready', userId: me });
  socket.frame({ t: 'subscribed', dateId, deadlineAt: DEADLINE, serverTime: SERVER_NOW });
  await settle();
}

export const text = (id: string): string => document.getElementById(id)?.textContent ?? '';

/** The thread's lines as the member reads them, with their side and state. */
export function threadLines(): string[] {
  return [...(document.getElementById('chatList')?.children ?? [])].map((line) => {
    const element = line as HTMLElement;
    if (element.classList.contains('bdc-msg')) {
      // Pending wins if a line has both classes.
      const state = element.classList.contains('pending') ? ' (pending)' : element.classList.contains('failed') ? ' (failed)' : '';
      const id = element.dataset['id'] ? ` #${element.dataset['id']}` : '';
      // Gives lines such as "me: Hi (pending)" or "her: Hello #7"; the id appears only once the
      // element has one.
      return `${element.classList.contains('mine') ? 'me' : 'her'}: ${element.querySelector('.bdc-body')?.textContent ?? element.textContent}${state}${id}`;
    }
    // Lines that are not messages are told apart by their class name.
    return `${element.className}: ${element.textContent}`;
  });
}
