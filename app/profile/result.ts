/*
 * Fills the result screen from the style kept in the answer map under '_att'. The stored value
 * goes through styleOf to pick an entry of the view table, whose icon, name and text are written
 * into the page before the screen is translated. finishSet stores the style before it opens this
 * screen, and that order matters because the value is read at drawing time.
 */
import { svgIcon } from '../shell/icon.ts';
import { callOptional } from '../shell/registry.ts';
import { styleOf } from './attachStyle.ts';
import { ANS } from './answers.ts';
import type { Dimension } from './questions/types.ts';

// The result screen of the attachment set: her primary style with its icon, name and what it
// tends to mean. Without a stored style it shows the secure one.

interface StyleView {
  name: string;
  text: string;
  /** Line drawing, in a 48 × 48 box. */
  paths: readonly string[];
}

/**
 * The Record type requires an entry for each dimension, so the lookup in drawResult needs no
 * fallback. Keys are the stored values and names are what is shown: 'fearful' appears as
 * 'Fearful-Avoidant'.
 */
export const STYLE_VIEWS: Readonly<Record<Dimension, StyleView>> = {
  secure: {
    name: 'Secure',
    text: 'You are at ease with closeness and with space. You can trust, ask for what you need and stay steady when things get hard.',
    paths: ['M24 5 40 11v12c0 10-7 17-16 20C15 40 8 33 8 23V11z', 'm16 24 6 6 11-12'],
  },
  anxious: {
    name: 'Anxious',
    text: 'You love deeply and notice every shift in closeness. Reassurance and clear, steady communication help you feel safe.',
    paths: ['M24 41S7 30.5 7 18.5C7 12.7 11.3 9 16 9c3.6 0 6.4 2 8 5 1.6-3 4.4-5 8-5 4.7 0 9 3.7 9 9.5C41 30.5 24 41 24 41z'],
  },
  avoidant: {
    name: 'Avoidant',
    text: 'You value your independence and take your time to let someone in. A partner who respects your space helps closeness grow.',
    paths: ['M24 6a18 18 0 1 0 0 36 18 18 0 1 0 0-36z', 'm31 17-4.5 9.5L17 31l4.5-9.5z', 'M24 6v4M24 38v4M6 24h4M38 24h4'],
  },
  fearful: {
    name: 'Fearful-Avoidant',
    text: 'You long for closeness and are wary of it at the same time. Patience, consistency and gentle honesty help you feel safe enough to stay.',
    paths: ['M24 7v34M15 41h18M10 13h28', 'M10 13 4 27c0 3 2.7 5 6 5s6-2 6-5zM38 13l-6 14c0 3 2.7 5 6 5s6-2 6-5z', 'M4 27h12M32 27h12'],
  },
};

export { styleOf };

export function drawResult(): void {
  const view = STYLE_VIEWS[styleOf(ANS['_att'])];
  // Replacing the children keeps a repeated draw from adding a second icon. The viewBox must match
  // the box the paths are drawn in.
  document.getElementById('resIcon')?.replaceChildren(svgIcon(view.paths, { viewBox: '0 0 48 48', decorative: false }));
  const name = document.getElementById('resName');
  if (name) name.textContent = view.name;
  const text = document.getElementById('resText');
  if (text) text.textContent = view.text;
  // A redraw puts the English back, so translation has to follow it each time.
  const screen = document.getElementById('s_quiz_result');
  if (screen) callOptional('TAVRO_localize', screen);
}
