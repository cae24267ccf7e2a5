/*
 * Drives the router, the history policy and the Back control together over a small fixture page
 * and a fake platform history. A test moves with `call('go')`, `call('reset')`, `call('back')`,
 * `call('TAVRO_back')` or a hardware back, then compares the router's stack, the section marked as
 * shown, the history depth and the entry the platform stands on. These are kept by different code,
 * so agreement between them is the point of many cases. Router, registry and history policy hold
 * module-level state, so everything is reset and started again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformHistory } from '../platform/history.ts';
import { placeBack, startBackControl } from './backControl.ts';
import { navState, resetNavState, startHistoryPolicy } from './historyPolicy.ts';
import { call, clearRegistry, define, onEnter, onLeave, takeFaults } from './registry.ts';
import type { Scope } from './scope.ts';
import { resetRouterState, routerState, startRouter, type ScreenId } from './router.ts';

/** A platform history that behaves like the browser's: back pops an entry and fires the listener. */
function fakeHistory() {
  // `entries` and `index` model the platform's list and the position in it. Going back moves only
  // `index`; the entries ahead stay until the next push cuts them off. With [splash, a, b] at
  // index 1, pushing c gives [splash, a, c] at index 2.
  const entries: string[] = ['splash'];
  let index = 0;
  let listener: () => void = () => undefined;
  const history: PlatformHistory & { entries: string[]; index: () => number } = {
    entries,
    index: () => index,
    push(state) {
      entries.splice(index + 1, Infinity, state);
      index += 1;
      return true;
    },
    replace(state) {
      entries[index] = state;
      return true;
    },
    // At the first entry nothing moves and the listener stays silent. Otherwise it is called
    // synchronously, after the index has moved, so a test can check the outcome on the next line
    // without waiting.
    back() {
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
  // `fragment` reads the state string of the current entry as the address. It changes through
  // push, replace and back alone, since `replaceAddress` does nothing here.
  return { history, hardwareBack: () => history.back(), fragment: () => entries[index] };
}

// Every screen but `quiz`, which stands for a screen whose feature is not built yet.
const IDS: ScreenId[] = ['splash', 'welcome', 'home', 'reg', 'settings', 'profile', 'chat', 'messages', 'matching', 'bd_intro', 'discover', 'love'];

function mount(): void {
  // eslint-disable-next-line no-unsanitized/property -- a fixture built from the constant ids above
  document.body.innerHTML = `<main id="app">${IDS.map((id) => `<section class="screen" id="s_${id}"></section>`).join('')}</main>`;
  // Matches the router's start state, where `splash` is the screen on the stack and the one shown.
  document.getElementById('s_splash')?.classList.add('shown');
  // The marked button in settings and the marked header bar in chat give the Back control the two
  // cases `own` and `inline` that the last test of this file expects.
  const own = document.createElement('button');
  own.dataset['ownBack'] = 'back';
  document.getElementById('s_settings')?.append(own);
  const header = document.createElement('header');
  header.dataset['headerBar'] = '';
  header.append(document.createElement('span'));
  document.getElementById('s_chat')?.append(header);
}

let platform: ReturnType<typeof fakeHistory>;

// The order matters: the registry is emptied before `startRouter`, or its `define` calls would
// report chains defined twice, and `resetRouterState` puts in bookkeeping that writes nothing, so
// it has to come before the history policy starts.
beforeEach(() => {
  clearRegistry();
  resetRouterState();
  resetNavState();
  mount();
  platform = fakeHistory();
  startRouter();
  startHistoryPolicy(platform.history);
  startBackControl();
});

const shown = (): string[] => [...document.querySelectorAll('.screen.shown')].map((node) => node.id);

describe('router', () => {
  it.each([
    {
      name: 'go twice then back resets to the own-Back parent',
      // The stack becomes splash, love, love. Back pops one entry, but love is still on top, so
      // the shown screen has not changed and `back` falls through to a reset to love's parent,
      // home.
      steps: () => {
        call('go', 'love');
        call('go', 'love');
        call('back');
      },
      stack: ['home'],
    },
    {
      name: "a root's own back from settings reached by reset lands on profile",
      // With a single entry there is nothing to pop, so `back` goes straight to the reset to the
      // parent screen.
      steps: () => {
        call('reset', 'settings');
        call('back');
      },
      stack: ['profile'],
    },
    {
      name: 'the Back control on chat reached by reset lands on messages',
      steps: () => {
        call('reset', 'chat');
        call('TAVRO_back');
      },
      stack: ['messages'],
    },
    {
      name: 'hardware back on settings reached by reset lands on profile',
      steps: () => {
        // An entry from before the app's own, so the platform has something to go back to.
        platform.history.push('earlier', 'earlier');
        call('reset', 'settings');
        platform.hardwareBack();
      },
      stack: ['profile'],
    },
  ])('$name', ({ steps, stack }) => {
    steps();
    expect(routerState().stack).toEqual(stack);
    expect(shown()).toEqual([`s_${stack[stack.length - 1]}`]);
  });

  it('home, go discover, hardware back: home again with depth 0 and fragment home', () => {
    call('reset', 'home');
    call('go', 'discover');
    expect(navState().depth).toBe(1);
    platform.hardwareBack();
    expect(routerState().stack).toEqual(['home']);
    expect(navState().depth).toBe(0);
    expect(platform.fragment()).toBe('home');
  });

  it("a screen's own Back consumes its pushed entry too, so the address follows", () => {
    call('reset', 'home');
    call('go', 'discover');
    // The button is added after the screen was drawn and gets no handler here, so its
    // `data-own-back` mark has to be enough for the click to work.
    const own = document.createElement('button');
    own.dataset['ownBack'] = 'back';
    document.getElementById('s_discover')?.append(own);
    own.click();
    expect(routerState().stack).toEqual(['home']);
    expect(navState().depth).toBe(0);
    expect(platform.fragment()).toBe('home');
  });

  it('the Back control consumes a pushed entry through the platform', () => {
    call('reset', 'home');
    call('go', 'discover');
    expect(call('TAVRO_back')).toBe(true);
    expect(routerState().stack).toEqual(['home']);
    // The platform's own position shows that the entry was really consumed, which the router's
    // stack alone could not tell.
    expect(platform.history.index()).toBe(0);
  });

  it('a reset during a platform back leaves history and depth alone', () => {
    call('reset', 'home');
    call('go', 'love');
    call('go', 'reg');
    const entries = [...platform.history.entries];
    // The stack holds home, love, reg; a platform back pops to love; love has no history entry of its own
    // beyond the one consumed, so the depth drops by exactly one and nothing is written.
    platform.hardwareBack();
    expect(routerState().stack).toEqual(['home', 'love']);
    expect(navState().depth).toBe(1);
    expect(platform.history.entries).toEqual(entries);

    // A single-entry stack: the step back resets to the history parent while popping.
    call('reset', 'reg');
    // The extra entry gives the platform somewhere to go back from. The step back lands on the
    // entry that the reset wrote as `reg`, and the fragment still reads `reg` although the router
    // moved to welcome: a reset made during a platform back writes nothing.
    const before = navState().depth;
    platform.history.push('extra', 'extra');
    platform.hardwareBack();
    expect(routerState().stack).toEqual(['welcome']);
    expect(navState().depth).toBe(Math.max(0, before - 1));
    expect(platform.fragment()).toBe('reg');
  });

  it('a platform back on a root changes nothing', () => {
    call('reset', 'home');
    // Without a second entry the fake would not call the listener at all, and the test would pass
    // without testing anything.
    platform.history.push('home', 'home');
    platform.hardwareBack();
    expect(routerState().stack).toEqual(['home']);
    expect(call('TAVRO_back')).toBe(false);
  });

  // The search has to be stopped while matching is being left, before the enter hook of bd_intro
  // can start anything.
  it('leaving matching through Back stops the search first', () => {
    const order: string[] = [];
    define('TAVRO_bdStopSearch', () => order.push('stop'));
    onEnter('bd_intro', () => order.push('enter bd_intro'));
    call('reset', 'matching');
    call('TAVRO_back');
    expect(order).toEqual(['stop', 'enter bd_intro']);
    expect(routerState().stack).toEqual(['bd_intro']);
  });

  it.each([
    ['go', () => call('go', 'reg')],
    ['back', () => call('back')],
    ['reset', () => call('reset', 'home')],
    ['the Back control', () => call('TAVRO_back')],
    ['the platform back', () => platform.hardwareBack()],
  ])('leaving by %s ends the entry and runs the leave hook before the next screen starts', (_way, leave) => {
    const order: string[] = [];
    let entry: Scope | undefined;
    onEnter('love', (scope) => {
      entry = scope;
      scope.own(() => order.push('entry ended'));
    });
    onLeave('love', () => order.push('left'));
    onEnter('reg', () => order.push('reg entered'));
    onEnter('home', () => order.push('home entered'));
    call('reset', 'home');
    call('go', 'love');
    // Drops the `home entered` noted by the opening reset, so only the move under test is counted.
    // The length of 3 then proves that exactly one next screen was entered.
    order.length = 0;
    leave();
    expect(entry?.active).toBe(false);
    expect(order.slice(0, 2)).toEqual(['entry ended', 'left']);
    expect(order).toHaveLength(3);
  });

  // `render` begins a new entry each time but runs the leave hook only when the top screen differs
  // from the shown one.
  it('rendering the shown screen again ends the entry before and opens a new one, without a leave', () => {
    const entries: Scope[] = [];
    const left = vi.fn();
    onEnter('home', (scope) => entries.push(scope));
    onLeave('home', left);
    call('reset', 'home');
    call('render');
    expect(entries.map((scope) => scope.active)).toEqual([false, true]);
    expect(left).not.toHaveBeenCalled();
  });

  it.each([
    ['go', () => call('go', 'discover')],
    ['reset', () => call('reset', 'discover')],
  ])('a %s whose enter hook moves her on at once ends with the address and history on the screen she sees', (_how, move) => {
    // This hook runs inside the outer move's `render`. Since `go` and `reset` write history before
    // rendering, discover is written first and profile last; the other way round, the address
    // would end on discover.
    onEnter('discover', () => call('reset', 'profile'));
    call('reset', 'home');
    move();
    expect(routerState().stack).toEqual(['profile']);
    expect(shown()).toEqual(['s_profile']);
    expect(platform.fragment()).toBe('profile');
  });

  it('render of the shown screen runs its hook again', () => {
    const enter = vi.fn();
    onEnter('home', enter);
    call('reset', 'home');
    call('render');
    expect(enter).toHaveBeenCalledTimes(2);
    expect(shown()).toEqual(['s_home']);
  });

  it.each([
    ['go', () => call('go', 'quiz')],
    ['reset', () => call('reset', 'quiz')],
  ])('%s to a screen without markup keeps the shown screen and reports it once', (_name, move) => {
    call('reset', 'home');
    call('go', 'discover');
    // The entries are copied because the fake changes its array in place, and a shared reference
    // would compare equal whatever happened.
    const before = { router: routerState(), nav: navState(), entries: [...platform.history.entries] };
    move();
    // The second try must add no second fault. The router remembers refused screens in a set that
    // `resetRouterState` clears, so each row of the table gets its own first report.
    move();
    expect(routerState()).toEqual(before.router);
    expect(navState()).toEqual(before.nav);
    expect(platform.history.entries).toEqual(before.entries);
    expect(shown()).toEqual(['s_discover']);
    expect(takeFaults()).toEqual(['screen quiz has no markup in this page: the shown screen stays']);
  });

  it.each([
    ['home', 'hidden'],
    ['discover', 'floating'],
    ['settings', 'own'],
    ['chat', 'inline'],
  ] as const)('places the Back control on %s: %s', (id, kind) => {
    call('reset', id);
    placeBack();
    // Placing twice checks that a repeat adds no second control: the chat header must still hold
    // exactly one.
    placeBack();
    const floating = document.getElementById('backFloat');
    const inline = document.querySelectorAll(`#s_${id} .back-inline`);
    expect(floating?.hidden).toBe(kind !== 'floating');
    expect(inline.length).toBe(kind === 'inline' ? 1 : 0);
  });
});
