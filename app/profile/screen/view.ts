import { signedIn } from '../../account/api.ts';
import { runEnter } from '../../shell/registry.ts';
import { shownScreen } from '../../shell/router.ts';
import { beginEntry } from '../../shell/scope.ts';
import { ANS } from '../answers.ts';
import { DEMO } from './demo.ts';

// Small helpers the profile screen's parts share.

export const ART = '/media/profile-art.svg';
export const STAR = '✦';

export function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** The answers as the screen shows them: hers, and in demo mode the sample words under them. */
export function shownAnswers(): Record<string, unknown> {
  return signedIn() ? ANS : { ...DEMO.words, ...ANS };
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Her written text exactly as stored, or '' when it is blank: blank decides by trimming, but what
 * she wrote is shown as she wrote it (a trim would also eat characters such as U+FEFF).
 */
export function written(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : '';
}

export function list(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : [];
}

/** An element with a class and plain text. */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, content?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (content !== undefined) node.textContent = content;
  return node;
}

/** Draws the profile again behind a sheet, as a new entry (the last one's timers end). */
export function redrawProfile(): void {
  if (shownScreen() === 'profile') runEnter('profile', beginEntry('profile'));
}
