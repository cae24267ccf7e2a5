import { failureText, request, signedIn, token } from '../../account/api.ts';
import { call, callOptional } from '../../shell/registry.ts';
import { scopeOf } from '../../shell/scope.ts';
import { ANS, setAnswers } from '../answers.ts';
import { CATALOGUE, type Genre } from './catalogue.ts';
import { MAX_ARTISTS, NAME_LIMIT, Picked } from './picked.ts';

// The music screen: the genres with their artists to tap, a field of her own in each, and the five
// she chose. Names are always written as text, never as markup.

export const SAVE_FAILED = 'We could not save your music. Please try again.';
export const COUNTER = '{n} of {m}';

export const picked = new Picked();
/** She (or a saved list) has filled the list in this run: an entry no longer takes the saved one. */
let touched = false;
/** Every chip, by the artist it stands for (names travel in closures, never in selectors). */
const chips: { name: string; chip: HTMLButtonElement }[] = [];
let built = false;

const byId = (id: string): HTMLElement | null => document.getElementById(id);

function t(english: string): string {
  return callOptional('TAVRO_t', english) ?? english;
}

function chip(name: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'chip mz-chip';
  button.textContent = name;
  button.setAttribute('translate', 'no');
  button.addEventListener('click', () => {
    if (picked.has(name)) picked.remove(name);
    else if (picked.add(name) !== null) return;
    touched = true;
    draw();
  });
  chips.push({ name, chip: button });
  return button;
}

function label(text: string): HTMLElement {
  const made = document.createElement('p');
  made.className = 'mz-label';
  made.textContent = text;
  return made;
}

function chipRow(names: readonly string[]): HTMLElement {
  const row = document.createElement('div');
  row.className = 'quiz-chips mz-chips';
  row.append(...names.map(chip));
  return row;
}

function ownField(): HTMLElement {
  const row = document.createElement('div');
  row.className = 'mz-own';
  const input = document.createElement('input');
  input.type = 'text';
  input.className = 'quiz-field mz-input';
  input.maxLength = NAME_LIMIT;
  input.placeholder = 'Someone else…';
  input.setAttribute('aria-label', 'Add your own artist');
  input.autocomplete = 'off';
  const add = document.createElement('button');
  add.type = 'button';
  add.className = 'mz-add';
  add.textContent = 'Add';
  const submit = (): void => {
    // A refused name (empty, chosen already, a full list) stays in the field.
    if (picked.add(input.value) !== null) return;
    input.value = '';
    touched = true;
    draw();
  };
  add.addEventListener('click', submit);
  input.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      submit();
    }
  });
  row.append(input, add);
  return row;
}

function genre(entry: Genre): HTMLElement {
  const section = document.createElement('details');
  section.className = 'mz-genre';
  const head = document.createElement('summary');
  const name = document.createElement('span');
  name.className = 'mz-gname';
  name.textContent = entry.name;
  const count = document.createElement('span');
  count.className = 'mz-gcount';
  count.textContent = String(entry.polish.length + entry.international.length);
  head.append(name, count);
  section.append(head);
  section.append(label('Polish'));
  if (entry.polish.length) section.append(chipRow(entry.polish));
  else {
    const note = document.createElement('p');
    note.className = 'mz-open';
    note.dataset['t'] = 'mz_open';
    note.textContent = 'We have not finished the Polish list for this one. Type whoever you love, it counts the same.';
    section.append(note);
  }
  section.append(label('International'), chipRow(entry.international), ownField());
  return section;
}

function build(): void {
  const host = byId('mzCat');
  if (built || !host) return;
  built = true;
  host.replaceChildren(...CATALOGUE.map(genre));
  call('applyLang', host);
  call('TAVRO_localize', host);
}

function drawCounter(): void {
  const counter = byId('mzCount');
  if (!counter) return;
  counter.textContent = t(COUNTER).replace('{n}', String(picked.count())).replace('{m}', String(MAX_ARTISTS));
  counter.classList.toggle('full', picked.full());
}

function drawPicked(): void {
  const host = byId('mzPicked');
  if (!host) return;
  host.replaceChildren(
    ...picked.list().map((name) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'chip on mz-picked';
      button.setAttribute('aria-label', `${t('Remove')} ${name}`);
      const text = document.createElement('span');
      text.textContent = name;
      text.setAttribute('translate', 'no');
      const cross = document.createElement('span');
      cross.className = 'mz-x';
      cross.setAttribute('aria-hidden', 'true');
      cross.textContent = '×';
      button.append(text, cross);
      button.addEventListener('click', () => {
        picked.remove(name);
        touched = true;
        draw();
      });
      return button;
    }),
  );
}

export function draw(): void {
  drawCounter();
  drawPicked();
  const full = picked.full();
  for (const { name, chip: button } of chips) {
    const on = picked.has(name);
    button.classList.toggle('on', on);
    button.classList.toggle('faded', full && !on);
    button.setAttribute('aria-pressed', String(on));
  }
}

function message(text: string): void {
  const line = byId('mzMsg');
  if (!line) return;
  line.textContent = text;
  line.hidden = text === '';
  if (text) call('TAVRO_localize', line);
}

export function enterMusic(): void {
  build();
  message('');
  const saved = ANS['music'];
  if (!touched && picked.count() === 0 && Array.isArray(saved) && saved.length) picked.replace(saved.slice(0, MAX_ARTISTS));
  draw();
}

function saveButton(): HTMLButtonElement | null {
  const button = byId('mzSave');
  return button instanceof HTMLButtonElement ? button : null;
}

/** `TAVRO_musicSave`: into the answer map at once; signed in, the backend's word decides whether she leaves. */
export async function musicSave(): Promise<void> {
  const button = saveButton();
  if (button?.disabled) return;
  const list = picked.list();
  const scope = scopeOf('music');
  if (button) button.disabled = true;
  message('');
  setAnswers({ music: [...list] });
  touched = true;
  if (!signedIn()) {
    if (button) button.disabled = false;
    if (scope.active) call('back');
    return;
  }
  const sentWith = token();
  const result = await request('/profile', { body: { answers: { music: list } } });
  if (button) button.disabled = false;
  if (!scope.active || token() !== sentWith) return;
  if (result.ok) {
    call('back');
    return;
  }
  // Refused: she stays, with the reason; the list stays on her profile for this run.
  message(failureText(result, SAVE_FAILED));
}

/** Repaints the counter after a language change (its numbers are put into the translated template). */
export function relabel(): void {
  if (built) drawCounter();
  drawPicked();
}

/** Back to the start of a run (tests only). */
export function resetMusic(): void {
  picked.replace([]);
  touched = false;
  chips.length = 0;
  built = false;
}
