/*
 * Checks that English phrases on the page turn into the member's language and back, both on
 * request through localize and by the watcher over the app container. The phrase table is filled
 * once and shared by all tests, while language, registry and container are set up anew before each
 * one. Choosing a language and syncing the watcher are separate steps; localize takes effect at
 * once, but the watcher's work shows only after the test has yielded with settle.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDictionaryMarkup } from '../shell/markup.ts';
import { clearRegistry } from '../shell/registry.ts';
import { setCurrentLang, type Lang } from './lang.ts';
import { indexPhrases, normalForm, tt, ttn } from './phraseIndex.ts';
import { isWatching, localize, startTranslator, syncWatcher } from './translator.ts';

// Runs once at load, before any test looks up a phrase. "Only in Polish" has no German or Dutch
// text on purpose, to exercise the fallback to English, and the keys use straight quotes so that
// curly ones on screen have something to fold to.
indexPhrases({
  'Keep it': { pl: 'Zatrzymaj', de: 'Behalten', nl: 'Houden' },
  Unauthorized: { pl: 'Brak autoryzacji', de: 'Nicht autorisiert', nl: 'Niet gemachtigd' },
  "Don't go": { pl: 'Nie odchodź', de: 'Geh nicht', nl: 'Ga niet weg' },
  'Say "hi"': { pl: 'Powiedz „cześć”', de: 'Sag „hallo“', nl: 'Zeg "hoi"' },
  'Only in Polish': { pl: 'Tylko po polsku' },
  'Your name': { pl: 'Twoje imię', de: 'Dein Name', nl: 'Je naam' },
  Remove: { pl: 'Usuń', de: 'Entfernen', nl: 'Verwijderen' },
  'More info': { pl: 'Więcej', de: 'Mehr', nl: 'Meer' },
  'Your password': { pl: 'Twoje hasło', de: 'Dein Passwort', nl: 'Je wachtwoord' },
  '{n}h left': { pl: 'Zostało {n} godz.', de: 'Noch {n} Std.', nl: 'Nog {n} u' },
  '{n} of {m}': { pl: '{n} z {m}', de: '{n} von {m}', nl: '{n} van {m}' },
});

/**
 * The language is set first because syncWatcher goes by it: watching is on for another language
 * and off for English. Tests that need only the language, with no change to the watcher, call
 * setCurrentLang directly.
 */
function useLang(code: Lang): void {
  setCurrentLang(code);
  syncWatcher();
}

let app: HTMLElement;

// English is set before startTranslator, so each test begins with the watcher off and turns it on
// through useLang. Replacing the body's children also drops anything an earlier test put outside
// the container.
beforeEach(() => {
  clearRegistry();
  setCurrentLang('en');
  app = document.createElement('main');
  app.id = 'app';
  document.body.replaceChildren(app);
  startTranslator(app);
});

// Going back to English stops the watching, so no watcher stays active over a container that the
// next test throws away.
afterEach(() => {
  useLang('en');
});

/** Lets the watcher's callback run. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * With an empty string the paragraph gets no text node at all, which lets a test add the first one
 * itself.
 */
function line(text: string): HTMLParagraphElement {
  const p = document.createElement('p');
  p.textContent = text;
  app.append(p);
  return p;
}

describe('the normal form', () => {
  it.each([
    ['no-break spaces', 'Keep\u00a0it', 'Keep it'],
    ['narrow no-break spaces', 'Keep\u202fit', 'Keep it'],
    ['curly single quotes and the modifier apostrophe', '\u2018a\u2019 b\u02bcc', "'a' b'c"],
    ['curly double quotes', '\u201chi\u201d', '"hi"'],
    ['runs of white space and the ends', '  Keep \n\t it  ', 'Keep it'],
  ])('folds %s', (_what, input, expected) => {
    expect(normalForm(input)).toBe(expected);
  });

  // Folding serves the lookup only. In the last case the inner no-break space and line break
  // vanish with the English words, but the spaces at both ends stay around the translation: "
  // Zatrzymaj ".
  it.each([
    ['a curly apostrophe on screen', 'Don\u2019t go', 'Nie odchodź'],
    ['curly double quotes on screen', 'Say \u201chi\u201d', 'Powiedz „cześć”'],
    ['a no-break space and a line break', ' Keep\u00a0\n it ', ' Zatrzymaj '],
  ])('translates a phrase written with %s', (_what, shown, expected) => {
    useLang('pl');
    const p = line(shown);
    localize(app);
    expect(p.textContent).toBe(expected);
  });
});

describe('TAVRO_t', () => {
  it.each([
    ['en', 'Keep it', 'Keep it'],
    ['pl', 'Keep it', 'Zatrzymaj'],
    ['de', 'Only in Polish', 'Only in Polish'],
    ['nl', 'Not in the table', 'Not in the table'],
  ] as const)('in %s, %j reads %j', (code, text, expected) => {
    setCurrentLang(code);
    expect(tt(text)).toBe(expected);
  });

  // The lookup needs the placeholder still in place, since "3h left" is no key: "{n}h left"
  // becomes "Noch {n} Std." and then "Noch 3 Std.". The first number fills {n}, the second {m}.
  it('translates a template first and puts the numbers in after', () => {
    setCurrentLang('de');
    expect(ttn('{n}h left', 3)).toBe('Noch 3 Std.');
    expect(ttn('{n} of {m}', 2, 6)).toBe('2 von 6');
    setCurrentLang('en');
    expect(ttn('{n} of {m}', 2, 6)).toBe('2 of 6');
  });
});

