import { callOptional } from '../shell/registry.ts';

// The message line under a form's fields and the form's busy button. A message is plain text;
// an empty line holds a no-break space so the form does not jump when a message appears.

export type Tone = 'problem' | 'success';

export function say(id: string, text: string, tone: Tone = 'problem'): void {
  const line = document.getElementById(id);
  if (!line) return;
  line.textContent = text || '\u00a0';
  line.classList.toggle('is-problem', !!text && tone === 'problem');
  line.classList.toggle('is-success', !!text && tone === 'success');
  if (text) callOptional('TAVRO_localize', line);
}

export function clear(id: string): void {
  say(id, '');
}

export function busy(id: string): boolean {
  return document.getElementById(id)?.hasAttribute('aria-busy') ?? false;
}

/** A busy button is dimmed and ignores taps; it also holds off a reload for a new build. */
export function setBusy(id: string, on: boolean): void {
  const button = document.getElementById(id);
  if (!(button instanceof HTMLButtonElement)) return;
  button.disabled = on;
  button.toggleAttribute('aria-busy', on);
  button.toggleAttribute('data-busy', on);
}

export function field(id: string): HTMLInputElement | null {
  const element = document.getElementById(id);
  return element instanceof HTMLInputElement ? element : null;
}
