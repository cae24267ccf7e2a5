/*
 * Runs the language choice end to end on a small page, with the dictionary, translator and
 * registry working unmocked; fetch and the `navFor` operation are stubbed. Before each test the
 * page is rebuilt and the three start functions run in order, so a test begins in English with the
 * welcome row drawn and the settings list still empty. Tests then act through `setLang`, clicks,
 * screen entries or the fake clock, and read the result from the DOM, `lang()` and localStorage.
 * Calling `setCurrentLang` directly moves the variable without repainting, which is how a stale
 * page is set up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { after, call, clearRegistry, define, runEnter } from '../shell/registry.ts';
import { resetRouterState } from '../shell/router.ts';
import { startDictionary } from './dictionary.ts';
import { lang, setCurrentLang } from './lang.ts';
import { startLanguageChoice, startLanguagePersistence } from './languageChoice.ts';
import { indexPhrases } from './phraseIndex.ts';
import { languagePhrases } from './phrases/language.ts';
import { startTranslator } from './translator.ts';

// Indexed once for the whole file; 'Keep it' gives the `line` paragraph a phrase whose three
// translations are known here.
indexPhrases({ ...languagePhrases, 'Keep it': { pl: 'Zatrzymaj', de: 'Behalten', nl: 'Houden' } });

const fetchMock = vi.fn<typeof fetch>();
const bars: string[] = [];

/**
 * The heading starts as 'old' so that a dictionary write is visible, and `wlang` and `langs` start
 * empty for the code to fill.
 */
function mount(): void {
  const app = document.createElement('main');
  app.id = 'app';
  const splash = document.createElement('section');
  splash.id = 's_splash';
  splash.className = 'screen shown';
  const heading = document.createElement('h1');
  heading.dataset['t'] = 'wl_h';
  heading.textContent = 'old';
  const field = document.createElement('textarea');
  field.dataset['tph'] = 'jk_answer_ph';
  const line = document.createElement('p');
  line.id = 'line';
  line.textContent = 'Keep it';
  const row = document.createElement('div');
  row.id = 'wlang';
  const list = document.createElement('div');
  list.id = 'langs';
  splash.append(heading, field, line, row, list);
  app.append(splash);
  document.body.replaceChildren(app);
}

const welcomeButtons = (): { code: string | undefined; on: boolean; text: string }[] =>
  [...document.querySelectorAll<HTMLElement>('#wlang .wlang-btn')].map((b) => ({
    code: b.dataset['lang'],
    on: b.classList.contains('on'),
    text: b.textContent,
  }));
/**
 * Returns a list rather than one code, so a missing tick or a second one fails the comparison.
 */
const ticked = (): string[] =>
  [...document.querySelectorAll<HTMLElement>('#langs .lang-row.on')].map((row) => row.dataset['lang'] ?? '');
