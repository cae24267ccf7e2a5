import { later, nextFrame } from '../../platform/clock.ts';
import { svgIcon, svgShape } from '../icon.ts';
import { callOptional, define } from '../registry.ts';
import './eye.css';

// A show/hide control on every password field. Each field is wrapped once, together with its
// eye button, and marked so it is never wrapped twice. The wrapper follows its field: when the
// field is not displayed (its screen is hidden, or the field itself is), the wrapper and the eye
// are hidden too, and the eye appears only once its field is confirmed displayed.

export const EYE_PICKUP_MS = [300, 1200] as const;
const MARK = 'data-eye';
const SHOW = 'Show password';
const HIDE = 'Hide password';
const EYE_OPEN = 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z';
const EYE_SLASH = 'M4 4l16 16';

let anchors = 0;
const wrappers = new Map<HTMLInputElement, { wrap: HTMLElement; eye: HTMLButtonElement }>();

function icon(): SVGSVGElement {
  return svgIcon([
    EYE_OPEN,
    svgShape('circle', { cx: '12', cy: '12', r: '3' }),
    svgShape('path', { d: EYE_SLASH, class: 'pw-eye-slash' }),
  ]);
}

function setRevealed(field: HTMLInputElement, eye: HTMLButtonElement, revealed: boolean): void {
  field.type = revealed ? 'text' : 'password';
  eye.setAttribute('aria-pressed', String(revealed));
  eye.setAttribute('aria-label', revealed ? HIDE : SHOW);
  callOptional('TAVRO_localize', eye);
}

/** Toggles between hidden and plain text, then puts her back in the field with the caret at the end. */
export function toggleEye(field: HTMLInputElement, eye: HTMLButtonElement): void {
  setRevealed(field, eye, eye.getAttribute('aria-pressed') !== 'true');
  field.focus({ preventScroll: true });
  const end = field.value.length;
  try {
    field.setSelectionRange(end, end);
  } catch {
    /* a field type without a caret */
  }
}

function wrapField(field: HTMLInputElement): void {
  field.setAttribute(MARK, '');
  const wrap = document.createElement('span');
  wrap.className = 'pw-wrap';
  const eye = document.createElement('button');
  eye.type = 'button';
  eye.className = 'pw-eye';
  eye.hidden = true;
  eye.append(icon());
  if (field.id) eye.setAttribute('aria-controls', field.id);
  // Keeps the field's focus (and the phone's keyboard) while the eye is pressed.
  eye.addEventListener('mousedown', (event) => event.preventDefault());
  eye.addEventListener('click', () => toggleEye(field, eye));
  // The wrapper takes the field's place in the flow: inline beside text, or a block of its own.
  if (getComputedStyle(field).display.startsWith('inline')) wrap.classList.add('pw-wrap-inline');
  // The eye is tied to the field's own right edge, wherever the field sits inside its wrapper.
  anchors += 1;
  field.style.setProperty('anchor-name', `--pw-field-${anchors}`);
  eye.style.setProperty('position-anchor', `--pw-field-${anchors}`);
  field.before(wrap);
  wrap.append(field, eye);
  field.classList.add('pw-field');
  setRevealed(field, eye, false);
  wrappers.set(field, { wrap, eye });
}

function displayed(element: Element): boolean {
  if (typeof element.checkVisibility === 'function') return element.checkVisibility();
  return element.getClientRects().length > 0;
}

/** The field is displayed when neither it nor anything around its wrapper is out of the layout. */
function fieldDisplayed(field: HTMLInputElement, wrap: HTMLElement): boolean {
  if (field.hidden || getComputedStyle(field).display === 'none') return false;
  const around = wrap.parentElement;
  return around !== null && displayed(around);
}

function setHidden(element: HTMLElement, hidden: boolean): void {
  // Written only when it changes, so the page watcher below is not set off again by its own work.
  if (element.hidden !== hidden) element.hidden = hidden;
}

/** Matches every wrapper's visibility to its field's. */
export function checkEyes(): void {
  for (const [field, { wrap, eye }] of wrappers) {
    if (!field.isConnected) {
      wrappers.delete(field);
      continue;
    }
    const shown = fieldDisplayed(field, wrap);
    setHidden(wrap, !shown);
    setHidden(eye, !shown);
  }
}

/** `TAVRO_passwordEyes`: gives every password field without an eye its eye, then checks them all. */
export function passwordEyes(root: ParentNode = document): void {
  for (const field of root.querySelectorAll<HTMLInputElement>(`input[type="password"]:not([${MARK}])`)) {
    wrapField(field);
  }
  checkEyes();
}

let queued = false;

/** At most one check per frame, however many changes arrive. */
export function queueEyeCheck(): void {
  if (queued) return;
  queued = true;
  nextFrame(() => {
    queued = false;
    passwordEyes();
  });
}

export function startPasswordEyes(): void {
  define('TAVRO_passwordEyes', () => passwordEyes());
  new MutationObserver(queueEyeCheck).observe(document.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class', 'style', 'hidden'],
  });
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => passwordEyes(), { once: true });
  } else {
    passwordEyes();
  }
  for (const ms of EYE_PICKUP_MS) later(ms, () => passwordEyes());
}

/** Forgets every wrapped field (tests only). */
export function resetEyes(): void {
  wrappers.clear();
  queued = false;
}
