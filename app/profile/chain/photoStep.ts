import { signedIn } from '../../account/api.ts';
import { local } from '../../platform/storage.ts';
import { call } from '../../shell/registry.ts';
import { TAVRO_nav, top } from '../../shell/router.ts';
import type { Scope } from '../../shell/scope.ts';
import { PHOTO_ASKED_KEY } from '../nameStep.ts';
import type { Photo, PhotosHandle } from '../photos/handle.ts';
import { GATE_LATER, photosReady } from '../photos/gate.ts';
import { safePhotoUrl } from '../photos/url.ts';
import { addPhotoTile } from '../photos/addTile.ts';

// The photo step: over the first question at the start of onboarding, and again after the six
// compatibility questions while she has no photo. It cannot be put off: at the end of the
// questions it has no way back at all until a photo is in.

export type PhotoVariant = 'start' | 'end';

export const SHOWN_IN_GRID = 3;
// The photo code arrives when first needed; its sentences are repeated here so this step does not fetch it early.
export const ADD_FAILED = 'We could not add that photo.';
export const LOAD_FAILED = 'We could not load your photos.';
const ERROR_WORDS = ['could not', 'not a', 'larger', 'cannot'];

const step = {
  variant: 'start' as PhotoVariant,
  then: null as (() => void) | null,
  photos: [] as Photo[],
  max: 6,
  busy: false,
};

const byId = (id: string): HTMLElement | null => document.getElementById(id);

/** A photo that counts: any but a refused one (the gate's rule). */
export function counts(photo: Photo): boolean {
  return photo.state !== 'rejected';
}

export function hasPhoto(): boolean {
  return step.photos.some(counts);
}

function message(text: string, tone: 'error' | 'warn' | 'info' = 'info'): void {
  const line = byId('piMsg');
  if (!line) return;
  line.textContent = text;
  line.hidden = text === '';
  line.dataset['tone'] = tone;
  if (text) call('TAVRO_localize', line);
}

function relay(text: string): void {
  const lower = text.toLowerCase();
  message(text, ERROR_WORDS.some((word) => lower.includes(word)) ? 'error' : 'info');
}

function cell(photo: Photo): HTMLElement {
  const item = document.createElement('div');
  item.className = 'pi-cell';
  const address = safePhotoUrl(photo.url);
  if (address) {
    const image = document.createElement('img');
    image.alt = '';
    image.decoding = 'async';
    image.src = address;
    item.append(image);
  }
  if (photo.state !== 'approved') {
    const tag = document.createElement('span');
    tag.className = 'pi-state';
    // A refused photo is not waiting for anything: it reads as what it is.
    if (photo.state === 'rejected') {
      item.classList.add('refused');
      tag.textContent = 'Not usable';
    } else {
      tag.dataset['t'] = 'ph_r';
      tag.textContent = 'In review';
    }
    item.append(tag);
  }
  return item;
}

function addTile(): HTMLElement {
  return addPhotoTile({
    prefix: 'pi',
    id: 'piAdd',
    key: 'pi_a',
    text: 'Add',
    onTap: () => {
      if (!step.busy) byId('piFile')?.click();
    },
  });
}

function draw(photos: readonly Photo[], max: number): void {
  step.photos = photos.map((photo) => ({ ...photo }));
  step.max = max;
  const grid = byId('piGrid');
  if (!grid) return;
  grid.replaceChildren(...photos.slice(0, SHOWN_IN_GRID).map(cell), ...(photos.length < max ? [addTile()] : []));
  call('applyLang', grid);
  call('TAVRO_localize', grid);
}

function setBusy(on: boolean): void {
  step.busy = on;
  const screen = byId('s_photo_invite');
  screen?.toggleAttribute('data-busy', on);
  screen?.classList.toggle('busy', on);
}

/** The end variant has no way back: an empty own-Back mark keeps the floating Back control away. */
function markVariant(): void {
  const box = byId('piBox');
  if (!box) return;
  if (step.variant === 'end') box.setAttribute('data-own-back', '');
  else box.removeAttribute('data-own-back');
}

function enter(scope: Scope): void {
  message('');
  markVariant();
  void photosReady()
    .then((handle: PhotosHandle) => {
      if (!scope.active) return;
      handle.onChange = (photos) => {
        if (scope.active) draw(photos, handle.max());
      };
      handle.onMessage = (text) => {
        if (scope.active) relay(text);
      };
      scope.own(() => {
        handle.onChange = null;
        handle.onMessage = null;
      });
      draw(handle.list(), handle.max());
      return handle.load();
    })
    .catch(() => {
      if (scope.active) message(LOAD_FAILED, 'error');
    });
}

async function chosen(input: HTMLInputElement): Promise<void> {
  const file = input.files?.[0];
  input.value = '';
  if (!file || step.busy) return;
  setBusy(true);
  try {
    const handle = await photosReady();
    await handle.upload(file);
  } catch {
    message(ADD_FAILED, 'error');
  } finally {
    setBusy(false);
  }
}

/** `TAVRO_openPhotoStep`: signed in only; the end variant replaces the stack and keeps what follows. */
export function openPhotoStep(variant: PhotoVariant, then?: () => void): void {
  if (!signedIn()) {
    then?.();
    return;
  }
  step.variant = variant;
  step.then = variant === 'end' ? (then ?? null) : null;
  if (variant === 'start') {
    call('go', 'photo_invite');
    return;
  }
  call('reset', 'photo_invite');
  // An entry of its own for the phone's back to consume, so that a back press reaches the app
  // (which keeps her here) instead of leaving it.
  if (top() === 'photo_invite') TAVRO_nav.push('photo_invite');
}

/** "Continue" (and the hidden "Not now", which never passes without a photo either). */
export function photoStepDone(): void {
  if (step.busy) return;
  if (!hasPhoto()) {
    message(GATE_LATER, 'warn');
    return;
  }
  local.set(PHOTO_ASKED_KEY, '1');
  if (step.variant === 'start') {
    call('reset', 'quiz');
    return;
  }
  const then = step.then;
  step.then = null;
  if (then) then();
  else call('reset', document.getElementById('s_att_invite') ? 'att_invite' : 'home');
}

/** While the end variant waits for a photo, a platform back stays on it (and keeps the history in step). */
export function holdsHer(): boolean {
  return top() === 'photo_invite' && step.variant === 'end' && !hasPhoto() && signedIn();
}

/** The step's file picker and buttons, once its code is here. */
export function bindPhotoStep(): void {
  const input = byId('piFile');
  if (input instanceof HTMLInputElement) input.addEventListener('change', () => void chosen(input));
  byId('piGo')?.addEventListener('click', () => call('TAVRO_photoStepDone'));
  byId('piNo')?.addEventListener('click', () => call('TAVRO_photoStepSkip'));
}

export { enter as enterPhotoStep };

/** Back to the start state (tests only). */
export function resetPhotoStep(): void {
  step.variant = 'start';
  step.then = null;
  step.photos = [];
  step.max = 6;
  step.busy = false;
}
