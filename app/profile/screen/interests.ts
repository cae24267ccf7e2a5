import { signedIn } from '../../account/api.ts';
import { svgIcon } from '../../shell/icon.ts';
import { ANS } from '../answers.ts';
import { DEMO } from './demo.ts';
import { memberTextElement } from '../../shell/memberText.ts';
import { byId, el, list, written } from './view.ts';

// The About me, Hobbies & interests and What I love to do cards.

const HEART = 'M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z';
export const ABOUT_EMPTY = 'Tap the pencil to add something about you.';
export const HOBBIES_EMPTY = 'Add your interests';

export function hobbyTile(label: string): HTMLElement {
  const tile = el('span', 'pf-hobby');
  tile.append(svgIcon([HEART]), el('span', '', label));
  return tile;
}

export function setAbout(value: string): void {
  const card = byId('aAbout');
  if (!card) return;
  card.textContent = value || ABOUT_EMPTY;
  card.classList.toggle('empty', value === '');
  // Her words stay as she wrote them; the empty hint is ours and is translated.
  if (value) card.setAttribute('translate', 'no');
  else card.removeAttribute('translate');
}

export function setHobbies(values: readonly string[]): void {
  const box = byId('pfHobbies');
  if (!box) return;
  if (values.length === 0) {
    const empty = hobbyTile(HOBBIES_EMPTY);
    empty.classList.add('empty');
    box.replaceChildren(empty);
    return;
  }
  box.replaceChildren(...values.map(hobbyTile));
}

/** Each choice in a node of its own, so each one is translated (a joined line matches no phrase). */
export function setFreetime(values: readonly string[]): void {
  const line = byId('pfFree');
  if (!line) return;
  if (values.length === 0) {
    line.textContent = '—';
    return;
  }
  line.replaceChildren(...values.flatMap((value, i) => (i === 0 ? [el('span', '', value)] : [', ', el('span', '', value)])));
}

/** Signed in: the three cards from her answers, with their empty forms. */
export function hydrateInterests(): void {
  if (!signedIn()) return;
  setAbout(written(ANS['about']));
  setHobbies(list(ANS['hobbies']));
  setFreetime(list(ANS['freetime']));
}

/** Demo mode keeps the sample cards; her own answers from the questions replace them. */
export function fillDemoInterests(): void {
  const about = written(ANS['about']);
  const card = byId('aAbout');
  if (card) {
    card.replaceChildren(memberTextElement('span', about || DEMO.about));
    card.classList.remove('empty');
  }
  const hobbies = list(ANS['hobbies']);
  setHobbies(hobbies.length ? hobbies : DEMO.hobbies);
  const free = list(ANS['freetime']);
  setFreetime(free.length ? free : DEMO.freetime);
}
