import { t } from '../i18n/dict/index.ts';
import { call, callOptional } from '../shell/registry.ts';
import { closeSheet, createSheet, isSheetOpen, openSheet, type SheetParts } from '../shell/sheet.ts';
import { REASONS, SETTINGS_SAY, type Reason } from './settingsTexts.ts';

// The reasons sheet of Settings, in one of two modes: why she pauses, or why she leaves. Its
// content is built anew on every opening (the phrase translator remembers the English of each node
// it translated) and translated before it is shown. While her choice is on its way the sheet's
// buttons wait, so a second tap cannot send a second request.

export type SheetMode = 'pause' | 'delete';

export const SHEET_ID = 'acReasons';
const TITLE_ID = 'acReasonsTitle';

let sheet: SheetParts | null = null;
let mode: SheetMode | null = null;

function parts(): SheetParts {
  if (!sheet || !sheet.root.isConnected) sheet = createSheet(SHEET_ID);
  return sheet;
}

function button(className: string, text: string, onTap: () => void): HTMLButtonElement {
  const node = document.createElement('button');
  node.type = 'button';
  node.className = className;
  node.textContent = text;
  node.addEventListener('click', onTap);
  return node;
}

function content(open: SheetMode): HTMLElement {
  const box = document.createElement('div');
  box.className = 'ac-reasons';
  const title = document.createElement('h2');
  title.className = 'sheet-title';
  title.id = TITLE_ID;
  title.textContent = open === 'pause' ? SETTINGS_SAY.pauseTitle : SETTINGS_SAY.deleteTitle;
  const line = document.createElement('p');
  line.className = 'sheet-text';
  line.textContent = open === 'pause' ? SETTINGS_SAY.pauseLine : SETTINGS_SAY.deleteLine;
  const list = document.createElement('div');
  list.className = 'sheet-actions ac-reason-list';
  for (const reason of REASONS) {
    const choice = button('ac-reason', reason.label, () => void call('TAVRO_acReason', reason.value));
    choice.dataset['reason'] = reason.value;
    list.append(choice);
  }
  const cancel = button('sheet-quiet', t('cancel'), () => call('TAVRO_acClose'));
  cancel.dataset['t'] = 'cancel';
  list.append(cancel);
  box.append(title, line, list);
  return box;
}

export function openReasons(open: SheetMode): void {
  const { root, panel } = parts();
  mode = open;
  const built = content(open);
  callOptional('TAVRO_localize', built);
  panel.replaceChildren(built);
  panel.setAttribute('aria-labelledby', TITLE_ID);
  openSheet(root, { focus: built.querySelector<HTMLElement>('.ac-reason'), onBackdrop: () => call('TAVRO_acClose') });
}

/** The mode of the open sheet, or null while it is closed. */
export function openMode(): SheetMode | null {
  return sheet && isSheetOpen(sheet.root) ? mode : null;
}

/** While waiting, every button of the sheet is dimmed and ignores taps; the backdrop too. */
export function holdReasons(on: boolean): void {
  if (!sheet) return;
  for (const control of sheet.panel.querySelectorAll('button')) {
    control.disabled = on;
    control.toggleAttribute('aria-busy', on);
  }
  sheet.root.toggleAttribute('data-waiting', on);
}

export function reasonsWaiting(): boolean {
  return sheet?.root.hasAttribute('data-waiting') ?? false;
}

export function closeReasons(): void {
  if (!sheet) return;
  holdReasons(false);
  closeSheet(sheet.root);
  sheet.panel.replaceChildren();
  mode = null;
}

export type { Reason };
