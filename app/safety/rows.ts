import { call, callOptional } from '../shell/registry.ts';
import { SAFETY_SAY } from './texts.ts';

// The way into the safety sheet from the Matches list: a "⋯" at the end of every row, which opens
// the sheet for the woman of that row by the id and the name the row carries, without the row's
// own tap. Rows are found by comparing their `data-user-id`, never by a selector made from it.

const LISTS = ['mtLive', 'mtDemo'] as const;
const MORE_CLASS = 'saf-more';

function rows(): HTMLElement[] {
  return LISTS.flatMap((id) => Array.from(document.getElementById(id)?.querySelectorAll<HTMLElement>(':scope > .mt-item') ?? []));
}

/** A veiled match is drawn with our own word "Anonymous"; a name she wrote is marked as hers. */
function veiled(row: HTMLElement): boolean {
  const name = row.querySelector('.msg-name');
  return row.dataset['name'] === 'Anonymous' && name !== null && name.getAttribute('translate') !== 'no';
}

function moreButton(row: HTMLElement): HTMLButtonElement {
  const more = document.createElement('button');
  more.type = 'button';
  more.className = MORE_CLASS;
  more.setAttribute('aria-label', SAFETY_SAY.menuButton);
  more.textContent = '⋯';
  more.addEventListener('click', (event) => {
    event.stopPropagation();
    const userId = row.dataset['userId'] ?? '';
    const name = row.dataset['name'] ?? '';
    call('TAVRO_safetyOpen', userId, name, veiled(row));
  });
  return more;
}

export function decorateRows(): void {
  for (const row of rows()) {
    if (row.querySelector(`:scope > .${MORE_CLASS}`)) continue;
    row.classList.add('saf-has-more');
    row.append(moreButton(row));
  }
}

export function removeRow(userId: string): void {
  if (!userId) return;
  const live = document.getElementById('mtLive');
  for (const row of Array.from(live?.querySelectorAll<HTMLElement>(':scope > .mt-item') ?? [])) {
    if (row.dataset['userId'] === userId) row.remove();
  }
  // The last row gone: the list draws its own empty state again.
  if (live && !live.querySelector(':scope > .mt-item')) void callOptional('TAVRO_loadMatches');
}
