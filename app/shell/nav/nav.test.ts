/*
 * Tests the bottom bar in three steps: the plain mapping from screen to tab, navFor called
 * directly on a small hand-built page, and the bar driven by the router through the registry.
 * Before each test the registry and router state are cleared and the page is built anew. The bar
 * module's remembered host list is not cleared, so every new page also relies on navFor noticing
 * that its old hosts have left the document.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ScreenId } from '../screens.ts';
import { call, clearRegistry, define } from '../registry.ts';
import { resetRouterState, routerState, startRouter } from '../router.ts';
import { navFor, startNav } from './bar.ts';
import { litTab, TABS } from './tabs.ts';

// Several screens share a tab, so matches lights discover and settings lights profile. A name's
// prefix decides nothing: bd_intro lights blinddate, yet bd_why lights no tab.
describe('lit tab', () => {
  it.each([
    ['bd_intro', 'blinddate'],
    ['matching', 'blinddate'],
    ['chat', 'blinddate'],
    ['reveal', 'blinddate'],
    ['bd_after', 'blinddate'],
    ['locked', 'blinddate'],
    ['messages', 'messages'],
    ['profile', 'profile'],
    ['settings', 'profile'],
    ['discover', 'discover'],
    ['matches', 'discover'],
    ['home', 'home'],
    ['match', null],
    ['mchat', null],
    ['welcome', null],
    ['splash', null],
    ['bd_why', null],
    ['toString', null],
  ])('%s lights %s', (screen, tab) => {
    // A name outside the table (even one every object has) lights nothing.
    expect(litTab(screen as ScreenId)).toBe(tab);
  });
});

const HOSTS = ['home', 'discover', 'matches', 'messages', 'profile'];
/**
 * The extra screens carry no host, which lets the tests show a screen that has no bar of its own.
 */
const SCREENS = [...HOSTS, 'splash', 'welcome', 'settings', 'bd_intro', 'match'];

function mount(): void {
  document.body.replaceChildren();
  const app = document.createElement('main');
  app.id = 'app';
  for (const id of SCREENS) {
    const screen = document.createElement('section');
    screen.className = 'screen';
    screen.id = `s_${id}`;
    if (HOSTS.includes(id)) {
      const host = document.createElement('div');
      host.id = `nav_${id}`;
      // One host found by its id alone, the others by their mark as well.
      if (id !== 'matches') host.dataset['navHost'] = '';
      screen.append(host);
    }
    app.append(screen);
  }
  document.body.append(app);
}

const bar = (host: string): HTMLElement | null => document.querySelector(`#nav_${host} nav`);
/**
 * Returns a list rather than one id, so that no lit tab and two lit tabs both show up in a
 * comparison.
 */
const lit = (host: string): string[] =>
  Array.from(document.querySelectorAll<HTMLElement>(`#nav_${host} .tab.on`)).map((tab) => tab.dataset['tab'] ?? '');

beforeEach(() => {
  clearRegistry();
  resetRouterState();
  mount();
});

describe('navFor', () => {
  it('writes one bar of five tabs, in order, with labels, keys and icons, into every host', () => {
    // No applyLang is defined here, so the labels keep the English of the table while data-t holds
    // the dictionary keys.
    navFor('messages');
    for (const host of HOSTS) {
      const tabs = Array.from(bar(host)?.querySelectorAll<HTMLButtonElement>('button.tab') ?? []);
      expect(tabs.map((tab) => tab.dataset['tab'])).toEqual(['home', 'discover', 'blinddate', 'messages', 'profile']);
      expect(tabs.map((tab) => tab.querySelector('.tab-label')?.textContent)).toEqual(['Home', 'Discover', 'Blind Date', 'Messages', 'Profile']);
      expect(tabs.map((tab) => tab.querySelector<HTMLElement>('.tab-label')?.dataset['t'])).toEqual(['nav_home', 'nav_disc', 'nav_bd', 'nav_msg', 'nav_prof']);
      expect(tabs.map((tab) => tab.querySelector('img')?.getAttribute('src'))).toEqual(
        ['nav_start', 'nav_discover', 'nav_blinddate', 'nav_messages', 'nav_profile'].map((name) => `/media/${name}.png`),
      );
      expect(tabs[2]?.querySelector('img')?.getAttribute('srcset')).toBe(
        '/media/nav_blinddate.png 1x, /media/nav_blinddate@2x.png 2x, /media/nav_blinddate@3x.png 3x',
      );
      // The label beside the icon already names the button. A missing image fails too, because
      // undefined is not the empty string.
      expect(tabs.every((tab) => tab.querySelector('img')?.getAttribute('alt') === '')).toBe(true);
      expect(lit(host)).toEqual(['messages']);
      expect(bar(host)?.querySelectorAll('[aria-current="page"]')).toHaveLength(1);
    }
  });

  it.each<{ screen: ScreenId; lit: string[] }>([
    { screen: 'matches', lit: ['discover'] },
    { screen: 'settings', lit: ['profile'] },
    { screen: 'match', lit: [] },
    { screen: 'welcome', lit: [] },
  ])('on $screen lights $lit', ({ screen, lit: expected }) => {
    // Draws the bars first, so the second call has to update existing ones. For match and welcome
    // this means taking the light off home, not just leaving a new bar unlit.
    navFor('home');
    navFor(screen);
    expect(lit('profile')).toEqual(expected);
    expect(document.querySelectorAll('#nav_profile nav')).toHaveLength(1);
  });

  it.each<{ screen: ScreenId; hidden: boolean }>([
    { screen: 'home', hidden: true },
    { screen: 'messages', hidden: true },
    { screen: 'discover', hidden: false },
  ])('after drawing for $screen the attachment nudge is hidden: $hidden', ({ screen, hidden }) => {
    const nudge = document.createElement('div');
    nudge.id = 'attNudge';
    document.getElementById('app')?.append(nudge);
    // A new div starts out visible, so false for discover means navFor left the nudge alone, not
    // that it showed it.
    navFor(screen);
    expect(nudge.hidden).toBe(hidden);
  });
});

