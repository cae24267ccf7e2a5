import { signedIn } from '../../account/api.ts';
import { call } from '../../shell/registry.ts';
import { attachView, handle, heroPhoto, type Photo, type PhotosView } from './handle.ts';
import { safePhotoUrl } from './url.ts';
import { addPhotoTile } from './addTile.ts';

// The "Your photos" card of the profile: one cell per photo with its review state and a remove
// button, then the add tile while there is room. Photo ids only ever travel in closures and
// encoded request paths, never in markup or selectors.

declare module '../../shell/registry.ts' {
  interface Ops {
    /** Puts her photo into the profile hero, or the plain no-face look with null. */
    TAVRO_profileHeroPhoto(url: string | null): void;
  }
}

const LABELS: Readonly<Record<Photo['state'], { key?: string; text: string; tone: string } | null>> = {
  pending: { key: 'ph_r', text: 'In review', tone: 'review' },
  needs_human: { key: 'ph_r', text: 'In review', tone: 'review' },
  rejected: { text: 'Not usable', tone: 'refused' },
  approved: null,
};

function cell(photo: Photo): HTMLElement {
  const item = document.createElement('div');
  item.className = 'ph-cell';
  const address = safePhotoUrl(photo.url);
  if (address) {
    const image = document.createElement('img');
    image.alt = '';
    image.decoding = 'async';
    image.src = address;
    item.append(image);
  }
  const label = LABELS[photo.state];
  if (label) {
    item.classList.add(label.tone);
    const tag = document.createElement('span');
    tag.className = 'ph-state';
    if (label.key) tag.dataset['t'] = label.key;
    tag.textContent = label.text;
    item.append(tag);
  }
  const remove = document.createElement('button');
  remove.type = 'button';
  remove.className = 'ph-remove';
  remove.setAttribute('aria-label', 'Remove');
  remove.textContent = '✕';
  remove.addEventListener('click', () => {
    if (card()?.hasAttribute('data-busy')) return;
    void handle.remove(photo.id);
  });
  item.append(remove);
  return item;
}

function addTile(): HTMLElement {
  return addPhotoTile({
    prefix: 'ph',
    id: 'phAdd',
    key: 'ph_a',
    text: 'Add a photo',
    onTap: () => {
      if (card()?.hasAttribute('data-busy')) return;
      picker()?.click();
    },
  });
}

const card = (): HTMLElement | null => document.getElementById('phCard');
const picker = (): HTMLInputElement | null => {
  const input = document.getElementById('phFile');
  return input instanceof HTMLInputElement ? input : null;
};

const cardView: PhotosView = {
  draw(photos, max) {
    const grid = document.getElementById('phGrid');
    if (grid) {
      grid.replaceChildren(...photos.map(cell), ...(photos.length < max ? [addTile()] : []));
      call('TAVRO_localize', grid);
    }
    if (signedIn()) {
      const shown = heroPhoto(photos);
      call('TAVRO_profileHeroPhoto', shown ? safePhotoUrl(shown.url) : null);
    }
  },
  message(text) {
    const line = document.getElementById('phErr');
    if (!line) return;
    line.textContent = text;
    line.hidden = text === '';
  },
  busy(on) {
    const box = card();
    if (!box) return;
    box.toggleAttribute('data-busy', on);
    box.classList.toggle('busy', on);
  },
};

let wired = false;

/** Connects the card to the list once; the picker's choice is cleared so the same file can be chosen again. */
export function wirePhotoCard(): void {
  if (wired) return;
  const input = picker();
  if (!input) return;
  wired = true;
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    void handle.upload(file).finally(() => {
      input.value = '';
    });
  });
  attachView(cardView);
}

/** Back to the start state (tests only). */
export function resetPhotoCard(): void {
  wired = false;
}
