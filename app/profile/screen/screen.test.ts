/*
 * Runs the profile screen on its real markup against a fake backend and checks what she would see
 * and what is sent. Most tests put answers in ANS, or a record in profileReply, then draw and read
 * the page; posts() shows the profile saves. The modules keep their state between tests, so
 * beforeEach resets it and builds the page anew. Saves leave on a later turn, so tests await
 * turn() before looking at them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH } from '../../account/api.ts';
import { call, clearRegistry, define, onEnter } from '../../shell/registry.ts';
import { resetRouterState, startRouter } from '../../shell/router.ts';
import { resetSheets } from '../../shell/sheet.ts';
import { ANS, clearAnswers, USER } from '../answers.ts';
import { resetPhotoCard } from '../photos/card.ts';
import { resetPhotos } from '../photos/handle.ts';
import { loadedProfile, loadProfile, resetProfileStore, startProfileStore } from '../store.ts';
import { fakeBackend, type Answer, type Sent } from '../testing/fakeBackend.ts';
import { applyName } from './nameEditor.ts';
import markup from './profile.screen.html?raw';
import { beginEntry } from '../../shell/scope.ts';
import { defineProfileScreen, enterProfile, leaveProfile, resetProfileScreen } from './screen.ts';
import { WORDS_OPEN_KEY } from './words.ts';

// Vitest lifts this above the imports, so the stylesheet is already replaced when any module asks
// for it.
vi.mock('./profile-screen.css', () => ({}));

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((node) => node.textContent.trim());
/**
 * Throws on a missing node, so a wrong selector fails here and not as a puzzling expectation
 * later.
 */
const click = (selector: string) => {
  const node = $(selector);
  if (!node) throw new Error(`no ${selector}`);
  node.click();
};
/**
 * Every draw is a new entry with a scope of its own, as if she had come back to the screen.
 */
const draw = () => enterProfile(beginEntry('profile'));
/**
 * The sheet sends its save through later(0), so the request is not out when the click returns.
 * This relies on the real setTimeout and would not resolve by itself under fake timers.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

let backend: ReturnType<typeof fakeBackend>;
let profileReply: Record<string, unknown>;

/**
 * Reads profileReply when the request arrives, so a test can replace it in its own body before
 * loading. Any request not named here succeeds, saves included.
 */
function answerFor(sent: Sent): Answer {
  if (sent.path === '/profile' && sent.method === 'GET') return { status: 200, body: profileReply };
  if (sent.path === '/photos') return { status: 200, body: { photos: [], max: 6 } };
  return { status: 200, body: { ok: true } };
}

const posts = () => backend.sent.filter((s) => s.method === 'POST' && s.path === '/profile').map((s) => s.body);

beforeEach(() => {
  clearRegistry();
  resetRouterState();
  resetProfileStore();
  resetPhotos();
  resetPhotoCard();
  resetSheets();
  resetProfileScreen();
  clearAnswers();
  USER.name = '';
  localStorage.clear();
  // With a token she is signed in; tests that want demo mode set it to null before drawing.
  AUTH.token = 'token-ana';
  profileReply = { answers: {}, profile: { displayName: 'Ana' } };
  backend = fakeBackend(answerFor);
  // eslint-disable-next-line no-unsanitized/property -- the project's own screen file
  document.body.innerHTML = `<main id="app"><section class="screen" id="s_home"></section>${markup}</main>`;
  startRouter();
  // The translator is not started here: the texts stay English.
  define('TAVRO_localize', () => undefined);
  startProfileStore();
  defineProfileScreen();
  // Hooked up directly and not through startProfileScreen, so entering does not wait for a dynamic
  // import.
  onEnter('profile', enterProfile);
  call('reset', 'profile');
});

afterEach(() => {
  leaveProfile();
  vi.unstubAllGlobals();
  AUTH.token = null;
  document.body.replaceChildren();
});

