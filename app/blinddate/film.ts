import type { Scope } from '../shell/scope.ts';

// The search screen's film: one looping, muted, inline video for the app's lifetime. The app only
// ever asks it to play, never pauses it; phones that refuse, stall or pause muted video are asked
// again by the rules below, and their refusals never surface as errors.

export const FILM_SRC = '/media/bddate4.mp4';
/** Tries after each entry into the search screen, in milliseconds after it. */
export const ENTRY_TRIES_MS = [80, 500, 1500] as const;
export const CHECK_EVERY_MS = 1500;
const WAKE_EVENTS = ['stalled', 'pause', 'ended', 'suspend', 'waiting', 'canplay'] as const;

/** What a phone raises when playback is refused, interrupted by a pause, or the element is gone. */
const REFUSALS = ['interrupted', 'no supported source', 'by a call to pause', 'removed from the document', 'aborterror', 'notsupported'];

export function film(): HTMLVideoElement | null {
  const found = document.getElementById('bdV');
  return found instanceof HTMLVideoElement ? found : null;
}

/** Asks the film to play; a refusal is caught right here, whatever its name. */
export function play(video: HTMLVideoElement | null = film()): void {
  if (!video) return;
  video.muted = true;
  try {
    const started = video.play() as Promise<void> | undefined;
    if (started && typeof started.catch === 'function') started.catch(() => undefined);
  } catch {
    /* an old engine that throws instead of rejecting: asked again by the next rule */
  }
}

/** Rewinds an ended film and asks a paused one to play. */
export function keepPlaying(video: HTMLVideoElement | null = film()): void {
  if (!video) return;
  if (video.ended) video.currentTime = 0;
  if (video.paused) play(video);
}

export function isPlaybackRefusal(reason: unknown): boolean {
  if (reason === null || reason === undefined) return false;
  const parts: string[] = [];
  if (typeof reason === 'string') parts.push(reason);
  if (typeof reason === 'object') {
    const { message, name } = reason as { message?: unknown; name?: unknown };
    if (typeof message === 'string') parts.push(message);
    if (typeof name === 'string') parts.push(name);
  }
  const text = parts.join(' ').toLowerCase();
  return REFUSALS.some((part) => text.includes(part));
}

/** The three tries that follow every entry, on the entry's scope. */
export function tryAfterEntry(scope: Scope): void {
  for (const ms of ENTRY_TRIES_MS) scope.later(ms, () => play());
}

/** The 1.5-second check, for as long as the search screen's entry lasts. */
export function checkWhileShown(scope: Scope): void {
  scope.every(CHECK_EVERY_MS, () => keepPlaying());
}

/** The film's source is set only once the page has loaded, so it never holds up the first paint. */
function loadSourceAfterPage(video: HTMLVideoElement): void {
  const load = (): void => {
    if (video.getAttribute('src')) return;
    video.src = FILM_SRC;
    video.load();
  };
  if (document.readyState === 'complete') load();
  else window.addEventListener('load', load, { once: true });
}

/** The rules that hold for the app's lifetime: the film's own events, the foreground, the refusal filter. */
export function startFilm(): void {
  window.addEventListener('unhandledrejection', (event) => {
    if (isPlaybackRefusal(event.reason)) event.preventDefault();
  });
  const video = film();
  if (!video) return;
  video.muted = true;
  video.defaultMuted = true;
  video.loop = true;
  video.playsInline = true;
  for (const name of WAKE_EVENTS) video.addEventListener(name, () => keepPlaying(video));
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    play(video);
    keepPlaying(video);
  });
  loadSourceAfterPage(video);
}
