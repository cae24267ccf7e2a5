/*
 * Keeps one panel element in `#app` and refills it for whichever nudge is due. The element itself
 * holds the state: nudge.ts finds it by `NUDGE_ID`, reads its kind and hides it through `hidden`,
 * so closing never removes it.
 */
import { call, callOptional } from '../../shell/registry.ts';
import { dismissNudge, NUDGE_ID, type NudgeKind } from './nudge.ts';

// The floating panel itself: made on its first showing, then given the text and button of the
// nudge it shows.

export const NUDGES: Readonly<Record<NudgeKind, { text: string; button: string; go: () => void }>> = {
  attachment: {
    text: 'Want to see more compatible profiles? Complete your attachment style test.',
    button: 'Take the test',
    go: () => call('TAVRO_startAttachment'),
  },
  compat: {
    text: 'Want to see more compatible profiles? Six questions is all it takes.',
    button: 'Answer them',
    go: () => call('TAVRO_startCompat'),
  },
};

/**
 * Null when the page has no `#app`; showNudge then does nothing.
 */
function panel(): HTMLElement | null {
  const existing = document.getElementById(NUDGE_ID);
  if (existing) return existing;
  const app = document.getElementById('app');
  if (!app) return null;
  const made = document.createElement('aside');
  made.id = NUDGE_ID;
  made.className = 'att-nudge';
  // Hidden until showNudge has filled in the text and button, which are still empty here.
  made.hidden = true;
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'att-nudge-x';
  close.setAttribute('aria-label', 'Close');
  close.textContent = '×';
  close.addEventListener('click', dismissNudge);
  const text = document.createElement('p');
  text.className = 'att-nudge-t';
  const go = document.createElement('button');
  go.type = 'button';
  go.className = 'att-nudge-go';
  made.append(close, text, go);
  app.append(made);
  return made;
}

export function showNudge(kind: NudgeKind): void {
  const box = panel();
  if (!box) return;
  const nudge = NUDGES[kind];
  // nudgeShown reads this back to tell which nudge is up.
  box.dataset['kind'] = kind;
  const text = box.querySelector<HTMLElement>('.att-nudge-t');
  if (text) text.textContent = nudge.text;
  const old = box.querySelector<HTMLButtonElement>('.att-nudge-go');
  // A shallow clone keeps the class and type but drops listeners: 'compat' shown after
  // 'attachment' starts only the compat questions, not both.
  const go = old?.cloneNode(false) as HTMLButtonElement | undefined;
  if (old && go) {
    go.textContent = nudge.button;
    go.addEventListener('click', () => {
      dismissNudge();
      nudge.go();
    });
    old.replaceWith(go);
  }
  box.hidden = false;
  // Runs last, once both new texts are in the box.
  callOptional('TAVRO_localize', box);
}