describe('In her words', () => {
  // The second row has three answers but a badge of 2, because the value of three spaces is blank
  // and does not count.
  it.each([
    { answers: {}, badge: null, labels: [] },
    { answers: { passion: 'Clay', home: 'My kitchen', value: '   ' }, badge: '2', labels: ['Clay', 'My kitchen'] },
  ])('with $answers shows badge $badge', ({ answers, badge, labels }) => {
    Object.assign(ANS, answers);
    draw();
    expect($('.pf-words-n')?.textContent ?? null).toBe(badge);
    expect(texts('.pf-word-a')).toEqual(labels);
    for (const node of document.querySelectorAll('.pf-word-a')) expect(node.getAttribute('translate')).toBe('no');
  });

  // toBe compares the node itself: the same element after a second draw means it was left in
  // place, a different one means it was rebuilt.
  it('is drawn again only when what it shows has changed', () => {
    ANS['passion'] = 'Clay';
    draw();
    const first = $('#pfWordsFold');
    draw();
    expect($('#pfWordsFold')).toBe(first);
    ANS['home'] = 'Here';
    draw();
    expect($('#pfWordsFold')).not.toBe(first);
    expect($('.pf-words-n')?.textContent).toBe('2');
  });

  it('stays open across redraws once she opened it', () => {
    ANS['passion'] = 'Clay';
    draw();
    const fold = $('#pfWordsFold') as HTMLDetailsElement;
    expect(fold.open).toBe(false);
    fold.open = true;
    // Sent by hand so that the listener has run before the next line reads the storage.
    fold.dispatchEvent(new Event('toggle'));
    expect(localStorage.getItem(WORDS_OPEN_KEY)).toBe('1');
    draw();
    expect(($('#pfWordsFold') as HTMLDetailsElement).open).toBe(true);
  });

  it('shows the sample words in demo mode only', () => {
    AUTH.token = null;
    draw();
    expect($('.pf-words-n')?.textContent).toBe('4');
    // Only the four sample words count here: passion, value, greenflag and home, out of eleven
    // questions.
    expect($('.pf-complete-n')?.textContent).toBe('4 / 11');
    AUTH.token = 'token-ana';
    draw();
    expect($('.pf-words-n')).toBeNull();
    // The samples must be shown without being written to ANS, or they would pass for her own
    // answers once she signs in.
    expect(ANS['passion']).toBeUndefined();
  });
});

describe('collected sections and Complete your profile', () => {
  // Six answers of eleven are 54.5 percent, shown as 55%. The sections leave out the three texts
  // (about, passion, home) and follow the order of MORE, not the order in which the answers were
  // set. The question offered is the second in MORE, the first one without an answer.
  it('keeps the text answers out of the sections, and counts what is answered', () => {
    Object.assign(ANS, { about: 'Me', passion: 'Clay', home: 'Here', sports: ['Running'], travel: 'Now and then', loveExpress: 'Quality time' });
    draw();
    expect(texts('#pfMore .pf-sect-h')).toEqual(['Shows love', 'Movement', 'Travel']);
    expect($('.pf-complete-n')?.textContent).toBe('6 / 11');
    expect(($('.pf-complete-fill') as HTMLElement).style.width).toBe('55%');
    expect($('.pf-complete-q')?.textContent).toBe('How do you most like to receive love?');
  });

  // Continue stores an empty string, which isAnswered rejects, so moreNext returns the same
  // question. Waiting a turn gives an unwanted save time to show up in posts().
  it('asks the same question again when Continue is pressed without a choice', async () => {
    draw();
    click('#pfCompleteGo');
    expect($('#moreQ')?.textContent).toBe('How do you most like to show love?');
    click('#moreGo');
    await turn();
    expect($('#moreQ')?.textContent).toBe('How do you most like to show love?');
    expect(posts()).toEqual([]);
  });

  it('saves one answer per request, reads "Done" on the last and then closes and removes the card', async () => {
    // Ten of the eleven are answered and only relationship is open, which makes it the last
    // question and turns the button to "Done".
    Object.assign(ANS, {
      loveExpress: 'Quality time', loveReceive: 'Physical touch', about: 'Me', passion: 'Clay', value: 'Trust',
      greenflag: 'Calls back', home: 'Here', sports: ['Running'], freetime: ['Cafés'], travel: 'Now and then',
    });
    draw();
    click('#pfCompleteGo');
    expect($('#moreGo')?.textContent).toBe('Done');
    const single = [...document.querySelectorAll<HTMLElement>('#moreSheet .pill')].find((pill) => pill.textContent === 'Single');
    single?.click();
    click('#moreGo');
    await turn();
    expect(($('#moreSheet') as HTMLElement).hidden).toBe(true);
    expect($('#pfComplete')).toBeNull();
    // The body carries the one new answer and none of the ten already there. USER.name starts
    // empty, so the name comes from profileReply.
    expect(posts()).toEqual([{ answers: { relationship: 'Single' }, displayName: 'Ana' }]);
  });

  it('rebuilds the love-language box after a change', () => {
    ANS['loveExpress'] = 'Quality time';
    draw();
    expect(texts('#pfLoveBox b')).toEqual(['Quality time']);
    ANS['loveExpress'] = 'Acts of service';
    ANS['loveReceive'] = 'Physical touch';
    draw();
    expect(texts('#pfLoveBox b')).toEqual(['Acts of service', 'Physical touch']);
  });
});

