import { callOptional } from '../../shell/registry.ts';
import { endedAgo } from './texts.ts';

// The locked screen's two wordings and its ended-ago line. The heading and the sub line always
// carry a dictionary key, the natural one or the partner-ended one, so every later application of
// the dictionary (a language change, another screen's entry) keeps whichever wording is set.

const LINES: readonly (readonly [id: string, natural: string, partner: string])[] = [
  ['lkH', 'lk_h', 'end_her_h'],
  ['lkS', 'lk_s', 'end_her_s'],
];

function setWording(partner: boolean): void {
  for (const [id, natural, herKey] of LINES) {
    const node = document.getElementById(id);
    if (!node) continue;
    node.dataset['t'] = partner ? herKey : natural;
    callOptional('applyLang', node);
  }
}

/** "She has closed the conversation." */
export function partnerWording(): void {
  setWording(true);
}

/** "The chat is complete.", whatever an earlier date left. */
export function naturalWording(): void {
  setWording(false);
}

const ago: { dateId: string; endedAt: string } = { dateId: '', endedAt: '' };

function agoLine(create: boolean): HTMLElement | null {
  const existing = document.getElementById('lkAgo');
  if (existing || !create) return existing;
  const first = document.querySelector('#s_locked button');
  if (!first) return null;
  const line = document.createElement('p');
  line.id = 'lkAgo';
  line.className = 'lk-ago';
  first.before(line);
  return line;
}

function paintAgo(now: number = Date.now()): void {
  const line = agoLine(ago.endedAt !== '');
  if (!line) return;
  line.textContent = ago.endedAt ? endedAgo(ago.endedAt, now, (english) => callOptional('TAVRO_t', english) ?? english) : '';
  line.hidden = line.textContent === '';
}

/** The line for the outstanding date `dateId`, which ended at `endedAt`. */
export function setEndedAgo(dateId: string, endedAt: unknown): void {
  ago.dateId = dateId;
  ago.endedAt = typeof endedAt === 'string' ? endedAt : '';
  paintAgo();
}

/** Every other way into the locked screen: no line, so a later ending never reads as an old one. */
export function clearEndedAgo(): void {
  ago.dateId = '';
  ago.endedAt = '';
  paintAgo();
}

/** On each entry: the line stands only for the date it was written for. */
export function keepAgoFor(dateId: string): void {
  if (ago.dateId && ago.dateId !== dateId) clearEndedAgo();
  else paintAgo();
}

/** Repaints the line in the language just chosen. */
export function repaintAgo(): void {
  if (ago.endedAt) paintAgo();
}

export function agoDateId(): string {
  return ago.dateId;
}

/** Back to the page's start (tests only). */
export function resetWording(): void {
  ago.dateId = '';
  ago.endedAt = '';
}
