import { call, callOptional, define } from '../registry.ts';
import { el, top } from '../router.ts';
import type { ScreenId } from '../screens.ts';
import { litTab, TABS, type Tab } from './tabs.ts';
import './bar.css';

// The bottom bar of the main screens. A screen that carries the bar puts an empty host at the end
// of its markup, marked `data-nav-host`, with its host id:
//
//   <div class="nav-host" id="nav_home" data-nav-host></div>
//
// (`nav_home`, `nav_discover`, `nav_matches`, `nav_messages`, `nav_profile`). `navFor` keeps the
// bar in every host current on every screen change and language change, so the labels follow the
// language and the lit tab follows the shown screen. The host keeps the bar's room at the end of
// the screen; the bar itself stays fixed at the bottom while the content above it scrolls.

/** The five hosts by id, and any element marked as a host. */
export const HOST_IDS = ['nav_home', 'nav_discover', 'nav_matches', 'nav_messages', 'nav_profile'] as const;
export const HOST_SELECTOR = ['[data-nav-host]', ...HOST_IDS.map((id) => `#${id}`)].join(', ');
export const NUDGE_ID = 'attNudge';
const MEDIA = '/media/';

function iconSources(name: string): { src: string; srcset: string } {
  return {
    src: `${MEDIA}${name}.png`,
    srcset: `${MEDIA}${name}.png 1x, ${MEDIA}${name}@2x.png 2x, ${MEDIA}${name}@3x.png 3x`,
  };
}

function tabButton(tab: Tab, lit: boolean): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = lit ? 'tab on' : 'tab';
  button.dataset['tab'] = tab.id;
  if (lit) button.setAttribute('aria-current', 'page');
  const image = document.createElement('img');
  const { src, srcset } = iconSources(tab.icon);
  image.className = 'tab-icon';
  image.src = src;
  image.srcset = srcset;
  image.alt = '';
  image.width = 30;
  image.height = 30;
  image.decoding = 'async';
  image.draggable = false;
  const label = document.createElement('span');
  label.className = 'tab-label';
  // The label is the dictionary's (its key in the current language, written by applyLang); the
  // English of the table stands until the dictionary writes it.
  label.dataset['t'] = tab.key;
  label.textContent = tab.label;
  button.append(image, label);
  // A tab always starts a new root: the stack then holds only its screen.
  button.addEventListener('click', () => call('reset', tab.opens));
  return button;
}

export function buildBar(screen: ScreenId): HTMLElement {
  const lit = litTab(screen);
  const bar = document.createElement('nav');
  bar.className = 'tabbar';
  bar.setAttribute('aria-label', 'Main sections');
  for (const tab of TABS) bar.append(tabButton(tab, tab.id === lit));
  return bar;
}

export function barHosts(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(HOST_SELECTOR));
}

// Hosts are part of the screens' own markup, so the list is found once rather than by a walk of
// the whole page on every screen change. It is found again when a host it holds has left the page
// (screens drawn anew) or the shown screen has a host it does not hold.
let knownHosts: HTMLElement[] = [];

function currentHosts(screen: ScreenId): HTMLElement[] {
  const own = el(screen)?.querySelector<HTMLElement>(HOST_SELECTOR);
  const stale = knownHosts.length === 0 || knownHosts.some((host) => !host.isConnected) || (own && !knownHosts.includes(own));
  if (stale) knownHosts = barHosts();
  return knownHosts;
}

/**
 * What each bar last showed: its lit tab and the language of its labels. Every screen change calls
 * `navFor` for every host, so a bar already showing the right tab in the right language is left alone.
 */
const drawn = new WeakMap<HTMLElement, { lit: string | null; lang: string }>();

/** The language the dictionary last wrote the page in (it marks the document with it). */
function pageLang(): string {
  return document.documentElement.lang;
}

/** Brings a bar already in a host up to date: the lit tab and the labels in the current language. */
function refreshBar(bar: HTMLElement, screen: ScreenId): void {
  const lit = litTab(screen);
  const code = pageLang();
  const last = drawn.get(bar);
  if (last && last.lit === lit && last.lang === code) return;
  drawn.set(bar, { lit, lang: code });
  if (last?.lit !== lit) lightTabs(bar, lit);
  if (last?.lang !== code) callOptional('applyLang', bar);
}

function lightTabs(bar: HTMLElement, lit: string | null): void {
  for (const tab of TABS) {
    const button = bar.querySelector<HTMLElement>(`.tab[data-tab="${tab.id}"]`);
    if (!button) continue;
    const on = tab.id === lit;
    button.classList.toggle('on', on);
    if (on) button.setAttribute('aria-current', 'page');
    else button.removeAttribute('aria-current');
  }
}

/**
 * `navFor`: draws the bar for the shown screen into every host. A host gets its bar once; later
 * calls only move the light and follow the language, so a screen change rebuilds no images.
 */
export function navFor(screen: ScreenId): void {
  const active = document.activeElement;
  const focusedTab = active instanceof HTMLElement && active.closest(HOST_SELECTOR) ? active.closest<HTMLElement>('.tab')?.dataset['tab'] : undefined;
  for (const host of currentHosts(screen)) {
    const existing = host.querySelector<HTMLElement>(':scope > nav.tabbar');
    if (existing) {
      refreshBar(existing, screen);
      continue;
    }
    const bar = buildBar(screen);
    callOptional('applyLang', bar);
    callOptional('TAVRO_localize', bar);
    drawn.set(bar, { lit: litTab(screen), lang: pageLang() });
    host.replaceChildren(bar);
  }
  // A keyboard press on a tab leaves the screen she was on: focus the same tab on the new screen.
  if (focusedTab) {
    const host = el(screen)?.querySelector<HTMLElement>(HOST_SELECTOR);
    const target = host?.querySelector<HTMLElement>(`.tab[data-tab="${focusedTab}"]`);
    if (target && target !== document.activeElement) target.focus({ preventScroll: true });
  }
  if (screen !== 'discover') {
    const nudge = document.getElementById(NUDGE_ID);
    if (nudge && !nudge.hidden) nudge.hidden = true;
  }
}

export function startNav(): void {
  define('navFor', navFor);
  navFor(top());
}