describe('the section editor', () => {
  it('shows her hobbies chosen, saves only that answer and redraws', async () => {
    Object.assign(ANS, { hobbies: ['Reading', 'Film'], about: 'Me', travel: 'Now and then' });
    draw();
    click('#pfHobCard .pf-edit');
    expect(texts('#v129Sheet .chip.on')).toEqual(['Reading', 'Film']);
    [...document.querySelectorAll<HTMLElement>('#v129Sheet .chip')].find((chip) => chip.textContent === 'Film')?.click();
    click('#v129Save');
    await turn();
    expect(texts('#pfHobbies .pf-hobby')).toEqual(['Reading']);
    expect(posts()).toEqual([{ answers: { hobbies: ['Reading'] }, displayName: 'Ana' }]);
  });

  // chips() changes the array it is given, so the editor has to work on a copy for Cancel to leave
  // ANS alone. The second half saves an empty list: the card shows its hint, and no request goes
  // out.
  it('keeps the old answer on Cancel, and shows "Add your interests" once all are removed', async () => {
    ANS['hobbies'] = ['Reading'];
    draw();
    click('#pfHobCard .pf-edit');
    [...document.querySelectorAll<HTMLElement>('#v129Sheet .chip')].find((chip) => chip.textContent === 'Reading')?.click();
    click('#v129Cancel');
    expect(ANS['hobbies']).toEqual(['Reading']);
    click('#pfHobCard .pf-edit');
    [...document.querySelectorAll<HTMLElement>('#v129Sheet .chip')].find((chip) => chip.textContent === 'Reading')?.click();
    click('#v129Save');
    await turn();
    expect(texts('#pfHobbies .pf-hobby')).toEqual(['Add your interests']);
    expect(posts()).toEqual([]);
  });

  it('adds one pencil per card, however often the screen is drawn', () => {
    draw();
    draw();
    expect(document.querySelectorAll('.pf-edit')).toHaveLength(3);
  });
});

describe('the tiles', () => {
  // Finds a tile by its label, so the order of tiles does not matter; a missing tile gives
  // undefined.
  const tile = (label: string) =>
    [...document.querySelectorAll('.pf-tile')].find((node) => node.querySelector('.pf-tile-l')?.textContent === label)?.querySelector('.pf-tile-v')
      ?.textContent;

  // The wantKids rows turn a stored word into a sentence, loveExpress wins over love when both are
  // set, and lists are joined with a comma.
  it.each([
    { answers: { wantKids: 'Yes' }, label: 'Wants Children', value: 'Yes, I want children one day.' },
    { answers: { wantKids: 'No' }, label: 'Wants Children', value: 'Not planning to, and that’s okay.' },
    { answers: { wantKids: 'Undecided' }, label: 'Wants Children', value: 'Still deciding.' },
    { answers: { love: 'Quality time' }, label: 'Love Language', value: 'Quality time' },
    { answers: { love: 'Quality time', loveExpress: 'Acts of service' }, label: 'Love Language', value: 'Acts of service' },
    { answers: { languages: ['Polski', 'English'] }, label: 'Languages', value: 'Polski, English' },
    { answers: { music: ['Sade', 'Björk'] }, label: 'Music', value: 'Sade, Björk' },
    { answers: { _att: 'disorganized' }, label: 'Attachment Style', value: 'Fearful-Avoidant' },
  ])('$label shows $value', ({ answers, label, value }) => {
    Object.assign(ANS, answers);
    draw();
    expect(tile(label)).toBe(value);
  });

  it('invites to the attachment test while she has no style, by tap or by key', () => {
    const started: string[] = [];
    // Records the mode of each start; the other members are only there to complete the quiz
    // handle.
    define('TAVRO_quiz', () => ({ start: (mode?: string) => started.push(mode ?? ''), set: () => undefined, mode: () => 'attach', current: () => undefined, count: () => 0 }));
    draw();
    const invite = $('.pf-att.untaken');
    expect(invite?.getAttribute('aria-label')).toBe('Attachment style not taken yet, take the test');
    invite?.click();
    invite?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // Of the three events only the click and Enter may start the test, hence two entries. These
    // key events do not bubble, so the listener must sit on the tile itself.
    invite?.dispatchEvent(new KeyboardEvent('keydown', { key: 'x' }));
    expect(started).toEqual(['attach', 'attach']);
  });
});