describe('text nodes', () => {
  // After the first step the node shows "Zatrzymaj", which is no key in the table, so "Houden" can
  // be reached only through the remembered English.
  it('remember their English across pl → nl → en and translate from it every time', () => {
    const p = line('Keep it');
    const node = p.firstChild as Text;
    for (const [code, expected] of [
      ['pl', 'Zatrzymaj'],
      ['nl', 'Houden'],
      ['de', 'Behalten'],
      ['en', 'Keep it'],
    ] as const) {
      useLang(code);
      localize(app);
      expect(p.textContent, code).toBe(expected);
      // The text must be rewritten inside the same node; a replacement node would break any
      // reference a module holds to it.
      expect(p.firstChild).toBe(node);
    }
  });

  it('leave a phrase with only a Polish text in English when the language is German', () => {
    useLang('de');
    const p = line('Only in Polish');
    localize(app);
    expect(p.textContent).toBe('Only in Polish');
    useLang('pl');
    localize(app);
    expect(p.textContent).toBe('Tylko po polsku');
  });

  // "Zatrzymaj" is a translation, not a key, so no English is remembered for it and it stays
  // Polish even after the switch to English.
  it('leave unknown text, and text that is already translated, as it is', () => {
    useLang('pl');
    const unknown = line('Hello there');
    const polish = line('Zatrzymaj');
    localize(app);
    useLang('en');
    localize(app);
    expect(unknown.textContent).toBe('Hello there');
    expect(polish.textContent).toBe('Zatrzymaj');
  });
});

describe('attributes', () => {
  it('store their English under data-o0/1/2 and follow the language both ways', () => {
    const input = document.createElement('input');
    input.setAttribute('placeholder', 'Your name');
    input.setAttribute('aria-label', 'Remove');
    input.setAttribute('title', 'More info');
    app.append(input);
    useLang('nl');
    localize(app);
    expect([input.placeholder, input.getAttribute('aria-label'), input.title]).toEqual(['Je naam', 'Verwijderen', 'Meer']);
    // The number in the name stands for the attribute: 0 for placeholder, 1 for aria-label, 2 for
    // title.
    expect([input.dataset['o0'], input.dataset['o1'], input.dataset['o2']]).toEqual(['Your name', 'Remove', 'More info']);
    useLang('pl');
    localize(app);
    expect(input.placeholder).toBe('Twoje imię');
    useLang('en');
    localize(app);
    expect([input.placeholder, input.getAttribute('aria-label'), input.title]).toEqual(['Your name', 'Remove', 'More info']);
  });

  it('leave blank and unknown values alone and store nothing for them', () => {
    const input = document.createElement('input');
    input.setAttribute('placeholder', 'Something else');
    input.setAttribute('title', ' ');
    app.append(input);
    useLang('pl');
    localize(app);
    expect(input.placeholder).toBe('Something else');
    expect(input.hasAttribute('data-o0')).toBe(false);
    expect(input.hasAttribute('data-o2')).toBe(false);
  });

  // The stored English must follow the module's write. If "Your name" stayed in data-o0, the next
  // language change would bring back the old placeholder.
  it('take a value that the module wrote later as the new English', async () => {
    const input = document.createElement('input');
    input.setAttribute('placeholder', 'Your name');
    app.append(input);
    useLang('de');
    localize(app);
    expect(input.placeholder).toBe('Dein Name');
    input.setAttribute('placeholder', 'Your password');
    await settle();
    expect(input.placeholder).toBe('Dein Passwort');
    expect(input.dataset['o0']).toBe('Your password');
  });
});

describe('elements with a dictionary key', () => {
  // "Done" is not among the phrases indexed above, so its text comes from the key. On the second
  // pass the heading shows "Gotowe", still one of the key's texts, and may therefore be replaced
  // by "Fertig".
  it('show the language’s text while they still show one of the key’s texts', () => {
    const h = document.createElement('h2');
    h.dataset['t'] = 'done';
    h.textContent = 'Done';
    app.append(h);
    useLang('pl');
    localize(app);
    expect(h.textContent).toBe('Gotowe');
    useLang('de');
    localize(app);
    expect(h.textContent).toBe('Fertig');
  });

  // "Keep it" would be translated in an element without a key. Here it is not one of the texts of
  // "cancel", so it counts as the module's own and the phrase table is not consulted.
  it('leave a module’s own text alone, even when it is a known phrase', () => {
    const name = document.createElement('b');
    name.dataset['t'] = 'anon';
    name.textContent = 'Anonymous, 29';
    const own = document.createElement('span');
    own.dataset['t'] = 'cancel';
    own.textContent = 'Keep it';
    app.append(name, own);
    useLang('pl');
    localize(app);
    expect(name.textContent).toBe('Anonymous, 29');
    expect(own.textContent).toBe('Keep it');
  });

  // An unknown key on the box must not end the walk: the span inside has no key and is translated
  // as a phrase.
  it('keep their markup and still translate elements nested inside', () => {
    const h = document.createElement('h1');
    h.dataset['t'] = 'wl_h';
    setDictionaryMarkup(h, "You'll know her mind<br>before her face.");
    const box = document.createElement('div');
    box.dataset['t'] = 'no_such_key';
    const inner = document.createElement('span');
    inner.textContent = 'Keep it';
    box.append(inner);
    app.append(h, box);
    useLang('nl');
    localize(app);
    expect(h.innerHTML).toBe('Je kent haar geest<br>voordat je haar gezicht ziet.');
    expect(inner.textContent).toBe('Houden');
  });
});

