import { later } from '../platform/clock.ts';
import { svgIcon } from './icon.ts';
import { call, define } from './registry.ts';
import { el, top } from './router.ts';
import { isRoot, isScreenId } from './screens.ts';

// One floating Back control for screens without a Back of their own; screens with a header bar
// get an inline control as the header's first child instead. A screen marks its own Back button
// with `data-own-back` and its header bar with `data-header-bar`.

export const BACK_PLACE_DELAYS_MS = [300, 1200] as const;
const CHEVRON = 'M15 5 8 12l7 7';

function backButton(className: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = className;
  // The label is an English phrase: the translator localizes it with the rest of the app.
  button.setAttribute('aria-label', 'Back');
  button.append(svgIcon([CHEVRON]));
  button.addEventListener('click', () => {
    call('TAVRO_back');
  });
  return button;
}

function floating(): HTMLButtonElement | null {
  const existing = document.getElementById('backFloat');
  if (existing instanceof HTMLButtonElement) return existing;
  const app = document.getElementById('app');
  if (!app) return null;
  const button = backButton('back-float');
  button.id = 'backFloat';
  button.hidden = true;
  app.append(button);
  return button;
}

export function placeBack(): void {
  const control = floating();
  if (!control) return;
  const id = top();
  const view = el(id);
  if (isRoot(id) || !view) {
    control.hidden = true;
    return;
  }
  if (view.querySelector('[data-own-back]')) {
    control.hidden = true;
    return;
  }
  const header = view.querySelector<HTMLElement>('[data-header-bar]');
  if (header) {
    control.hidden = true;
    if (!header.firstElementChild?.classList.contains('back-inline')) {
      header.prepend(backButton('back-inline'));
    }
    return;
  }
  control.hidden = false;
}

/**
 * A screen's own Back button says what it does in its mark: `back`, `go:<id>` or `reset:<id>`.
 * An empty mark leaves the action to the screen's feature (the questionnaire's own step back).
 */
function ownBack(event: Event): void {
  const target = event.target instanceof Element ? event.target.closest('[data-own-back]') : null;
  const action = target?.getAttribute('data-own-back') ?? '';
  const [kind, id] = action.split(':');
  // Through the platform when the step has a history entry, so the address follows; a root's own
  // Back has none and steps to its parent.
  if (kind === 'back') {
    if (!call('TAVRO_back')) call('back');
  }
  else if (kind === 'go' && isScreenId(id)) call('go', id);
  else if (kind === 'reset' && isScreenId(id)) call('reset', id);
}

export function startBackControl(): void {
  define('placeBack', placeBack);
  document.getElementById('app')?.addEventListener('click', ownBack);
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', placeBack, { once: true });
  } else {
    placeBack();
  }
  for (const ms of BACK_PLACE_DELAYS_MS) later(ms, placeBack);
}