describe('the hero and the name', () => {
  it.each([
    { profile: { displayName: 'Ana' }, dob: undefined, line: 'Ana ✦', city: null },
    { profile: { displayName: 'Ana', city: 'Gdańsk', dob: '1990-01-01' }, dob: undefined, line: /^Ana, \d+ ✦$/, city: 'Gdańsk' },
  ])('writes only what is true: $line', async ({ profile, line, city }) => {
    profileReply = { answers: {}, profile };
    // Must finish before draw: paintHero writes nothing until a profile is loaded.
    await loadProfile();
    draw();
    const written = $('#aName')?.textContent ?? '';
    if (typeof line === 'string') expect(written).toBe(line);
    else expect(written).toMatch(line);
    expect($('#pfCityRow')?.hidden).toBe(city === null);
    if (city) expect($('#pfCity')?.textContent).toBe(city);
    expect($('#pfBook')?.hidden).toBe(true);
  });

  it('keeps a new name through the later repaints, and sends it alone when no answer can carry it', async () => {
    // Only setTimeout is faked, so the awaited requests still settle while delayed repaints wait
    // for advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await loadProfile();
    draw();
    await applyName('  Zoë   Marie ' + 'x'.repeat(70));
    // The runs of spaces shrink to one and the outer ones go. "Zoë Marie " is 10 characters, so 50
    // of the 70 x's fit into the limit of 60.
    const saved = `Zoë Marie ${'x'.repeat(70)}`.slice(0, 60);
    // The hero prefers the loaded record's name over USER.name, so an unchanged record would bring
    // "Ana" back at the next repaint.
    expect(loadedProfile()?.displayName).toBe(saved);
    vi.advanceTimersByTime(1200);
    expect($('#aName')?.textContent).toBe(`${saved} ✦`);
    // The full save reports nothing to save, as there is no answer to go with the name, and
    // applyName then posts the name alone. Exactly one request may result.
    expect(posts()).toEqual([{ displayName: saved }]);
    vi.useRealTimers();
  });

  it('ignores a blank name', async () => {
    USER.name = 'Ana';
    await applyName('   ');
    expect([USER.name, posts()]).toEqual(['Ana', []]);
  });

  it('shows the no-face mark signed in without an approved photo, and the tiles with their empty forms', async () => {
    draw();
    // Leaves time for the empty photo list to arrive, so the mark is checked in its settled state.
    await turn();
    expect($('#pfHeroImg')?.hidden).toBe(true);
    expect($('#pfNoFace')?.hidden).toBe(false);
    expect(texts('.pf-tile-v').slice(0, 3)).toEqual(['—', '—', '—']);
    // Some tiles show a dash when empty, but this one is hidden altogether.
    expect(texts('.pf-tile:not([hidden]) .pf-tile-l')).not.toContain('Relationship Goals');
  });

  it('hides the photos card and asks for nothing in demo mode', () => {
    AUTH.token = null;
    USER.name = '';
    // Compared with a count taken after the setup, which ran signed in and may have sent requests
    // of its own.
    const before = backend.sent.length;
    draw();
    expect($('#phCard')?.hidden).toBe(true);
    expect(backend.sent.length).toBe(before);
    expect($('#aName')?.textContent).toBe('Maja, 29 ✦');
    expect($('#pfDemo')?.hidden).toBe(false);
    AUTH.token = 'token-ana';
    // Drawing again after signing in must also undo what demo mode had made visible.
    draw();
    expect($('#pfDemo')?.hidden).toBe(true);
  });
});
