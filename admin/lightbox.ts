/*
 * Shows one image in an overlay and hands keyboard focus back when it closes. Opening records the
 * element that asked for it, and closing focuses that element and drops the reference. The click
 * and Escape handlers are attached once, by startLightbox.
 */
import { byId } from './dom.ts';

// One picture large over the page; its × or a tap anywhere but the picture closes it.

let opener: HTMLElement | null = null;

function box(): { root: HTMLElement; image: HTMLImageElement; close: HTMLButtonElement } {
  return { root: byId('lightbox'), image: byId<HTMLImageElement>('lightboxImg'), close: byId<HTMLButtonElement>('lightboxClose') };
}

export function openLightbox(source: string, alt: string, from: HTMLElement): void {
  const { root, image, close } = box();
  image.src = source;
  image.alt = alt;
  opener = from;
  root.hidden = false;
  close.focus();
}

export function closeLightbox(): void {
  const { root, image } = box();
  // Escape arrives here from the whole document, even with nothing open.
  if (root.hidden) return;
  root.hidden = true;
  image.removeAttribute('src');
  opener?.focus();
  opener = null;
}

export function startLightbox(): void {
  const { root, image, close } = box();
  close.addEventListener('click', closeLightbox);
  root.addEventListener('click', (event) => {
    if (event.target !== image) closeLightbox();
  });
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') closeLightbox();
  });
}
