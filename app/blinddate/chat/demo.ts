import { later, cancel, type TimerId } from '../../platform/clock.ts';
import { call, callOptional } from '../../shell/registry.ts';
import type { Scope } from '../../shell/scope.ts';
import { showcaseRunning } from '../../shell/showcase.ts';
import { bdLive } from '../state.ts';
import { stopClock } from './clock.ts';
import { clearThread, removeTyping, showTyping, toBottom } from './thread.ts';

// Demo mode (no session): the search screen's scripted "found her" and the chat's scripted
// conversation with a fast clock. Nothing is sent; the lines are the dictionary's own, and the
// thread says that it is a sample.

export const DEMO_FOUND_MS = 1400;
export const DEMO_TO_CHAT_MS = 600;
export const DEMO_CLOCK_STEP_MS = 90;
export const DEMO_CLOCK_STEP_MINUTES = 20;
export const DEMO_CLOCK_FLOOR_MINUTES = 200;
const PAUSES = { first: 500, typing: 1100, own: 700, second: 1200 } as const;
const REDUCED_PAUSE_MS = 60;
export const DEMO_NOTE = 'A sample conversation';

/** The chat's demo plays once per visit to the intro; a fresh page counts as one. */
let armed = true;

export function rearmDemo(): void {
  armed = true;
}

function reducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/**
 * The search screen's commentary, first in its chain: "You have been matched." after 1.4 s, the
 * chat 0.6 s later while the screen still shows. Silent in live mode and while the showcase plays
 * the film (the showcase moves on by itself).
 */
export function demoSearch(scope: Scope): void {
  if (bdLive() || showcaseRunning()) return;
  scope.later(DEMO_FOUND_MS, () => {
    const status = byId('mh');
    const sub = byId('mp');
    status?.replaceChildren(dictLine('m_found', 'You have been matched.'));
    sub?.replaceChildren(dictLine('m_foundp', 'No photo. No name. Twenty-four hours.'));
    scope.later(DEMO_TO_CHAT_MS, () => call('go', 'chat'));
  });
}

function dictLine(key: string, english: string): HTMLElement {
  const line = document.createElement('span');
  line.dataset['t'] = key;
  line.textContent = english;
  call('applyLang', line);
  return line;
}

let demoClock: TimerId | undefined;

/** Stops the demo's fast clock (a real clock starting replaces it). */
export function stopDemoClock(): void {
  cancel(demoClock);
  demoClock = undefined;
}

function runDemoClock(scope: Scope): void {
  const clock = byId('bdClock');
  let minutes = 23 * 60 + 59;
  const paint = (): void => {
    if (!clock) return;
    clock.textContent = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  };
  paint();
  const step = (): void => {
    if (!scope.active) return;
    const next = minutes - DEMO_CLOCK_STEP_MINUTES;
    if (next <= DEMO_CLOCK_FLOOR_MINUTES) {
      if (clock) clock.textContent = '00:00';
      demoClock = undefined;
      return;
    }
    minutes = next;
    paint();
    demoClock = later(DEMO_CLOCK_STEP_MS, step);
  };
  stopDemoClock();
  demoClock = later(DEMO_CLOCK_STEP_MS, step);
  scope.own(stopDemoClock);
}

function theirLine(key: string, english: string): HTMLElement {
  const line = document.createElement('li');
  line.className = 'bdc-msg';
  line.append(dictLine(key, english));
  return line;
}

function append(line: HTMLElement): void {
  removeTyping();
  byId('chatList')?.append(line);
  toBottom();
}

/** The chat in demo mode: a sample conversation with a fast clock, once per visit to the intro. */
export function enterDemoChat(scope: Scope): void {
  if (!armed) return;
  armed = false;
  stopClock();
  clearThread();
  const note = document.createElement('li');
  note.className = 'bdc-demo';
  note.textContent = DEMO_NOTE;
  byId('chatList')?.append(note);
  callOptional('TAVRO_localize', note);
  runDemoClock(scope);
  const pause = (ms: number): number => (reducedMotion() ? REDUCED_PAUSE_MS : ms);
  let at = pause(PAUSES.first);
  scope.later(at, () => showTyping());
  at += pause(PAUSES.typing);
  scope.later(at, () => append(theirLine('c1', 'Hi. I have to admit, I almost closed the app before the search finished.')));
  at += pause(PAUSES.own);
  scope.later(at, () => {
    const own = theirLine('c2', "I'm glad you didn't. What made you stay?");
    own.classList.add('mine');
    append(own);
  });
  at += pause(PAUSES.second);
  scope.later(at, () => showTyping());
  at += pause(PAUSES.typing);
  scope.later(at, () => append(theirLine('c3', "Your question. It's the first one in a long time that made me stop and think.")));
  scope.own(removeTyping);
}
