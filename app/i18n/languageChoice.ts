// The language choice: one chain that re-labels the whole app at once, the two places a member
// chooses (the welcome row and the settings list), and the choice kept on the device. (The account
// area adds a layer that also keeps it on her profile.)
import { loadPhraseTable, phraseTableReady } from './phraseTable.ts';
import { later } from '../platform/clock.ts';
import { local } from '../platform/storage.ts';
import { call, callOptional, define, onEnter } from '../shell/registry.ts';
import { shownScreen } from '../shell/router.ts';
import { isLang, lang, LANGS, setCurrentLang, type Lang } from './lang.ts';
import { pauseWatcher, syncWatcher } from './translator.ts';
import './language.css';

declare module '../shell/registry.ts' {
  interface Ops {
    /** Chooses the app's language: re-labels everything and keeps the choice. */
    setLang(code: string): void;
    /** Draws the settings screen's language list. */
    buildLangs(): void;
  }
}

export const LANG_KEY = 'tavro_lang';
/** The welcome buttons are marked a moment after start, once the first screen has settled. */
export const WELCOME_MARKS_DELAY_MS = 350;
/** The stored choice is applied once more on the next timer turn. */
export const REAPPLY_DELAY_MS = 0;

/** Each language under its own name. */
export const LANG_NAMES: Readonly<Record<Lang, string>> = {
  en: 'English',
  pl: 'Polski',
  de: 'Deutsch',
  nl: 'Nederlands',
};

function nameButton(code: Lang, className: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = className;
  button.dataset['lang'] = code;
  // A language's own name reads the same in every language.
  button.lang = code;
  button.setAttribute('translate', 'no');
  button.addEventListener('click', () => call('setLang', code));
  return button;
}

/** The settings list: one row per language, the current one ticked. */
export function buildLangs(): void {
  const list = document.getElementById('langs');
  if (!list) return;
  // Every entry to settings asks for the list; one that already ticks the current language stays.
  const ticked = list.querySelector<HTMLElement>('.lang-row[aria-pressed="true"]');
  if (list.childElementCount === LANGS.length && ticked?.dataset['lang'] === lang()) return;
  const rows = LANGS.map((code) => {
    const row = nameButton(code, 'lang-row');
    const name = document.createElement('span');
    name.className = 'lang-name';
    name.textContent = LANG_NAMES[code];
    row.append(name);
    const on = code === lang();
    row.classList.toggle('on', on);
    row.setAttribute('aria-pressed', String(on));
    if (on) {
      const tick = document.createElement('span');
      tick.className = 'lang-tick';
      tick.setAttribute('aria-hidden', 'true');
      tick.textContent = '✓';
      row.append(tick);
    }
    return row;
  });
  list.replaceChildren(...rows);
}

/** The welcome row: its label and the four buttons, drawn once into `wlang`. */
export function buildWelcomeRow(): void {
  const host = document.getElementById('wlang');
  if (!host || host.querySelector('.wlang-buttons')) return;
  const label = document.createElement('p');
  label.className = 'wlang-label';
  label.id = 'wlangLabel';
  label.textContent = 'Choose your language';
  const buttons = document.createElement('div');
  buttons.className = 'wlang-buttons';
  buttons.setAttribute('role', 'group');
  buttons.setAttribute('aria-labelledby', label.id);
  for (const code of LANGS) {
    const button = nameButton(code, 'wlang-btn');
    button.textContent = LANG_NAMES[code];
    buttons.append(button);
  }
  host.replaceChildren(label, buttons);
  callOptional('TAVRO_localize', host);
  markWelcome();
}

/** The button of the current language is on, the others off. */
export function markWelcome(): void {
  const host = document.getElementById('wlang');
  if (!host) return;
  for (const button of host.querySelectorAll<HTMLElement>('.wlang-btn')) {
    const on = button.dataset['lang'] === lang();
    button.classList.toggle('on', on);
    button.setAttribute('aria-pressed', String(on));
  }
}

/** The whole chain of a language choice, in order. A code outside the four reads as English and is kept nowhere. */
export function setLang(code: string): void {
  const known = isLang(code);
  if (known && code !== 'en' && !phraseTableReady()) {
    // The phrases arrive as a chunk of their own: once they are there, the app is translated again.
    void loadPhraseTable().then(() => {
      if (phraseTableReady() && lang() === code) translateAgain();
    });
  }
  pauseWatcher();
  setCurrentLang(known ? code : 'en');
  callOptional('applyLang', document);
  call('navFor', shownScreen());
  buildLangs();
  const app = document.getElementById('app');
  if (app) callOptional('TAVRO_localize', app);
  syncWatcher();
  markWelcome();
  if (!known) return;
  local.set(LANG_KEY, code);
}

function translateAgain(): void {
  const app = document.getElementById('app');
  if (app) callOptional('TAVRO_localize', app);
  for (const open of document.querySelectorAll('body > .sheet')) callOptional('TAVRO_localize', open);
}

/** Start: the operations, the welcome row and its marks, and the settings list on every entry. */
export function startLanguageChoice(): void {
  define('setLang', setLang);
  define('buildLangs', buildLangs);
  buildWelcomeRow();
  later(WELCOME_MARKS_DELAY_MS, markWelcome);
  onEnter('welcome', () => {
    buildWelcomeRow();
    markWelcome();
  });
  onEnter('settings', () => call('buildLangs'));
}

/**
 * Start, once the session is known: a stored language is chosen again (at once when it differs
 * from the current one, and on the next timer turn in any case), which also tells the profile
 * when she is signed in.
 */
export function startLanguagePersistence(): void {
  const saved = local.get(LANG_KEY);
  if (!isLang(saved)) return;
  if (saved !== lang()) call('setLang', saved);
  later(REAPPLY_DELAY_MS, () => call('setLang', saved));
}