describe('text a member wrote (translate="no")', () => {
  // Text and title are both a known phrase, so only the translate attribute can keep them in
  // English. It sits on the bubble, not on the paragraph that carries them.
  function memberMessage(text: string): HTMLElement {
    const bubble = document.createElement('div');
    bubble.setAttribute('translate', 'no');
    const body = document.createElement('p');
    body.textContent = text;
    body.setAttribute('title', 'Keep it');
    bubble.append(body);
    return bubble;
  }

  it('is skipped by TAVRO_localize, with everything inside it', () => {
    const bubble = memberMessage('Keep it');
    app.append(bubble);
    const ours = line('Keep it');
    useLang('pl');
    localize(app);
    // Starting below the marked element must make no difference, so the ancestors of the starting
    // point count too.
    localize(bubble.firstElementChild!);
    expect(bubble.textContent).toBe('Keep it');
    expect(bubble.firstElementChild?.getAttribute('title')).toBe('Keep it');
    expect(ours.textContent).toBe('Zatrzymaj');
  });

  // Each of the three ways is a different kind of change for the watcher: a new subtree, new
  // children in a marked element, and a changed attribute below it.
  it('is skipped by the watcher: added whole, added inside, or re-titled', async () => {
    useLang('pl');
    const bubble = memberMessage('Keep it');
    app.append(bubble);
    await settle();
    const later = document.createElement('span');
    later.textContent = 'Unauthorized';
    bubble.append(later, document.createTextNode('Keep it'));
    bubble.firstElementChild?.setAttribute('title', 'Remove');
    await settle();
    expect(bubble.textContent).toBe('Keep itUnauthorizedKeep it');
    expect(bubble.firstElementChild?.getAttribute('title')).toBe('Remove');
  });
});

describe('the watcher over the app container', () => {
  it('translates what appears, as it appears', async () => {
    useLang('pl');
    const message = document.createElement('p');
    message.className = 'msg';
    // Added while still empty, so the text arrives as a later change of its own. The card below
    // comes with its content already nested inside.
    app.append(message);
    message.textContent = 'Unauthorized';
    const card = document.createElement('section');
    setDictionaryMarkup(card, '<div><button title="Remove">Keep it</button></div>');
    app.append(card);
    await settle();
    expect(message.textContent).toBe('Brak autoryzacji');
    expect(card.querySelector('button')?.textContent).toBe('Zatrzymaj');
    expect(card.querySelector('button')?.title).toBe('Usuń');
  });

  it('translates an added text node whatever its parent, and a changed placeholder', async () => {
    useLang('de');
    // Starts without a text node, so the append further down adds a bare text node and no element
    // around it.
    const p = line('');
    const input = document.createElement('input');
    app.append(input);
    await settle();
    p.append(document.createTextNode('Keep it'));
    input.setAttribute('placeholder', 'Your name');
    await settle();
    expect(p.textContent).toBe('Behalten');
    expect(input.placeholder).toBe('Dein Name');
  });

  it('does nothing at all in English, and nothing outside the app container', async () => {
    expect(isWatching()).toBe(false);
    const p = line('Keep it');
    await settle();
    expect(p.textContent).toBe('Keep it');
    useLang('nl');
    expect(isWatching()).toBe(true);
    const sheet = document.createElement('div');
    sheet.textContent = 'Keep it';
    // A sibling of the container, so the watcher leaves it in English. Code that opens something
    // there has to call localize on it, as done below.
    document.body.append(sheet);
    await settle();
    expect(sheet.textContent).toBe('Keep it');
    localize(sheet);
    expect(sheet.textContent).toBe('Houden');
    useLang('en');
    expect(isWatching()).toBe(false);
  });

  it('is attached at start, with a first pass over the container, when the language is not English', () => {
    const p = line('Keep it');
    // Without syncWatcher nothing is attached yet, which leaves both the first pass and the
    // watching to startTranslator.
    setCurrentLang('pl');
    // A fresh page: nothing of the translator started before.
    clearRegistry();
    startTranslator(app);
    // Read without settle: the first pass has to be finished when startTranslator returns.
    expect(p.textContent).toBe('Zatrzymaj');
    expect(isWatching()).toBe(true);
  });
});
