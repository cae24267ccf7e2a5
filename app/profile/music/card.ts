/*
 * Builds the profile's music card from the saved answer or the current picks and swaps it into its
 * slot whole. The element is finished before it enters the page, and the language calls run last
 * because they work on the slot with the card inside. Tapping goes through the registry to the
 * music screen.
 */
import { call, callOptional } from '../../shell/registry.ts';
import { ANS } from '../answers.ts';
import { picked } from './music.ts';

// The music card of her profile: her artists as read-only chips, and the way to the music screen.

export const EMPTY_TEXT = 'Five artists you would actually queue. Shared ones become a reason you were matched.';

function shownNames(): string[] {
  // A saved answer wins over the current picks; with an absent or empty one, artists chosen but
  // not yet saved show. Entries that are not strings are dropped.
  const saved = ANS['music'];
  if (Array.isArray(saved) && saved.length) return saved.filter((name): name is string => typeof name === 'string');
  return picked.list();
}

export function buildMusicCard(): HTMLElement {
  const card = document.createElement('section');
  card.className = 'pf-card mz-card';
  card.id = 'mzCard';
  card.tabIndex = 0;
  card.setAttribute('role', 'button');
  const head = document.createElement('h3');
  head.className = 'pf-card-h mz-card-h';
  const note = document.createElement('span');
  note.className = 'mz-note';
  note.setAttribute('aria-hidden', 'true');
  note.textContent = '♪';
  const title = document.createElement('span');
  title.dataset['t'] = 'pf_music';
  title.textContent = 'Music';
  head.append(note, title);
  card.append(head);
  const names = shownNames();
  if (names.length) {
    const row = document.createElement('div');
    row.className = 'quiz-chips mz-card-chips';
    for (const name of names) {
      const item = document.createElement('span');
      item.className = 'chip';
      item.textContent = name;
      item.setAttribute('translate', 'no');
      row.append(item);
    }
    card.append(row);
  } else {
    const empty = document.createElement('p');
    empty.className = 'mz-card-p';
    empty.textContent = EMPTY_TEXT;
    card.append(empty);
  }
  const open = (): void => call('TAVRO_openMusic');
  card.addEventListener('click', open);
  // A section with the button role gets no keyboard activation from the browser, so Enter and
  // Space are handled here; preventDefault stops Space from scrolling the page.
  card.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      open();
    }
  });
  return card;
}

/** `TAVRO_paintMusicCard`: any earlier card gives way to a fresh one. */
export function paintMusicCard(host?: HTMLElement): void {
  const place = host ?? document.getElementById('pfMusicSlot');
  if (!place) return;
  // Replacing the slot's content keeps the id mzCard single however often the card is painted.
  place.replaceChildren(buildMusicCard());
  callOptional('applyLang', place);
  callOptional('TAVRO_localize', place);
}
