import { request, signedIn } from '../account/api.ts';
import { call, callOptional } from '../shell/registry.ts';
import { shownScreen, type ScreenId } from '../shell/router.ts';
import { onward } from './onward.ts';

// The compatibility summary: what her own answers say, as the backend words it. Shown right after
// the compatibility questions (then the chain goes on) or on its own from her profile. There is
// no summary of the device's making: without the backend's, she moves on.

export interface Summary {
  opener: string;
  lines: string[];
  closer: string;
}

export const TOO_LITTLE = 'There is not quite enough here yet to say something useful. You can always come back and add more.';
export const DONE_LABEL = 'Done';

/** `opener` and `closer` are `{ text }`; a plain string is read as its text too. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') {
    const text = (value as Record<string, unknown>)['text'];
    if (typeof text === 'string') return text;
  }
  return '';
}

/** `TAVRO_compatSummary`: the summary when the backend has one ready, else nothing. */
export async function compatSummary(): Promise<Summary | undefined> {
  if (!signedIn()) return undefined;
  const result = await request('/compat/summary');
  if (!result.ok || result.body['ready'] !== true) return undefined;
  const lines = result.body['lines'];
  return {
    opener: textOf(result.body['opener']),
    lines: Array.isArray(lines) ? lines.map(textOf).filter((line) => line.trim() !== '') : [],
    closer: textOf(result.body['closer']),
  };
}

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

export function paintSummary(summary: Summary): void {
  byId('csumOpener')?.replaceChildren(summary.opener);
  const lines = summary.lines.length ? summary.lines : [TOO_LITTLE];
  byId('csumLines')?.replaceChildren(
    ...lines.map((line) => {
      const card = document.createElement('li');
      card.className = 'cmp-line';
      card.textContent = line;
      return card;
    }),
  );
  byId('csumCloser')?.replaceChildren(summary.closer);
  const view = byId('s_cmp_summary');
  if (view) callOptional('TAVRO_localize', view);
}

/** What "Continue" does: the chain's next step after the questions, or back to her profile. */
let mode: 'chain' | 'profile' = 'chain';

function setButton(next: 'chain' | 'profile'): void {
  mode = next;
  const button = byId('csumNext');
  if (!button) return;
  if (next === 'chain') {
    button.dataset['t'] = 'cont';
    call('applyLang', button);
  } else {
    button.dataset['t'] = 'done';
    button.textContent = DONE_LABEL;
    call('applyLang', button);
  }
}

export function wireSummary(): void {
  byId('csumNext')?.addEventListener('click', () => {
    if (mode === 'profile') call('reset', 'profile');
    else onward();
  });
}

/**
 * `TAVRO_afterQuestions`, its base: the summary when there is one, then onward. `from` is the
 * screen she was on when the step began (the code may have arrived after it).
 */
export async function afterQuestions(from: ScreenId = shownScreen()): Promise<void> {
  // The summary reads the stored answers: ask only once their save has settled.
  let saved: { ok?: boolean; skipped?: string } | undefined;
  try {
    saved = await callOptional('TAVRO_compatSaved');
  } catch {
    saved = { ok: false };
  }
  const summary = saved && saved.ok !== true && saved.skipped === undefined ? undefined : await compatSummary().catch(() => undefined);
  // She went elsewhere meanwhile: the chain does not pull her back.
  if (shownScreen() !== from) return;
  if (!summary) {
    onward();
    return;
  }
  paintSummary(summary);
  setButton('chain');
  call('reset', 'cmp_summary');
}

/** `TAVRO_showSummary`: the summary outside the questions; false when there is none. */
export async function showSummary(): Promise<boolean> {
  const summary = await compatSummary().catch(() => undefined);
  if (!summary) return false;
  paintSummary(summary);
  setButton('profile');
  call('go', 'cmp_summary');
  return true;
}

/** Back to the page's start (tests only). */
export function resetSummary(): void {
  mode = 'chain';
}
