/*
 * Checks the music feature from its data up to the page: the catalogue, the rules of the chosen
 * list, the screen with its saving, and the profile card. The screen tests act as a member would,
 * with clicks and key presses on the real screen markup, then read the page, the answer map, the
 * router's stack and the requests the scripted backend received. The modules keep their state
 * between tests, so the setup resets it before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH } from '../../account/api.ts';
import { call, clearRegistry, define } from '../../shell/registry.ts';
import { resetRouterState, routerState, startRouter } from '../../shell/router.ts';
import { scriptedBackend } from '../../shell/testing/backend.ts';
import { ANS, clearAnswers } from '../answers.ts';
import screenHtml from './music.screen.html?raw';
import { paintMusicCard } from './card.ts';
import { CATALOGUE } from './catalogue.ts';
import { forgetProfileScreens, profileScreens } from '../chunk.ts';
import { startMusic } from './index.ts';
import { resetMusic, SAVE_FAILED } from './music.ts';
import { MAX_ARTISTS, NAME_LIMIT, Picked, sameArtist, tidy } from './picked.ts';

const $ = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * Lets pending promise steps run, then one timer turn, so that a save started by a click has
 * finished before the page is read.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 8; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * Gives one chip for each genre the artist appears in, so the length of the result matters as well
 * as its content.
 */
const chipsOf = (name: string): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.mz-chip')].filter((c) => c.textContent === name);
/**
 * Only the name's span carries the translate attribute, which keeps the × of the button out of the
 * text.
 */
const pickedNames = (): string[] => [...document.querySelectorAll('#mzPicked .mz-picked span[translate]')].map((n) => n.textContent ?? '');
const genreOf = (name: string): HTMLElement =>
  [...document.querySelectorAll<HTMLElement>('.mz-genre')].find((g) => g.querySelector('.mz-gname')?.textContent === name) as HTMLElement;
/**
 * Returns the field because its value tells the outcome: emptied when the name was taken,
 * unchanged when it was refused.
 */
function typeOwn(genre: string, text: string): HTMLInputElement {
  const input = genreOf(genre).querySelector<HTMLInputElement>('.mz-input') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  return input;
}

/**
 * Genre, number of Polish artists, number of international ones, in the catalogue's order.
 */
const COUNTS: [string, number, number][] = [
  ['Pop', 4, 5], ['Queer Pop / LGBTQ+ favourites', 2, 5], ['Indie Pop / Alternative Pop', 3, 5], ['Rock', 4, 5],
  ['Alternative Rock', 3, 4], ['Indie Rock', 2, 4], ['Punk / Pop Punk', 2, 4], ['Metal', 3, 4], ['Hip-Hop / Rap', 4, 5],
  ['R&B / Soul', 2, 5], ['Electronic / EDM', 3, 5], ['House', 1, 3], ['Techno', 2, 3], ['Drum & Bass', 0, 3],
  ['Disco / Funk', 2, 4], ['Jazz', 3, 4], ['Blues', 2, 3], ['Folk / Indie Folk', 2, 4], ['Country', 0, 4], ['Reggae', 2, 2],
  ['Latin / Reggaeton', 0, 4], ['K-pop', 0, 5], ['Classical', 2, 4], ['Film / Soundtracks', 1, 3], ['Musicale', 0, 3],
  ['Oldies / 70s / 80s / 90s', 3, 5], ['Singer-songwriter / Acoustic', 2, 3],
];

let backend: ReturnType<typeof scriptedBackend>;

// The order matters: the registry is emptied before anything is defined again, and the page exists
// before the router and the music screen start. resetMusic must come with the new page, because a
// screen still marked as built would leave the new one without genres. Waiting for the chunk here
// lets the tests read the screen straight after a call.
beforeEach(async () => {
  clearRegistry();
  resetRouterState();
  resetMusic();
  clearAnswers();
  AUTH.token = null;
  backend = scriptedBackend();
  // eslint-disable-next-line no-unsanitized/property -- the project's own screen file
  document.body.innerHTML = `<main id="app"><section class="screen" id="s_home"></section><section class="screen" id="s_profile"><div id="pfMusicSlot"></div></section>${screenHtml}</main>`;
  startRouter();
  define('applyLang', () => undefined);
  define('TAVRO_localize', () => undefined);
  startMusic();
  forgetProfileScreens();
  await profileScreens();
  call('reset', 'profile');
});

afterEach(() => {
  vi.unstubAllGlobals();
  AUTH.token = null;
});

