import { h } from './dom.ts';
import type { Badge } from './format.ts';
import { openLightbox } from './lightbox.ts';

// Pieces every list row uses.

export function statusBadge(badge: Badge): HTMLElement {
  return h('span', { class: `status tone-${badge.tone}`, attrs: { translate: 'no' } }, badge.text);
}

/** A thumbnail that opens large, or the placeholder when there is no picture to show. */
export function thumbnail(source: string | undefined, alt: string, placeholder: string, large = false): HTMLElement {
  const size = large ? ' thumb-large' : '';
  if (!source) return h('div', { class: `thumb thumb-empty${size}` }, placeholder);
  const image = h('img', { attrs: { alt, loading: 'lazy', decoding: 'async', referrerpolicy: 'no-referrer' } });
  image.src = source;
  const button = h('button', { class: `thumb${size}`, attrs: { type: 'button', 'aria-label': `${alt}: powiększ` } }, image);
  button.addEventListener('click', () => openLightbox(source, alt, button));
  return button;
}

export function actionButton(label: string, run: (button: HTMLButtonElement) => void, extra = ''): HTMLButtonElement {
  const button = h('button', { class: `act${extra ? ` ${extra}` : ''}`, attrs: { type: 'button' } }, label);
  button.addEventListener('click', () => run(button));
  return button;
}

/** The count line: the first number in bold, then the rest as text. */
export function countLine(line: HTMLElement, first: number, rest: string): void {
  line.replaceChildren(h('strong', {}, String(first)), rest);
}

export function setBadge(badge: HTMLElement, count: number): void {
  badge.textContent = String(count);
  badge.hidden = count === 0;
}

export function emptyRow(text: string): HTMLElement {
  return h('li', { class: 'empty' }, text);
}
