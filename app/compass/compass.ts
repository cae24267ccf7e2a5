/*
 * Decides by the session what the Compass shows. Signed out, the Messages card opens the analysis
 * screen, and the score screen is filled from fixed sample values. Signed in, the card only raises
 * a short notice, and a screen reached another way has its content hidden behind a lock panel. The
 * state lives in the DOM: the notice is found by its id, the panel by its data attribute and the
 * rows by their presence, so repeated entries do not pile up copies.
 */
import { signedIn } from '../account/api.ts';
import { later } from '../platform/clock.ts';
import { call, callOptional } from '../shell/registry.ts';
import { DEMO_OVERALL, DEMO_ROWS, gaugeDash } from './demo.ts';

// The Compass screens. Signed out they show the pitch reading (a sample, marked as one); a
// member with a session finds them locked, since no reading of hers exists yet and none is made up.

export const NOTICE_MS = 2600;
export const NOTICE = 'Your Compass unlocks after your first Blind Date.';
export const LOCK_HEADING = 'Your Compass';
export const LOCK_TEXT =
  'This unlocks after your first Blind Date. Once you have truly met someone, you will find a real reflection on the two of you here — never a demo.';

/** `TAVRO_openCompass`: the Messages card. */
export function openCompass(): void {
  if (!signedIn()) {
    call('go', 'c_analysis');
    return;
  }
  // A second tap replaces the notice, so its id stays unique on the page.
  document.getElementById('cmpNotice')?.remove();
  const notice = document.createElement('p');
  notice.id = 'cmpNotice';
  notice.className = 'cmp-notice';
  notice.setAttribute('role', 'status');
  notice.textContent = NOTICE;
  (document.getElementById('app') ?? document.body).append(notice);
  callOptional('TAVRO_localize', notice);
  // The timer holds its own element: with taps at 0 and 1000 ms, the first timer at 2600 finds its
  // notice already gone, and the second notice stays until 3600.
  later(NOTICE_MS, () => notice.remove());
}

function lockPanel(): HTMLElement {
  const panel = document.createElement('div');
  panel.className = 'cmp-lock';
  // Becomes the attribute `data-compass-lock`, by which `applyLock` finds the panel again.
  panel.dataset['compassLock'] = '';
  const mark = document.createElement('span');
  mark.className = 'cmp-lock-mark';
  mark.setAttribute('aria-hidden', 'true');
  mark.textContent = '✧';
  const heading = document.createElement('h2');
  heading.className = 'cmp-h';
  heading.textContent = LOCK_HEADING;
  const text = document.createElement('p');
  text.className = 'cmp-lock-p';
  text.textContent = LOCK_TEXT;
  panel.append(mark, heading, text);
  return panel;
}

/** After the screen's other steps: signed in, the content gives way to the lock panel. */
export function applyLock(screen: 'c_analysis' | 'c_score'): void {
  const view = document.getElementById(`s_${screen}`);
  const content = view?.querySelector<HTMLElement>('[data-compass-content]');
  if (!view || !content) return;
  const locked = signedIn();
  content.hidden = locked;
  let panel = view.querySelector<HTMLElement>('[data-compass-lock]');
  // Built on the first locked entry and kept afterwards; signed out later, the same panel is
  // hidden and the content comes back.
  if (locked && !panel) {
    panel = lockPanel();
    content.after(panel);
  }
  if (panel) panel.hidden = !locked;
  callOptional('TAVRO_localize', view);
}

/** The score screen's pitch: the fixed sample gauge and rows. */
export function paintPitchScore(): void {
  document.getElementById('csArc')?.setAttribute('stroke-dasharray', gaugeDash(DEMO_OVERALL));
  const overall = document.getElementById('csOverall');
  if (overall) overall.textContent = `${DEMO_OVERALL}%`;
  const rows = document.getElementById('csRows');
  // Rows are drawn once, since the sample never changes; the gauge and the percentage above are
  // simply set again.
  if (!rows || rows.childElementCount) return;
  rows.replaceChildren(
    ...DEMO_ROWS.map((row) => {
      const item = document.createElement('li');
      item.className = 'cmp-row';
      const label = document.createElement('span');
      label.className = 'cmp-row-l';
      label.dataset['t'] = row.key;
      label.textContent = row.label;
      const value = document.createElement('span');
      value.className = 'cmp-row-n';
      value.textContent = `${row.value}%`;
      const bar = document.createElement('span');
      bar.className = 'cmp-row-bar';
      const fill = document.createElement('span');
      fill.style.width = `${row.value}%`;
      bar.append(fill);
      item.append(label, value, bar);
      return item;
    }),
  );
  call('applyLang', rows);
}
