import { failureText, NETWORK_FAILURE, request, signedIn, token } from '../../account/api.ts';
import { notePhotos } from './flag.ts';
import { shrink as shrinkFile } from './shrink.ts';

// Her photo list for the app's run, and the one way to change it: every screen that shows her
// photos (the profile's card, the photo step) goes through this handle, so the shrinking, the
// limit and the messages exist once.

export type PhotoState = 'pending' | 'needs_human' | 'rejected' | 'approved';

export interface Photo {
  id: string;
  url?: string;
  state: PhotoState;
}

export interface PhotosHandle {
  load(): Promise<void>;
  upload(file: Blob | null | undefined): Promise<void>;
  remove(id: string): Promise<void>;
  list(): Photo[];
  max(): number;
  shrink(file: Blob): Promise<string>;
  /** Called with a copy of the list after every redraw (one listener; the last one set wins). */
  onChange: ((photos: Photo[]) => void) | null;
  /** Called with every message the card shows (an empty text clears). */
  onMessage: ((text: string) => void) | null;
}

/** What draws the list: the profile's card when it is there. */
export interface PhotosView {
  draw(photos: readonly Photo[], max: number): void;
  message(text: string): void;
  busy(on: boolean): void;
}

export const MESSAGES = {
  addFailed: 'We could not add that photo.',
  added: 'Added. It will appear to other women once it has been checked.',
  unreadable: 'We could not read that image.',
  removeFailed: 'We could not remove that photo.',
  loadFailed: 'We could not load your photos.',
} as const;

const STATES: readonly PhotoState[] = ['pending', 'needs_human', 'rejected', 'approved'];
export const DEFAULT_MAX = 6;
/** An upload carries a few megabytes: it may take longer than other requests on a slow line. */
export const UPLOAD_LIMIT_MS = 60_000;

let photos: Photo[] = [];
let limit = DEFAULT_MAX;
let listFor: string | null = null;
let view: PhotosView | null = null;
/** Uploads and removals applied so far, and the newest load whose reply was applied. */
let changes = 0;
let loadsSent = 0;
let newestApplied = 0;

/** A photo record from the backend, or null when it has no usable id. */
export function readPhoto(value: unknown): Photo | null {
  if (value === null || typeof value !== 'object') return null;
  const { id, url, state } = value as Record<string, unknown>;
  if (typeof id !== 'string' || id === '') return null;
  const photo: Photo = { id, state: STATES.includes(state as PhotoState) ? (state as PhotoState) : 'pending' };
  if (typeof url === 'string' && url !== '') photo.url = url;
  return photo;
}

function mine(): Photo[] {
  if (listFor !== token()) {
    photos = [];
    limit = DEFAULT_MAX;
    listFor = token();
  }
  return photos;
}

function say(text: string): void {
  view?.message(text);
  handle.onMessage?.(text);
}

function redraw(): void {
  const copy = mine().map((photo) => ({ ...photo }));
  notePhotos(copy.map((photo) => photo.state));
  view?.draw(copy, limit);
  handle.onChange?.(copy.map((photo) => ({ ...photo })));
}

let busyCount = 0;
function busy(on: boolean): void {
  busyCount = Math.max(0, busyCount + (on ? 1 : -1));
  view?.busy(busyCount > 0);
}

async function load(): Promise<void> {
  if (!signedIn()) return;
  const sentWith = token();
  const changesAtSend = changes;
  loadsSent += 1;
  const number = loadsSent;
  const result = await request('/photos');
  // A reply to an older question is dropped: an upload, a removal or a newer list came after it.
  if (token() !== sentWith || changes !== changesAtSend || newestApplied > number) return;
  if (!result.ok || !result.parsed) {
    say(result.ok ? MESSAGES.loadFailed : failureText(result, MESSAGES.loadFailed));
    return;
  }
  const raw = result.body['photos'];
  const list = Array.isArray(raw) ? raw.map(readPhoto).filter((photo): photo is Photo => photo !== null) : [];
  const max = result.body['max'];
  mine();
  photos = list;
  if (typeof max === 'number' && Number.isInteger(max) && max >= 0) limit = max;
  newestApplied = number;
  say('');
  redraw();
}

async function upload(file: Blob | null | undefined): Promise<void> {
  if (!file || !signedIn()) return;
  say('');
  busy(true);
  try {
    let image: string;
    try {
      image = await shrinkFile(file);
    } catch {
      say(MESSAGES.unreadable);
      return;
    }
    const sentWith = token();
    const result = await request('/photos', { method: 'POST', body: { image }, limitMs: UPLOAD_LIMIT_MS });
    if (token() !== sentWith) return;
    if (result.network) {
      say(NETWORK_FAILURE);
      return;
    }
    if (!result.ok) {
      say(failureText(result, MESSAGES.addFailed));
      return;
    }
    const added = readPhoto(result.body['photo']);
    changes += 1;
    if (added) {
      mine().push(added);
      redraw();
    } else {
      // Taken, but without a record to draw: the list itself says what is there now.
      void load();
    }
    if (result.body['pending'] === true) say(MESSAGES.added);
  } finally {
    busy(false);
  }
}

async function remove(id: string): Promise<void> {
  if (!id || !signedIn()) return;
  busy(true);
  try {
    const sentWith = token();
    const result = await request(`/photos/${encodeURIComponent(id)}`, { method: 'DELETE' });
    if (token() !== sentWith) return;
    if (!result.ok) {
      say(failureText(result, MESSAGES.removeFailed));
      return;
    }
    changes += 1;
    photos = mine().filter((photo) => photo.id !== id);
    say('');
    redraw();
  } finally {
    busy(false);
  }
}

export const handle: PhotosHandle = {
  load,
  upload,
  remove,
  list: () => mine().map((photo) => ({ ...photo })),
  max: () => limit,
  shrink: (file) => shrinkFile(file),
  onChange: null,
  onMessage: null,
};

/** The card that draws the list; drawn at once with what is known. */
export function attachView(next: PhotosView | null): void {
  view = next;
  if (next) {
    next.busy(busyCount > 0);
    next.draw(mine(), limit);
  }
}

/** The first approved photo with an address: the one her profile shows. */
export function heroPhoto(list: readonly Photo[]): Photo | undefined {
  return list.find((photo) => photo.state === 'approved' && photo.url !== undefined);
}

/** Back to the start state (tests only). */
export function resetPhotos(): void {
  photos = [];
  limit = DEFAULT_MAX;
  listFor = null;
  view = null;
  changes = 0;
  loadsSent = 0;
  newestApplied = 0;
  busyCount = 0;
  handle.onChange = null;
  handle.onMessage = null;
}
