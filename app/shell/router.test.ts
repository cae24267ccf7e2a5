import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformHistory } from '../platform/history.ts';
import { placeBack, startBackControl } from './backControl.ts';
import { navState, resetNavState, startHistoryPolicy } from './historyPolicy.ts';
import { call, clearRegistry, define, onEnter } from './registry.ts';
import { resetRouterState, routerState, startRouter } from './router.ts';

/** A platform history that behaves like the browser's: back pops an entry and fires the listener. */
function fakeHistory() {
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
    },
  };
  return { history, hardwareBack: () => history.back(), fragment: () => entries[index] };
}

const IDS = ['splash', 'welcome', 'home', 'reg', 'settings', 'profile', 'chat', 'messages', 'matching', 'bd_intro', 'discover', 'x'];

function mount(): void {
  // eslint-disable-next-line no-unsanitized/property -- a fixture built from the constant ids above
  document.body.innerHTML = `<main id="app">${IDS.map((id) => `<section class="screen" id="s_${id}"></section>`).join('')}</main>`;
  document.getElementById('s_splash')?.classList.add('shown');
  const own = document.createElement('button');
  own.dataset['ownBack'] = 'back';
  document.getElementById('s_settings')?.append(own);
  const header = document.createElement('header');
  header.dataset['headerBar'] = '';
  header.append(document.createElement('span'));
  document.getElementById('s_chat')?.append(header);
}

let platform: ReturnType<typeof fakeHistory>;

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
      steps: () => {
        call('go', 'x');
        call('go', 'x');
        call('back');
      },
      stack: ['home'],
    },
    {
      name: "a root's own back from settings reached by reset lands on profile",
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

  it('the Back control consumes a pushed entry through the platform', () => {
    call('reset', 'home');
    call('go', 'discover');
    expect(call('TAVRO_back')).toBe(true);
    expect(routerState().stack).toEqual(['home']);
    expect(platform.history.index()).toBe(0);
  });

  it('a reset during a platform back leaves history and depth alone', () => {
    call('reset', 'home');
    call('go', 'x');
    call('go', 'reg');
    const entries = [...platform.history.entries];
    // The stack holds home, x, reg; a platform back pops to x; x has no history entry of its own
    // beyond the one consumed, so the depth drops by exactly one and nothing is written.
    platform.hardwareBack();
    expect(routerState().stack).toEqual(['home', 'x']);
    expect(navState().depth).toBe(1);
    expect(platform.history.entries).toEqual(entries);

    // A single-entry stack: the step back resets to the history parent while popping.
    call('reset', 'reg');
    const before = navState().depth;
    platform.history.push('extra', 'extra');
    platform.hardwareBack();
    expect(routerState().stack).toEqual(['welcome']);
    expect(navState().depth).toBe(Math.max(0, before - 1));
    expect(platform.fragment()).toBe('reg');
  });

  it('a platform back on a root changes nothing', () => {
    call('reset', 'home');
    platform.history.push('home', 'home');
    platform.hardwareBack();
    expect(routerState().stack).toEqual(['home']);
    expect(call('TAVRO_back')).toBe(false);
  });

  it('leaving matching through Back stops the search first', () => {
    const order: string[] = [];
    define('TAVRO_bdStopSearch', () => order.push('stop'));
    onEnter('bd_intro', () => order.push('enter bd_intro'));
    call('reset', 'matching');
    call('TAVRO_back');
    expect(order).toEqual(['stop', 'enter bd_intro']);
    expect(routerState().stack).toEqual(['bd_intro']);
  });

  it('render of the shown screen runs its hook again', () => {
    const enter = vi.fn();
    onEnter('home', enter);
    call('reset', 'home');
    call('render');
    expect(enter).toHaveBeenCalledTimes(2);
    expect(shown()).toEqual(['s_home']);
  });

  it('copes with a screen that has no element yet', () => {
    call('go', 'quiz');
    expect(routerState().shown).toBe('quiz');
    expect(shown()).toEqual([]);
    expect(document.getElementById('backFloat')?.hidden).toBe(true);
  });

  it.each([
    ['home', 'hidden'],
    ['discover', 'floating'],
    ['settings', 'own'],
    ['chat', 'inline'],
  ])('places the Back control on %s: %s', (id, kind) => {
    call('reset', id);
    placeBack();
    placeBack();
    const floating = document.getElementById('backFloat');
    const inline = document.querySelectorAll(`#s_${id} .back-inline`);
    expect(floating?.hidden).toBe(kind !== 'floating');
    expect(inline.length).toBe(kind === 'inline' ? 1 : 0);
  });
});
