import { later } from '../../platform/clock.ts';
import { call, callOptional, define } from '../registry.ts';
import { KEEP_LIVE } from '../sheet.ts';
import './toast.css';

// Short messages that need no answer. They stand in one layer on <body>, over the app container's
// area and above every sheet, and that layer is a polite live region, so a screen reader reads
// each message as it comes. Each toast is independent: a later one stands on top of an earlier one.

export const TOAST_MS = 2800;
export const TOAST_LAYER_ID = 'toasts';

declare module '../registry.ts' {
  interface Ops {
    /** A short message near the bottom of the screen, gone after a few seconds. */
    TAVRO_toast(text: string): void;
  }
}

function layer(): HTMLElement {
  const existing = document.getElementById(TOAST_LAYER_ID);
  if (existing) return existing;
  const created = document.createElement('div');
  created.id = TOAST_LAYER_ID;
  created.className = 'toast-layer';
  created.setAttribute('role', 'status');
  created.setAttribute('aria-live', 'polite');
  // Stays heard while a sheet makes the rest of the page inert.
  created.setAttribute(KEEP_LIVE, '');
  document.body.append(created);
  return created;
}

export function toast(text: string): void {
  if (!text.trim()) return;
  const box = document.createElement('div');
  box.className = 'toast';
  box.textContent = text;
  // Outside the app container nothing translates by itself: done before it is attached.
  callOptional('TAVRO_localize', box);
  layer().append(box);
  later(TOAST_MS, () => box.remove());
}

declare global {
  interface Window {
    TAVRO_toast?: (text: string) => void;
  }
}

export function startToasts(): void {
  layer();
  define('TAVRO_toast', toast);
  // The browser tests raise a toast directly (no screen of the shell raises one by itself).
  window.TAVRO_toast = (text) => call('TAVRO_toast', text);
}
