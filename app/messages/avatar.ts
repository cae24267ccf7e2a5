import { pictureAddress } from '../account/pictureAddress.ts';
import { svgIcon } from '../shell/icon.ts';
import { showMemberText } from '../shell/memberText.ts';
import { initialOf } from './threads.ts';

// The round picture beside a conversation: the veil mark for someone not revealed, her photo
// when there is one at an address we accept, otherwise her initial.

const STAR = 'M12 2c.8 5.6 4.4 9.2 10 10-5.6.8-9.2 4.4-10 10-.8-5.6-4.4-9.2-10-10 5.6-.8 9.2-4.4 10-10z';

export function veilMark(className = 'veil-mark'): SVGSVGElement {
  return svgIcon([STAR], { className });
}

export function fillAvatar(holder: HTMLElement, who: { veiled: boolean; name?: string | undefined; photo?: string | undefined }): void {
  holder.classList.toggle('veiled', who.veiled);
  if (who.veiled) {
    holder.replaceChildren(veilMark());
    return;
  }
  const address = who.photo ? pictureAddress(who.photo) : null;
  if (address) {
    const image = document.createElement('img');
    image.alt = '';
    image.decoding = 'async';
    image.loading = 'lazy';
    image.referrerPolicy = 'no-referrer';
    image.src = address;
    holder.replaceChildren(image);
    return;
  }
  const initial = document.createElement('span');
  initial.className = 'initial';
  showMemberText(initial, initialOf(who.name));
  holder.replaceChildren(initial);
}
