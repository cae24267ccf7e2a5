import { svgIcon } from '../shell/icon.ts';
import { after, call, callOptional, define, onEnter } from '../shell/registry.ts';
import { QUIET_HEADING, QUIET_LINE, statsBlock } from './statsBlock.ts';

// The right-now card under Home's figures: a way back to a running Blind Date, or the invitation
// to start one, which says so plainly when the community is quiet. A stored date id proves
// nothing (dates end while she is away), so the way back stands only while the last eligibility
// answer says a date runs.

declare module '../shell/registry.ts' {
  interface Ops {
    /** Draws the right-now card in its current state. */
    TAVRO_rightNowRender(): void;
  }
}

export const CARD_ID = 'hRightNow';
export const QUIET_RECHECK_MS = 1600;

export type CardState = 'resume' | 'here';

const KEYS: Readonly<Record<CardState, { heading: [string, string]; line: [string, string] }>> = {
  resume: { heading: ['rn_resume_h', 'Return to your Blind Date.'], line: ['rn_resume_s', 'Pick up where you left off.'] },
  here: { heading: ['rn_here_h', 'Someone else is here.'], line: ['rn_here_s', 'Start a Blind Date today.'] },
};

const MASK = [
  'M3 8.5c0-1.6 1.4-2.8 3-2.5 2 .4 4 .9 6 .9s4-.5 6-.9c1.6-.3 3 .9 3 2.5v1.2c0 3.4-2.4 6.3-5.6 6.3-1.5 0-2.5-.9-3.4-2-.9 1.1-1.9 2-3.4 2C5.4 16 3 13.1 3 9.7z',
  'M7 10.2c.8-.6 1.9-.6 2.7 0M14.3 10.2c.8-.6 1.9-.6 2.7 0',
];
const CHEVRON = 'M9 5l7 7-7 7';

let drawn: CardState = 'here';

function chooseState(): CardState {
  const id = callOptional('TAVRO_bdId') ?? '';
  return id !== '' && callOptional('TAVRO_bdOnBlindDate') === true ? 'resume' : 'here';
}

function card(): HTMLButtonElement | null {
  const existing = document.getElementById(CARD_ID);
  if (existing instanceof HTMLButtonElement) return existing;
  const home = document.getElementById('s_home');
  if (!home) return null;
  const made = document.createElement('button');
  made.type = 'button';
  made.id = CARD_ID;
  made.className = 'home-rn';
  made.addEventListener('click', () => {
    if (drawn === 'resume') call('go', 'chat');
    else call('reset', 'bd_intro');
  });
  const block = statsBlock();
  const host = home.querySelector(':scope > [data-nav-host]');
  if (block) block.after(made);
  else if (host) host.before(made);
  else home.append(made);
  return made;
}

function keyed(className: string, key: string, english: string): HTMLElement {
  const node = document.createElement('span');
  node.className = className;
  node.dataset['t'] = key;
  node.textContent = english;
  return node;
}

/** The quiet copy: only over the invitation, and only while the figures' block is quiet. */
export function quietCopy(): void {
  const made = document.getElementById(CARD_ID);
  if (!made || drawn !== 'here' || callOptional('TAVRO_statsQuiet') !== 'quiet') return;
  const heading = made.querySelector<HTMLElement>('.home-rn-h');
  const line = made.querySelector<HTMLElement>('.home-rn-s');
  for (const [node, english] of [
    [heading, QUIET_HEADING],
    [line, QUIET_LINE],
  ] as const) {
    if (!node) continue;
    delete node.dataset['t'];
    node.replaceChildren(english);
  }
  callOptional('TAVRO_localize', made);
}

/** `TAVRO_rightNowRender` */
export function renderRightNow(): void {
  const made = card();
  if (!made) return;
  drawn = chooseState();
  made.dataset['state'] = drawn;
  const { heading, line } = KEYS[drawn];
  const words = document.createElement('span');
  words.className = 'home-rn-words';
  words.append(keyed('home-rn-h', ...heading), keyed('home-rn-s', ...line));
  made.replaceChildren(svgIcon(MASK, { className: 'home-rn-mask' }), words, svgIcon([CHEVRON], { className: 'home-rn-chev' }));
  call('applyLang');
  quietCopy();
}

export function startRightNow(): void {
  define('TAVRO_rightNowRender', renderRightNow);
  onEnter('home', (scope) => {
    renderRightNow();
    // A figures reply that lands soon after she arrived still turns the invitation quiet.
    scope.later(QUIET_RECHECK_MS, quietCopy);
  });
  after('setLang', () => {
    if (document.getElementById(CARD_ID)) renderRightNow();
  });
  // Once at start, so the card stands in its place before the first entry to Home.
  renderRightNow();
}