describe('bars kept across screen changes', () => {
  const labels = (host: string): string[] =>
    Array.from(document.querySelectorAll(`#nav_${host} .tab-label`)).map((label) => label.textContent ?? '');

  it('follow a language change in every host, and the lit tab after it', () => {
    // A stand-in dictionary: writes each key with the page's language, as the real one marks it.
    define('applyLang', (root) => {
      for (const label of (root ?? document).querySelectorAll<HTMLElement>('[data-t]')) {
        label.textContent = `${label.dataset['t'] ?? ''}:${document.documentElement.lang}`;
      }
    });
    document.documentElement.lang = 'en';
    navFor('home');
    // Same language, different tab: only the light moves, and the labels written for home stay.
    navFor('discover');
    expect(labels('profile')[0]).toBe('nav_home:en');
    // Changing the attribute redraws nothing by itself; the next navFor compares it with the
    // language stored for each bar and has the labels written again.
    document.documentElement.lang = 'de';
    navFor('profile');
    for (const host of HOSTS) {
      expect(labels(host)).toEqual(['nav_home:de', 'nav_disc:de', 'nav_bd:de', 'nav_msg:de', 'nav_prof:de']);
      expect(lit(host)).toEqual(['profile']);
    }
    navFor('home');
    expect(lit('discover')).toEqual(['home']);
    expect(labels('discover')[1]).toBe('nav_disc:de');
    // The attribute sits on the root element, which mount does not replace, so it would carry over
    // into later tests.
    document.documentElement.lang = 'en';
  });

  it('a host added to a screen later gets its bar when that screen is shown', () => {
    navFor('home');
    const host = document.createElement('div');
    host.dataset['navHost'] = '';
    document.getElementById('s_settings')?.append(host);
    // The five remembered hosts are all still on the page, so only the look inside the shown
    // screen reveals the sixth and makes navFor gather the list again.
    navFor('settings');
    expect(host.querySelectorAll('nav.tabbar .tab')).toHaveLength(5);
    expect(host.querySelector('.tab.on')?.getAttribute('data-tab')).toBe('profile');
    expect(lit('home')).toEqual(['profile']);
  });
});

describe('with the router', () => {
  // Runs after the outer beforeEach, so the router and the bar start on a cleared registry and a
  // mounted page. The router goes first because startNav reads the top of its stack straight away.
  beforeEach(() => {
    startRouter();
    startNav();
  });

  it('draws the bar for the top of the stack when it starts', () => {
    expect(bar('home')).not.toBeNull();
    expect(lit('home')).toEqual([]);
  });

  it.each(TABS.map((tab) => ({ id: tab.id, opens: tab.opens })))(
    'a press on $id resets to $opens: a one-entry stack and that tab lit',
    ({ id, opens }) => {
      // Builds up a longer stack, so the single entry expected below can only come from the reset
      // made by the press.
      call('go', 'welcome');
      call('go', 'messages');
      document.querySelector<HTMLButtonElement>(`#nav_messages .tab[data-tab="${id}"]`)?.click();
      expect(routerState().stack).toEqual([opens]);
      expect(lit('messages')).toEqual([id]);
    },
  );

  it('leaving for a screen without a bar and coming back to profile lights Profile', () => {
    call('reset', 'profile');
    // settings lights profile as well, so the light should hold still while the stack goes from
    // profile to profile, settings and back.
    call('go', 'settings');
    call('back');
    expect(routerState().stack).toEqual(['profile']);
    expect(lit('profile')).toEqual(['profile']);
  });
});

describe('keyboard', () => {
  beforeEach(() => {
    startRouter();
    startNav();
    for (const id of HOSTS) document.getElementById(`s_${id}`)?.classList.remove('shown');
  });

  it('a tab pressed from the keyboard keeps focus on that tab in the new screen', () => {
    call('reset', 'home');
    const profileTab = document.querySelector<HTMLButtonElement>('#nav_home .tab[data-tab="profile"]');
    // click() does not move focus, so the tab is focused by hand; navFor carries focus over only
    // when it is already inside a host.
    profileTab?.focus();
    profileTab?.click();
    // Every host has a profile tab, so the tab's id alone would also match if focus had stayed in
    // the home bar. The enclosing host proves that it moved.
    expect(document.activeElement?.closest('#nav_profile')).not.toBeNull();
    expect((document.activeElement as HTMLElement | null)?.dataset['tab']).toBe('profile');
  });
});
