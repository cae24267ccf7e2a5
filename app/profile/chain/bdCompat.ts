import { call } from '../../shell/registry.ts';
import { hasCompat, offerCompat } from './compat.ts';

// The hand-over Blind Date uses when a search is refused for too few answers.

export const BD_COMPAT_ID = 'bdCompat';

/**
 * `TAVRO_bdNeedsCompat`: the search screen's lines are cleared and the invitation shown; where it
 * cannot be (the six are already here, or the page has no invitation), a button under the search
 * status starts the questions instead.
 */
export function bdNeedsCompat(): void {
  for (const id of ['mh', 'bdCalm']) document.getElementById(id)?.replaceChildren();
  if (!hasCompat() && document.getElementById('s_cmp_invite')) {
    offerCompat();
    return;
  }
  if (document.getElementById(BD_COMPAT_ID)) return;
  const anchor = document.getElementById('bdCalm') ?? document.getElementById('mh');
  if (!anchor) return;
  const button = document.createElement('button');
  button.type = 'button';
  button.id = BD_COMPAT_ID;
  button.className = 'bd-action';
  button.dataset['t'] = 'ci_go';
  button.textContent = 'Answer them now';
  button.addEventListener('click', () => call('TAVRO_startCompat'));
  anchor.after(button);
  call('applyLang', button);
}
