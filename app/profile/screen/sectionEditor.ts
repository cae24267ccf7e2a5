/*
 * Lets her change one profile answer at a time. A pencil click leads to editSection, which fills
 * one reused sheet with either a text field or chips. Saving writes ANS, hands the id to
 * TAVRO_saveAnswer, updates the card and redraws the profile. Until then the edit lives in the
 * field or in a working copy, so cancelling leaves ANS as it was.
 */
import { dictText } from '../../i18n/dict/index.ts';
import { lang } from '../../i18n/lang.ts';
import { svgIcon } from '../../shell/icon.ts';
import { call } from '../../shell/registry.ts';
import { closeSheet, createSheet, isSheetOpen, openSheet, type SheetParts } from '../../shell/sheet.ts';
import { setDictionaryMarkup } from '../../shell/markup.ts';
import { ANS } from '../answers.ts';
import { chips, fillSheet, textField } from './controls.ts';
import { ABOUT_MAX, onboardOptions } from './more.ts';
import { setAbout, setFreetime, setHobbies } from './interests.ts';
import { byId, el, list, redrawProfile, written } from './view.ts';

// The pencils of the About me, Hobbies & interests and What I love to do cards: a sheet with that
// one answer, saved on its own.

export const SECTION_SHEET_ID = 'v129Sheet';
const PENCIL = 'M4 20h4L19 9l-4-4L4 16zM14 6l4 4';

/**
 * The key is both the id in ANS and the id passed to TAVRO_saveAnswer; title is a dictionary key,
 * not shown text, and card is the element id that addPencils looks up.
 */
interface Section {
  key: 'about' | 'hobbies' | 'freetime';
  kind: 'text' | 'multi';
  title: string;
  card: string;
}

export const SECTIONS: readonly Section[] = [
  { key: 'about', kind: 'text', title: 'v129_t_about', card: 'pfAboutCard' },
  { key: 'hobbies', kind: 'multi', title: 'v129_t_hob', card: 'pfHobCard' },
  { key: 'freetime', kind: 'multi', title: 'v129_t_free', card: 'pfFreeCard' },
];

let sheet: SheetParts | null = null;

/** A dictionary text in the language she is using now (English where it has none). */
function keyed(tag: 'p' | 'h2', className: string, key: string): HTMLElement {
  const node = el(tag, className);
  node.dataset['t'] = key;
  setDictionaryMarkup(node, dictText(key, lang()) ?? dictText(key, 'en') ?? '');
  return node;
}

function keyedButton(className: string, id: string, key: string): HTMLButtonElement {
  const button = el('button', className);
  button.type = 'button';
  button.id = id;
  button.dataset['t'] = key;
  setDictionaryMarkup(button, dictText(key, lang()) ?? dictText(key, 'en') ?? '');
  return button;
}

/**
 * Built on the first edit and reused afterwards; a root that is no longer in the document is
 * replaced by a new sheet.
 */
function parts(): SheetParts {
  if (!sheet || !sheet.root.isConnected) {
    sheet = createSheet(SECTION_SHEET_ID, 'v129Panel');
    sheet.panel.setAttribute('aria-labelledby', 'v129Title');
  }
  return sheet;
}

function close(): void {
  if (sheet) closeSheet(sheet.root);
}

/**
 * The value goes into ANS before the redraw, because enterProfile compares ANS with what it last
 * drew to decide whether to rebuild.
 */
function save(section: Section, working: string[]): void {
  let value: string | string[];
  if (section.kind === 'text') {
    const field = document.getElementById('v129Field');
    value = field instanceof HTMLTextAreaElement ? field.value.trim() : '';
  } else {
    value = [...working];
  }
  ANS[section.key] = value;
  void call('TAVRO_saveAnswer', section.key);
  // Here length counts characters or items, so both '' and [] leave the card setters uncalled,
  // while ANS already holds the empty value.
  if (value.length > 0) {
    if (section.key === 'about') setAbout(String(value));
    else if (section.key === 'hobbies') setHobbies(list(value));
    else setFreetime(list(value));
  }
  redrawProfile();
  close();
}

/** Opens the sheet for one of the three sections; any other key does nothing. */
export function editSection(key: string): void {
  const section = SECTIONS.find((candidate) => candidate.key === key);
  if (!section) return;
  const { root, panel } = parts();
  // list() filters into a new array, so ANS is untouched by chip picks. Save receives this same
  // array, so a pick counts only if it changes the array in place.
  const working = list(ANS[section.key]);
  const control =
    section.kind === 'text'
      ? textField('v129Field', written(ANS['about']), dictText('v129_ph_about', lang()) ?? dictText('v129_ph_about', 'en') ?? '', ABOUT_MAX)
      : chips(onboardOptions(section.key), working);
  const title = keyed('h2', 'sheet-title', section.title);
  // The panel's aria-labelledby points at this id, so the heading must carry it on each opening.
  title.id = 'v129Title';
  const hint = keyed('p', 'pf-sheet-hint', 'v129_hint');
  hint.hidden = section.kind === 'text';
  const saveButton = keyedButton('pf-btn', 'v129Save', 'v129_save');
  saveButton.addEventListener('click', () => save(section, working));
  const cancel = keyedButton('pf-btn-quiet', 'v129Cancel', 'v129_cancel');
  cancel.addEventListener('click', close);
  fillSheet(panel, [keyed('p', 'pf-sheet-eyebrow', 'v129_eyebrow'), title, hint, control, saveButton, cancel]);
  openSheet(root, { focus: section.kind === 'text' ? control : saveButton, onBackdrop: close });
}

/** A pencil at the end of each card's heading line; a card keeps the one it has. */
export function addPencils(): void {
  for (const section of SECTIONS) {
    const head = byId(section.card)?.querySelector('.pf-card-head');
    // The screen runs this on every entry, so a heading that already has its pencil is passed over
    // instead of getting a second one.
    if (!head || head.querySelector('.pf-edit')) continue;
    const pencil = el('button', 'pf-edit');
    pencil.type = 'button';
    pencil.setAttribute('aria-label', dictText('v129_edit', 'en') ?? 'Edit');
    pencil.append(svgIcon([PENCIL]));
    pencil.addEventListener('click', () => editSection(section.key));
    head.append(pencil);
  }
}

export function closeSectionSheet(): void {
  if (sheet && isSheetOpen(sheet.root)) close();
}
