import { session } from '../platform/storage.ts';
import { call } from '../shell/registry.ts';

// The Home banner that asks an unverified member to verify. Built once at the top of Home and
// kept; every entry to Home decides again whether it shows. Dismissed, it stays away for the
// rest of this session and comes back at the next launch.

export const HIDDEN_KEY = 'tavro_vfy_hidden';
export const NOT_NOW = 'Not now';

/** Statuses that need no nudge: she is verified, or a moderator is already looking. */
const SETTLED = new Set(['verified', 'pending_review']);

export function bannerWanted(status: string | null, dismissed: boolean): boolean {
  return status !== null && status !== '' && !SETTLED.has(status) && !dismissed;
}

function dismissed(): boolean {
  return session.get(HIDDEN_KEY) === '1';
}

function part<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, key?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (key) node.setAttribute('data-t', key);
  return node;
}

function build(home: HTMLElement): HTMLElement {
  const bar = part('div', 'vfy-bar');
  bar.id = 'vfyBar';
  const star = part('span', 'vfy-star');
  star.textContent = '✦';
  star.setAttribute('aria-hidden', 'true');
  const go = part('button', 'vfy-go', 'vfy_go');
  go.type = 'button';
  go.addEventListener('click', () => call('go', 'liveness'));
  const close = part('button', 'vfy-x');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', NOT_NOW);
  close.addEventListener('click', () => {
    session.set(HIDDEN_KEY, '1');
    bar.hidden = true;
  });
  bar.append(star, part('p', 'vfy-text', 'vfy_p'), go, close);
  bar.hidden = true;
  home.prepend(bar);
  call('applyLang', bar);
  call('TAVRO_localize', bar);
  return bar;
}

function banner(): HTMLElement | null {
  const existing = document.getElementById('vfyBar');
  if (existing) return existing;
  const home = document.getElementById('s_home');
  return home ? build(home) : null;
}

/** `TAVRO_verifyNudge`: keeps a given status as the known one, then shows or hides the banner. */
export function verifyNudge(status?: string | null): void {
  if (status !== undefined) call('TAVRO_setVerifyStatus', status);
  const known = call('TAVRO_verifyStatus') ?? null;
  const bar = banner();
  if (!bar) return;
  const home = bar.parentElement;
  if (home && home.firstElementChild !== bar) home.prepend(bar);
  bar.hidden = !bannerWanted(known, dismissed());
}
