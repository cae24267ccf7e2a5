import { call, callOptional, has } from '../shell/registry.ts';
import { shownScreen } from '../shell/router.ts';
import { token } from '../account/api.ts';
import { bdCall, bdLive, bdSetId } from './state.ts';
import { timeLeft, timeLeftText } from './timeLeft.ts';

// The lock of Discover while a date runs. Discover holds the panel (`discLock`, hidden while she
// is free); this module fills it and shows or hides it from the eligibility answer. A failed
// check changes nothing: it never locks her out.

let checks = 0;

/** The last answer that said whether a date runs, and the session it was given to. */
let last: { token: string | null; onBlindDate: boolean } | null = null;

/** Whether a date runs by the present session's last eligibility answer; null before any. */
export function onBlindDateNow(): boolean | null {
  return last && last.token === token() ? last.onBlindDate : null;
}


function translate(english: string): string {
  return has('TAVRO_t') ? (call('TAVRO_t', english) ?? english) : english;
}

function text(tag: string, className: string, key: string, english: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  node.dataset['t'] = key;
  node.textContent = english;
  return node;
}

/** The panel's content, made once: the mark, the heading, the line, the time left and the way back. */
function filled(panel: HTMLElement): HTMLElement | null {
  const existing = panel.querySelector<HTMLElement>('#dlLeft');
  if (existing) return existing;
  const mark = document.createElement('span');
  mark.className = 'dlk-mark';
  mark.setAttribute('aria-hidden', 'true');
  mark.textContent = '✦';
  const left = document.createElement('p');
  left.id = 'dlLeft';
  left.className = 'dlk-left';
  const resume = text('button', 'dlk-b', 'dl_b', 'Back to the conversation');
  resume.id = 'dl_b';
  (resume as HTMLButtonElement).type = 'button';
  resume.addEventListener('click', () => call('TAVRO_bdResume'));
  const heading = text('h2', 'dlk-h', 'dlk_h', 'You are on a Blind Date.');
  heading.id = 'dlk_h';
  panel.setAttribute('aria-labelledby', 'dlk_h');
  panel.replaceChildren(mark, heading, text('p', 'dlk-p', 'dlk_p', 'Browsing is paused until it ends. Your matches and messages are still here.'), left, resume);
  if (has('applyLang')) call('applyLang', panel);
  return left;
}

/** Paints the lock from one answer; the time left is worked out once, from the device clock. */
export function paintLock(onBlindDate: boolean, deadlineAt: string | undefined, now: number = Date.now()): void {
  const panel = document.getElementById('discLock');
  if (!panel) return;
  const left = filled(panel);
  panel.hidden = !onBlindDate;
  document.documentElement.toggleAttribute('data-bd-locked', onBlindDate);
  if (left) left.textContent = onBlindDate ? timeLeftText(timeLeft(deadlineAt, now), translate) : '';
}

/** `TAVRO_bdCheckEligibility`: asks the backend whether a date runs; only the latest answer paints. */
export async function checkEligibility(): Promise<void> {
  const mine = ++checks;
  if (!bdLive()) {
    paintLock(false, undefined);
    return;
  }
  const result = await bdCall('/blind-date/eligibility');
  if (mine !== checks || result.network || !result.ok) return;
  const id = result.body['blindDateId'];
  if (typeof id === 'string' && id) bdSetId(id);
  const deadline = result.body['deadlineAt'];
  const running = result.body['onBlindDate'] === true;
  paintLock(running, typeof deadline === 'string' ? deadline : undefined);
  last = { token: token(), onBlindDate: running };
  // Home's card offers a way back only while a date runs: it follows the answer at once.
  if (shownScreen() === 'home') callOptional('TAVRO_rightNowRender');
}

/** Forgets the last answer (tests only). */
export function resetEligibility(): void {
  last = null;
}
