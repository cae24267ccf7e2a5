import { svgIcon } from '../../shell/icon.ts';
import { call, callOptional } from '../../shell/registry.ts';
import { ANS } from '../answers.ts';
import { STYLE_VIEWS, styleOf } from '../result.ts';
import { attScores, DIMENSIONS, type Scores } from '../scoring.ts';
import { finishedThisRun, hasAttachment } from './state.ts';

// The attachment card of her profile: an invitation while the test is not taken, else her style,
// what it tends to mean (worded for the profile, not the result screen) and the four scores.

/** The profile's wording of each style, beside the result screen's. */
export const CARD_TEXT: Readonly<Record<(typeof DIMENSIONS)[number], string>> = {
  secure: 'Closeness and independence both feel natural to you. You say what you need and trust others to do the same.',
  anxious: 'Connection matters a lot to you, and you feel distance quickly. Warmth and steady reassurance help you relax.',
  avoidant: 'You feel most yourself with room to breathe. Closeness grows for you when it is unhurried and your space is respected.',
  fearful: 'You want to be close and also want to stay safe. Trust grows for you slowly, through someone who stays consistent.',
};

export const CARD_NOTE = 'Your attachment style is not a label. It is a guide that can help you better understand your needs and the way you build relationships.';
export const NOT_TAKEN_TEXT = 'A few quick questions about how you connect. It helps TAVRO find people you may feel safer with. Around 4-5 minutes.';

function clamp(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, Math.round(n)));
}

/** The four scores to draw: the backend's unless a test was finished since, each 0 to 100 (missing: 0). */
export function cardScores(): Scores {
  const stored = ANS['_attScores'];
  const source: Partial<Record<string, unknown>> =
    !finishedThisRun() && stored !== null && typeof stored === 'object' ? (stored) : (attScores(ANS) ?? {});
  return { secure: clamp(source['secure']), anxious: clamp(source['anxious']), avoidant: clamp(source['avoidant']), fearful: clamp(source['fearful']) };
}

/** `TAVRO_attIcon`: the style's line drawing; `lg` is the result screen's large one. */
export function attIcon(key: unknown, size?: string): SVGSVGElement {
  const view = STYLE_VIEWS[styleOf(key)];
  return svgIcon(view.paths, { viewBox: '0 0 48 48', className: size === 'lg' ? 'att-icon lg' : 'att-icon' });
}

function node<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

function startButton(label: string): HTMLButtonElement {
  const button = node('button', 'pf-btn att-go', label);
  button.type = 'button';
  button.addEventListener('click', () => call('TAVRO_startAttachment'));
  return button;
}

function bar(key: (typeof DIMENSIONS)[number], score: number): HTMLElement {
  const row = node('div', 'att-row');
  row.dataset['style'] = key;
  const track = node('span', 'att-track');
  const fill = node('span', 'att-fill');
  fill.style.width = `${score}%`;
  track.append(fill);
  track.setAttribute('role', 'presentation');
  row.append(node('span', 'att-name', STYLE_VIEWS[key].name), track, node('b', 'att-score', String(score)));
  return row;
}

export function buildCard(): HTMLElement {
  const card = node('section', 'pf-card att-card');
  card.id = 'attCard';
  card.append(node('p', 'att-label', 'Attachment style'));
  if (!hasAttachment()) {
    card.classList.add('pending');
    card.append(node('h3', 'att-h', 'Not taken yet'), node('p', 'att-p', NOT_TAKEN_TEXT), startButton('Take the test'));
    return card;
  }
  const style = styleOf(ANS['_att']);
  const head = node('h3', 'att-h');
  head.append(attIcon(style), node('span', '', STYLE_VIEWS[style].name));
  const scores = cardScores();
  const bars = node('div', 'att-bars');
  bars.append(...DIMENSIONS.map((key) => bar(key, scores[key])));
  card.append(head, node('p', 'att-p', CARD_TEXT[style]), bars, node('p', 'att-note', CARD_NOTE), startButton('Take it again'));
  return card;
}

let host: HTMLElement | null = null;

/** `TAVRO_renderAttachmentCard`: draws the card into the profile's place (the last one given when none is). */
export function renderCard(place?: HTMLElement | null): void {
  if (place) host = place;
  if (!host?.isConnected) return;
  const card = buildCard();
  host.replaceChildren(card);
  callOptional('applyLang', host);
  callOptional('TAVRO_localize', host);
}

/** Back to the start state (tests only). */
export function resetCard(): void {
  host = null;
}
