import { cancel, later, type TimerId } from '../../platform/clock.ts';
import { callOptional, define } from '../registry.ts';

// A status line that flashes an outcome: a success fades by itself, a problem stays until the
// next flash. Any status line may use `flashStatus`; the preferences screens' line is `prefSaved`.
// The line's state is in `data-flash`: "ok", "bad", or "off" once a success has faded.

export const FLASH_SUCCESS_MS = 1600;
export const PREF_STATUS_ID = 'prefSaved';

declare module '../registry.ts' {
  interface Ops {
    /** Flashes a text in the preferences screens' status line; `bad` marks a problem. */
    TAVRO_prefFlash(text: string, bad?: boolean): void;
  }
}

const hideTimers = new WeakMap<HTMLElement, TimerId>();

export function flashStatus(line: HTMLElement | null, text: string, bad = false): void {
  if (!line) return;
  cancel(hideTimers.get(line));
  hideTimers.delete(line);
  line.textContent = text;
  line.dataset['flash'] = bad ? 'bad' : 'ok';
  if (!line.hasAttribute('role') && !line.hasAttribute('aria-live')) line.setAttribute('role', 'status');
  callOptional('TAVRO_localize', line);
  if (bad) return;
  hideTimers.set(
    line,
    later(FLASH_SUCCESS_MS, () => {
      hideTimers.delete(line);
      line.dataset['flash'] = 'off';
    }),
  );
}

export function startFlash(): void {
  define('TAVRO_prefFlash', (text, bad) => flashStatus(document.getElementById(PREF_STATUS_ID), text, bad === true));
}
