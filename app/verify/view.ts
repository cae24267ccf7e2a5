// The drawing side of the `liveness` screen. Every text placed here is English; the phrase
// translator puts it into the member's language as it appears.

export const REST_STEP = 'Position your face in the circle';

export type Tone = 'ok' | 'warn';
export type RingState = 'scanning' | 'ok' | 'rest';

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** Shows or hides by the attribute, which works for the ring's drawings (SVG has no `hidden` property). */
function shown(node: Element | null, on: boolean): void {
  node?.toggleAttribute('hidden', !on);
}

function isShown(node: Element | null): boolean {
  return node !== null && !node.hasAttribute('hidden');
}

export function screen(): HTMLElement | null {
  return byId('s_liveness');
}

export function video(): HTMLVideoElement | null {
  const found = byId('lvvid');
  return found instanceof HTMLVideoElement ? found : null;
}

/** Replaces a line's text (a new text node each time, so the translator sees new English). */
function write(id: string, text: string): void {
  const line = byId(id);
  if (line && line.textContent !== text) line.textContent = text;
}

export function step(text: string): void {
  write('lvstep', text);
}

export function message(text: string, tone?: Tone): void {
  const line = byId('lvMsg');
  if (!line) return;
  write('lvMsg', text);
  line.classList.toggle('ok', tone === 'ok');
  line.classList.toggle('warn', tone === 'warn');
}

export function ring(state: RingState): void {
  const node = byId('lvring');
  node?.classList.toggle('scanning', state === 'scanning');
  node?.classList.toggle('ok', state === 'ok');
}

export function busy(on: boolean): void {
  const button = byId('lvBtn');
  button?.classList.toggle('busy', on);
  if (on) button?.setAttribute('aria-disabled', 'true');
  else button?.removeAttribute('aria-disabled');
  // Keeps a reload for a new build from cutting a scan short.
  if (on) screen()?.setAttribute('data-busy', 'scan');
  else screen()?.removeAttribute('data-busy');
}

/** The live preview instead of the face placeholder, or back. */
export function preview(on: boolean): void {
  shown(video(), on);
  shown(byId('lvface'), !on && !isShown(byId('lvcheck')));
}

export function checkMark(on: boolean): void {
  shown(byId('lvcheck'), on);
  // The face placeholder fills the ring whenever neither the preview nor the check mark does.
  shown(byId('lvface'), !on && !isShown(video()));
}

export function fallback(on: boolean): void {
  shown(byId('lvfallback'), on);
}

/** The screen as it first shows: nothing running, nothing said. */
export function rest(): void {
  busy(false);
  ring('rest');
  preview(false);
  checkMark(false);
  fallback(false);
  step(REST_STEP);
  message('');
}
