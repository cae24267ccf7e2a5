import { pictureAddress } from '../../account/pictureAddress.ts';

// The round veils of the reveal screen and the frames of the match screen: the no-face mark, or
// a photo at an address we accept (set through the image's `src` property only).

export function frame(id: string): HTMLElement | null {
  return document.getElementById(id);
}

export function showMark(holder: HTMLElement | null): void {
  if (!holder) return;
  const mark = document.createElement('span');
  mark.className = 'rv-mark';
  mark.setAttribute('aria-hidden', 'true');
  mark.textContent = '✦';
  holder.replaceChildren(mark);
  holder.classList.remove('has-photo');
}

/** Puts the photo in; an address we do not accept leaves the mark. True when a photo shows. */
export function showPhoto(holder: HTMLElement | null, address: unknown): boolean {
  if (!holder) return false;
  const source = pictureAddress(address);
  if (!source) return false;
  const image = document.createElement('img');
  image.alt = '';
  image.decoding = 'async';
  image.referrerPolicy = 'no-referrer';
  image.src = source;
  holder.replaceChildren(image);
  holder.classList.add('has-photo');
  return true;
}

export function showsMark(holder: HTMLElement | null): boolean {
  return holder !== null && holder.querySelector('img') === null;
}

export function light(holder: HTMLElement | null, lit: boolean): void {
  holder?.classList.toggle('lit', lit);
}