// Order matters: the fake clock must be in place before startLanguageChoice sets its 350 ms timer,
// and mount must come first because buildWelcomeRow gives up without `wlang`.
beforeEach(() => {
  vi.useFakeTimers();
  clearRegistry();
  resetRouterState();
  localStorage.clear();
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(new Response('{}', { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
  bars.length = 0;
  setCurrentLang('en');
  mount();
  define('navFor', (id) => bars.push(id));
  startDictionary();
  startTranslator();
  startLanguageChoice();
});

// Goes through the whole chain, so the watcher is synced to English as well as the variable, which
// outlives a test.
afterEach(() => {
  call('setLang', 'en');
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('setLang', () => {
  // `bars` is read before the switch back, as each setLang adds one entry; the start functions add
  // none.
  it('re-labels everything at once: dictionary, placeholders, phrases, bar, lists and marks', () => {
    call('setLang', 'pl');
    expect(lang()).toBe('pl');
    expect(document.querySelector('h1')?.innerHTML).toBe('Poznasz jej umysł,<br>zanim zobaczysz twarz.');
    expect(document.querySelector('textarea')?.placeholder).toBe('Odpowiedz szczerze…');
    expect(document.getElementById('line')?.textContent).toBe('Zatrzymaj');
    expect(document.querySelector('.wlang-label')?.textContent).toBe('Wybierz swój język');
    expect(document.documentElement.lang).toBe('pl');
    expect(bars).toEqual(['splash']);
    expect(ticked()).toEqual(['pl']);
    expect(welcomeButtons().filter((b) => b.on).map((b) => b.code)).toEqual(['pl']);
    call('setLang', 'en');
    expect(document.getElementById('line')?.textContent).toBe('Keep it');
    expect(document.querySelector('.wlang-label')?.textContent).toBe('Choose your language');
    expect(ticked()).toEqual(['en']);
  });

  it.each(['en', 'pl', 'de', 'nl'])('stores %s under tavro_lang and sends nothing itself', async (code) => {
    call('setLang', code);
    await vi.runAllTimersAsync();
    expect(localStorage.getItem('tavro_lang')).toBe(code);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Polish is chosen first so storage has a value to keep: 'fr' sets English, then returns before
  // the write, leaving 'pl'.
  it('applies a code outside the four as English and does not store it', () => {
    call('setLang', 'pl');
    call('setLang', 'fr');
    expect(lang()).toBe('en');
    expect(document.getElementById('line')?.textContent).toBe('Keep it');
    expect(localStorage.getItem('tavro_lang')).toBe('pl');
  });

  it('storage that refuses writes leaves the choice for this page', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // The spy is removed at the end because afterEach chooses English, which writes to storage
    // again.
    call('setLang', 'de');
    expect(lang()).toBe('de');
    vi.restoreAllMocks();
  });
});

describe('the welcome row and the settings list', () => {
  it('draws the label and the four languages under their own names, never translated', () => {
    call('setLang', 'de');
    expect(welcomeButtons().map((b) => b.text)).toEqual(['English', 'Polski', 'Deutsch', 'Nederlands']);
    const rows = [...document.querySelectorAll<HTMLElement>('#langs .lang-row')];
    expect(rows.map((row) => row.querySelector('.lang-name')?.textContent)).toEqual(['English', 'Polski', 'Deutsch', 'Nederlands']);
    expect(rows.map((row) => row.querySelector('.lang-tick')?.textContent ?? '')).toEqual(['', '', '✓', '']);
    expect(rows.every((row) => row.getAttribute('translate') === 'no')).toBe(true);
  });

  // The first press also draws the settings list, since setLang calls buildLangs; without it the
  // second selector would find no row to click.
  it('a press chooses that language', () => {
    document.querySelector<HTMLElement>('#wlang [data-lang="nl"]')?.click();
    expect(lang()).toBe('nl');
    document.querySelector<HTMLElement>('#langs [data-lang="pl"]')?.click();
    expect(lang()).toBe('pl');
    expect(localStorage.getItem('tavro_lang')).toBe('pl');
  });

  // buildWelcomeRow marked English at start, so that mark stands at 349 ms and moves at 350. On
  // entry the row already exists and is only marked again.
  it('marks the buttons 350 ms after start and on every entry to welcome', () => {
    setCurrentLang('de');
    vi.advanceTimersByTime(349);
    expect(welcomeButtons().find((b) => b.on)?.code).toBe('en');
    vi.advanceTimersByTime(1);
    expect(welcomeButtons().find((b) => b.on)?.code).toBe('de');
    setCurrentLang('nl');
    runEnter('welcome');
    expect(welcomeButtons().find((b) => b.on)?.code).toBe('nl');
  });

  it('rebuilds the settings list on every entry to settings', () => {
    document.getElementById('langs')?.replaceChildren();
    setCurrentLang('pl');
    runEnter('settings');
    expect(ticked()).toEqual(['pl']);
  });

  // The same node must survive a second entry: four rows with the current language ticked make
  // buildLangs return early. With 'de' set directly, the tick is still on 'en', so the next entry
  // rebuilds.
  it('keeps the settings list it drew while the language stays, and ticks the new one after a change', () => {
    runEnter('settings');
    const first = document.querySelector('#langs .lang-row');
    runEnter('settings');
    expect(document.querySelector('#langs .lang-row')).toBe(first);
    expect(document.querySelectorAll('#langs .lang-row')).toHaveLength(4);
    setCurrentLang('de');
    runEnter('settings');
    expect(ticked()).toEqual(['de']);
    call('setLang', 'nl');
    runEnter('settings');
    expect(ticked()).toEqual(['nl']);
    expect(document.querySelectorAll('#langs .lang-tick')).toHaveLength(1);
  });
});

describe('the stored language at start', () => {
  // Stored and current language agree, so the immediate call is skipped and the zero-delay timer
  // alone turns the still English line into 'Houden'.
  it('is chosen again on the next timer turn', async () => {
    localStorage.setItem('tavro_lang', 'nl');
    setCurrentLang('nl');
    startLanguagePersistence();
    const chosen = vi.fn();
    after('setLang', chosen);
    await vi.advanceTimersByTimeAsync(0);
    expect(chosen).toHaveBeenCalledWith('nl');
    expect(document.getElementById('line')?.textContent).toBe('Houden');
  });

  // No timer is advanced, so the change can come only from the immediate call.
  it('is chosen at once when it differs from the current language', () => {
    localStorage.setItem('tavro_lang', 'de');
    startLanguagePersistence();
    expect(lang()).toBe('de');
  });

  // An empty `bars` shows that setLang never ran, which `lang()` alone could not, because an
  // unknown code also ends as English.
  it.each([null, 'fr', ''])('%j stored: nothing happens', async (saved) => {
    if (saved !== null) localStorage.setItem('tavro_lang', saved);
    startLanguagePersistence();
    await vi.runAllTimersAsync();
    expect(lang()).toBe('en');
    expect(bars).toEqual([]);
  });
});
