/*
 * Builds the DOM for the card area. Each public draw function assembles a detached tree, or none
 * for the busy state, and hands it to one shared step that swaps out the old content, stamps the
 * state on the area and asks for localization last. The module keeps no state of its own: what is
 * showing can be read from the area's data attributes. Callers decide which state applies, with an
 * untyped reason first narrowed to a known one.
 */
import { t } from '../i18n/dict/index.ts';
import { svgIcon } from '../shell/icon.ts';
import { callOptional, has } from '../shell/registry.ts';
import { memberTextElement } from '../shell/memberText.ts';
import type { CardView, Part } from './cards.ts';

// Drawing the card area (`dcard`): a card, an empty state, the failure line, or nothing while the
// first reply is awaited. Each draw builds new nodes, so the translator reads them from English.
// What members wrote is plain text marked translate="no"; the toast `dtoast` stays in place.

export const STAR = 'M12 2c.8 5.6 4.4 9.2 10 10-5.6.8-9.2 4.4-10 10-.8-5.6-4.4-9.2-10-10 5.6-.8 9.2-4.4 10-10z';
export const TAG_JOIN = '  ·  ';
/**
 * Doubles as the heading of the failure box and as the text a detail is compared with, so
 * rewording it changes both together.
 */
export const LOAD_FAILED = 'We could not load Discover just now.';

export type Reason = 'finish_your_profile' | 'nobody_yet' | 'nobody_within_your_filters';

interface EmptyState {
  heading: string;
  text: string;
  /**
   * Left out where she has nothing to press. The operation is a registry name, looked up when
   * drawing and again on the click.
   */
  button?: { label: string; operation: 'TAVRO_resumeOnboarding' | 'TAVRO_openPrefs' };
}

/**
 * The Record type makes a reason without an entry a compile error, and the same keys serve at run
 * time as the list of known reasons.
 */
export const EMPTY_STATES: Readonly<Record<Reason, EmptyState>> = {
  finish_your_profile: {
    heading: 'Finish your profile first.',
    text: 'We show you to other women once your answers are in, and we will not show them to you before that.',
    button: { label: 'Finish it', operation: 'TAVRO_resumeOnboarding' },
  },
  nobody_yet: {
    heading: 'Nobody here yet.',
    text: 'TAVRO is small in your city right now. You will be shown here the moment somebody else joins.',
  },
  nobody_within_your_filters: {
    heading: 'Nobody within your filters.',
    text: 'There are women here, but none inside your age range and distance. Widening either usually helps.',
    button: { label: 'Change your filters', operation: 'TAVRO_openPrefs' },
  },
};

/** A missing or unknown reason reads as `nobody_yet`. */
export function reasonOf(value: unknown): Reason {
  // An own-property test keeps inherited names out: 'toString' is found on every plain object, yet
  // here it reads as nobody_yet.
  return typeof value === 'string' && Object.hasOwn(EMPTY_STATES, value) ? (value as Reason) : 'nobody_yet';
}

export function cardArea(): HTMLElement | null {
  return document.getElementById('dcard');
}

/**
 * Content goes in as text, so markup characters in it show literally. Leaving it undefined gives
 * an empty node for the caller to append to.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, content?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (content !== undefined) node.textContent = content;
  return node;
}

export function starMark(className: string): SVGSVGElement {
  return svgIcon([STAR], { className });
}

/** Replaces what the card area shows (the toast stays) and marks the state it is in. */
function show(state: 'busy' | 'card' | 'empty' | 'failure', content: HTMLElement | null): void {
  const area = cardArea();
  if (!area) return;
  // The children are copied to an array first, because the live collection shrinks with each
  // removal and the loop would skip siblings.
  for (const child of [...area.children]) if (child.id !== 'dtoast') child.remove();
  // Prepending keeps the new content ahead of the toast that was left in place.
  if (content) area.prepend(content);
  area.dataset['state'] = state;
  // A sample mark on the area does not outlive the content it was set for.
  delete area.dataset['sample'];
  if (state === 'busy') area.setAttribute('aria-busy', 'true');
  else area.removeAttribute('aria-busy');
  // Runs after the insertion, so the new nodes are already in the document when they are
  // localized. A busy draw has none.
  if (content) callOptional('TAVRO_localize', content);
}

export function drawBusy(): void {
  show('busy', null);
}

/**
 * The join is a bare text node between the spans, never before the first: parts A, B and C give A,
 * join, B, join, C. Keeping it outside keeps the separator out of the member's own text.
 */
function line(className: string, parts: readonly Part[], join: string): HTMLElement {
  const node = element('p', className);
  parts.forEach((part, index) => {
    if (index > 0) node.append(join);
    node.append(part.own ? memberTextElement('span', part.text, 'own') : element('span', 'ours', part.text));
  });
  return node;
}

function photoOrMark(photo: string | null): HTMLElement {
  const frame = element('div', 'dcard-pic');
  // A factory, since a node can stand in one place only and the mark may be needed now or later,
  // when the photo fails.
  const mark = (): SVGSVGElement => starMark('dcard-mark');
  if (!photo) {
    frame.append(mark());
    return frame;
  }
  const image = element('img', 'dcard-photo');
  image.alt = '';
  image.decoding = 'async';
  image.draggable = false;
  // Attached before src is set, so the listener is in place when loading starts. A broken photo
  // then gives way to the star.
  image.addEventListener('error', () => image.replaceWith(mark()), { once: true });
  image.src = photo;
  frame.append(image);
  return frame;
}

export function drawCard(card: CardView): void {
  const face = element('div', 'dcard-face');
  const info = element('div', 'dcard-info');
  // Tests for undefined, not falsiness, so the comma and age are dropped only when no age was
  // given.
  const name = memberTextElement('h2', card.age !== undefined ? `${card.name}, ${card.age}` : card.name, 'dcard-name');
  info.append(name);
  if (card.words.length) info.append(line('dcard-words', card.words, ' · '));
  if (card.tags.length) info.append(line('dcard-tags', card.tags, TAG_JOIN));
  face.append(photoOrMark(card.photo), info);
  show('card', face);
}

export function drawEmpty(reason: Reason): void {
  const state = EMPTY_STATES[reason];
  const box = element('div', 'dcard-empty');
  box.dataset['reason'] = reason;
  box.append(starMark('dcard-empty-star'), element('h2', 'dcard-empty-h', state.heading), element('p', 'dcard-empty-p', state.text));
  // A way on that no feature offers yet is left out rather than shown doing nothing.
  const way = state.button;
  if (way && has(way.operation)) {
    const button = element('button', 'dbtn dcard-way', way.label);
    button.type = 'button';
    button.addEventListener('click', (event) => {
      // Keeps the press from also reaching click handlers on the elements around the button.
      event.stopPropagation();
      callOptional(way.operation);
    });
    box.append(button);
  }
  show('empty', box);
}

export function drawFailure(detail: string | null, retry: () => void): void {
  const box = element('div', 'dcard-empty dcard-fail');
  box.setAttribute('role', 'alert');
  box.append(element('h2', 'dcard-empty-h', LOAD_FAILED));
  // An empty detail, or one that repeats the heading, adds no second line.
  if (detail && detail !== LOAD_FAILED) box.append(element('p', 'dcard-empty-p', detail));
  const button = element('button', 'dbtn dcard-way', t('retry'));
  button.type = 'button';
  button.dataset['t'] = 'retry';
  button.id = 'dRetry';
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    retry();
  });
  box.append(button);
  show('failure', box);
}