describe('the catalogue', () => {
  it('holds the 27 genres in order with their counts, 162 entries for 153 artists', () => {
    expect(CATALOGUE.map((g) => [g.name, g.polish.length, g.international.length])).toEqual(COUNTS);
    const all = CATALOGUE.flatMap((g) => [...g.polish, ...g.international]);
    expect(all).toHaveLength(162);
    // Nine artists stand in two genres each, Queen and Nina Simone among them: 162 - 9 = 153.
    expect(new Set(all.map((name) => name.toLowerCase())).size).toBe(153);
    for (const genre of CATALOGUE) expect(new Set([...genre.polish, ...genre.international]).size, genre.name).toBe(genre.polish.length + genre.international.length);
  });
});

describe('the chosen list', () => {
  // Only letter case and runs of white space are ignored. Punctuation counts, and so does a space
  // inside a word, as the last two rows show.
  it.each([
    ['Taylor Swift', '  taylor   SWIFT ', true],
    ['Kayah', 'kayah', true],
    ['Kult', 'Kult!', false],
    ['Dua Lipa', 'Dua  Lip a', false],
  ])('"%s" and "%s" are the same artist: %s', (a, b, same) => {
    expect(sameArtist(a, b)).toBe(same);
  });

  // Adele is already in the list, so each row also proves that a refusal leaves it unchanged. The
  // long name has 121 characters, one over the limit.
  it.each([
    { name: 'an empty name', add: '   ', refusal: 'empty' },
    { name: 'a name over the limit', add: 'x'.repeat(NAME_LIMIT + 1), refusal: 'long' },
    { name: 'a chosen artist in other case', add: ' ADELE ', refusal: 'chosen' },
  ])('refuses $name', ({ add, refusal }) => {
    const list = new Picked();
    list.add('Adele');
    expect(list.add(add)).toBe(refusal);
    expect(list.list()).toEqual(['Adele']);
  });

  it('keeps her order, tidies names, takes a name at the limit and stops at five', () => {
    const list = new Picked();
    // The third name has exactly 120 characters and passes, since only a longer one is refused.
    for (const name of ['Robyn', '  Kamp!  ', 'y'.repeat(NAME_LIMIT), 'BTS', 'Goldie']) expect(list.add(name)).toBeNull();
    expect(list.add('Chic')).toBe('full');
    expect(list.list()).toEqual(['Robyn', 'Kamp!', 'y'.repeat(NAME_LIMIT), 'BTS', 'Goldie']);
    expect(tidy(' a \n b ')).toBe('a b');
  });
});

