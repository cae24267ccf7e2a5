import { signedIn } from '../../account/api.ts';
import { call, define, gateEnter } from '../../shell/registry.ts';
import { currentScope } from '../../shell/scope.ts';
import { photoFlag } from './flag.ts';
import type { PhotosHandle } from './handle.ts';

// The photo gate: a signed-in member who is verified (or whose status is not known yet) goes on
// to Discover or a Blind Date only with a photo. The photo code itself is fetched when needed.

declare module '../../shell/registry.ts' {
  interface Ops {
    /** True when it sent her back to her profile to add a photo. */
    TAVRO_photoGate(): boolean;
    /** The photo handle, its code fetched first when needed. */
    TAVRO_photosReady(): Promise<PhotosHandle>;
    /** `TAVRO_photos.load()`, its code fetched first when needed. */
    TAVRO_loadPhotos(): Promise<void>;
  }
}

export const GATE_LATER = 'Please add at least one photo to continue.';
export const GATE_STOPPED = 'Please add at least one photo to continue using TAVRO.';
/** The screens the gate stands in front of. */
export const GATED = ['discover', 'bd_intro'] as const;

let loading: Promise<PhotosHandle> | null = null;

export function photosReady(): Promise<PhotosHandle> {
  loading ??= import('./handle.ts').then((module) => module.handle);
  loading.catch(() => (loading = null));
  return loading;
}

function sendToProfile(text: string): void {
  call('reset', 'profile');
  call('TAVRO_toast', text);
}

export function photoGate(): boolean {
  if (!signedIn()) return false;
  const status = call('TAVRO_verifyStatus') ?? null;
  // Any other status has its own screen (the review overlay).
  if (status !== null && status !== 'verified') return false;
  const known = photoFlag();
  if (known === 'yes') return false;
  if (known === 'unknown') {
    // The gated screen's entry: if she has moved on by the time the list is here, she stays.
    const entry = currentScope();
    void photosReady()
      .then((photos) => photos.load())
      .then(() => {
        if (photoFlag() === 'no' && signedIn() && entry.active) sendToProfile(GATE_LATER);
      })
      .catch(() => undefined);
    return false;
  }
  sendToProfile(GATE_STOPPED);
  return true;
}

export function startPhotoGate(): void {
  define('TAVRO_photoGate', photoGate);
  define('TAVRO_photosReady', photosReady);
  define('TAVRO_loadPhotos', () => photosReady().then((photos) => photos.load()));
  for (const id of GATED) gateEnter(id, () => !call('TAVRO_photoGate'));
}