describe('the music screen', () => {
  it('starts closed at 0 of 5, lights an artist in every genre she is in, and dims the rest when full', () => {
    call('TAVRO_openMusic');
    expect($('mzCount').textContent).toBe(`0 of ${MAX_ARTISTS}`);
    expect([...document.querySelectorAll<HTMLDetailsElement>('.mz-genre')].every((d) => !d.open)).toBe(true);
    chipsOf('Lauryn Hill')[0]?.click();
    // She is listed under both Hip-Hop / Rap and R&B / Soul, so one tap lights two chips.
    expect(chipsOf('Lauryn Hill').map((c) => c.classList.contains('on'))).toEqual([true, true]);
    for (const name of ['Adele', 'BTS', 'Goldie', 'Robyn']) chipsOf(name)[0]?.click();
    expect($('mzCount').textContent).toBe('5 of 5');
    expect($('mzCount').classList.contains('full')).toBe(true);
    expect(chipsOf('Chic')[0]?.classList.contains('faded')).toBe(true);
    // A faded chip still takes clicks; it is the full list that refuses the name, which is why
    // Chic is missing from the names below.
    chipsOf('Chic')[0]?.click();
    expect(typeOwn('Pop', 'Someone New').value).toBe('Someone New');
    expect(pickedNames()).toEqual(['Lauryn Hill', 'Adele', 'BTS', 'Goldie', 'Robyn']);
    // Her chosen artist's button takes it off again, and the chips wake up.
    document.querySelector<HTMLElement>('#mzPicked .mz-picked')?.click();
    expect(chipsOf('Lauryn Hill').some((c) => c.classList.contains('on'))).toBe(false);
    expect(chipsOf('Chic')[0]?.classList.contains('faded')).toBe(false);
  });

  it('her own artist is added and the field emptied; the same one again in other case stays in the field', () => {
    call('TAVRO_openMusic');
    expect(typeOwn('Country', '  Brandi   Carlile ').value).toBe('');
    // The list is shared by all genres, so a name added under Country is refused under Jazz.
    expect(typeOwn('Jazz', 'brandi carlile').value).toBe('brandi carlile');
    expect(pickedNames()).toEqual(['Brandi Carlile']);
    expect(genreOf('Country').querySelector('[data-t="mz_open"]')).not.toBeNull();
    // These are the four international artists: her own artist joins the chosen list but gets no
    // chip in the genre.
    expect(genreOf('Country').querySelectorAll('.mz-chip')).toHaveLength(4);
  });

  it('takes the first five of a saved list, and keeps her list as she left it when she comes back', () => {
    ANS['music'] = ['A', 'B', 'C', 'D', 'E', 'F'];
    call('TAVRO_openMusic');
    expect(pickedNames()).toEqual(['A', 'B', 'C', 'D', 'E']);
    document.querySelector<HTMLElement>('#mzPicked .mz-picked')?.click();
    call('back');
    call('TAVRO_openMusic');
    // The saved answer still holds six names, yet a list she has changed is not filled from it
    // again.
    expect(pickedNames()).toEqual(['B', 'C', 'D', 'E']);
    expect(call('TAVRO_musicPicked')).toEqual(['B', 'C', 'D', 'E']);
  });

  it('signed out, "Save" keeps the list on her profile, sends nothing and goes back', async () => {
    call('TAVRO_openMusic');
    chipsOf('Adele')[0]?.click();
    await call('TAVRO_musicSave');
    expect(backend.sent).toHaveLength(0);
    // The answer map is written before the sign-in check, so the profile card has the list even
    // when nothing is sent.
    expect(ANS['music']).toEqual(['Adele']);
    expect(routerState().stack).toEqual(['profile']);
  });

  it('signed in, "Save" waits for the backend and goes back once it has the list', async () => {
    AUTH.token = 'token-ana';
    backend.answer('/profile', { status: 200, body: { ok: true } });
    call('TAVRO_openMusic');
    chipsOf('Adele')[0]?.click();
    $('mzSave').click();
    // Read before the reply is let through: the disabled button keeps a second tap from sending
    // the list twice.
    expect(($('mzSave') as HTMLButtonElement).disabled).toBe(true);
    expect(routerState().stack).toEqual(['profile', 'music']);
    await settle();
    // One request, carrying the music answer alone and not the rest of the answer map.
    expect(backend.sent.map((s) => [s.method, s.path, s.body])).toEqual([['POST', '/profile', { answers: { music: ['Adele'] } }]]);
    expect(routerState().stack).toEqual(['profile']);
  });

  it.each([
    { name: 'a refusal with its reason', reply: { status: 400, body: { error: 'Too many artists.' } } as const, text: 'Too many artists.' },
    { name: 'a 503 without one', reply: { status: 503, body: {} } as const, text: SAVE_FAILED },
  ])('$name keeps her on the screen with the message and "Save" usable', async ({ reply, text }) => {
    AUTH.token = 'token-ana';
    backend.answer('/profile', reply);
    call('TAVRO_openMusic');
    chipsOf('Adele')[0]?.click();
    $('mzSave').click();
    await settle();
    expect(routerState().stack).toEqual(['profile', 'music']);
    expect($('mzMsg').textContent).toBe(text);
    expect($('mzMsg').hidden).toBe(false);
    expect(($('mzSave') as HTMLButtonElement).disabled).toBe(false);
    // The list went into the answer map before the request, and a refusal does not take it out.
    expect(ANS['music']).toEqual(['Adele']);
  });
});

describe('the profile card', () => {
  it('shows her saved artists as text, or the invitation, and opens the music screen', () => {
    paintMusicCard();
    expect($('mzCard').textContent).toContain('Five artists you would actually queue.');
    ANS['music'] = ['<b>Robyn</b>'];
    paintMusicCard();
    // The second painting replaced the first card instead of adding another beside it.
    expect(document.querySelectorAll('#mzCard')).toHaveLength(1);
    const chip = $('mzCard').querySelector('.chip');
    // The tags come back as plain characters, which shows that a name is written as text and never
    // parsed as markup.
    expect(chip?.textContent).toBe('<b>Robyn</b>');
    expect(chip?.getAttribute('translate')).toBe('no');
    $('mzCard').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(routerState().stack).toEqual(['profile', 'music']);
  });
});
