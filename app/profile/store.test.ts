/*
 * Checks the profile store against a fake backend: what a save posts, what a failed save still
 * owes, and what a load merges into ANS and USER. Most tests fill ANS, choose the backend's reply,
 * then compare the recorded requests with pendingSave() and the banner. ANS, USER, AUTH and the
 * store's own state are shared by the whole module, so they are reset before each test. Loads held
 * open with deferred() let a test change things between request and reply.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH, NETWORK_FAILURE } from '../account/api.ts';
import { call, clearRegistry, define } from '../shell/registry.ts';
import { ANS, clearAnswers, USER } from './answers.ts';
import {
  hasLoadedAnswers,
  loadedProfile,
  loadProfile,
  pendingSave,
  PROFILE_RELOAD_MS,
  resetProfileStore,
  saveAnswer,
  saveProfile,
  startProfileStore,
  wireSaveRetries,
} from './store.ts';
import { deferred, fakeBackend, type Answer } from './testing/fakeBackend.ts';
import { mountProfileScreens } from './testing/mount.ts';

/**
 * Looked up on each call, because the screens are mounted again before every test and a kept
 * element could belong to an earlier mount.
 */
const banner = () => document.getElementById('saveFail');
/**
 * A missing banner also reads as off, so only a true result proves that the element is there.
 */
const bannerOn = () => banner()?.classList.contains('on') ?? false;
const online = () => window.dispatchEvent(new Event('online'));

// Wired once for the whole file, so the retry on 'online' has to keep working after each store
// reset and each new mount.
beforeAll(() => wireSaveRetries());

beforeEach(() => {
  clearRegistry();
  resetProfileStore();
  clearAnswers();
  USER.name = '';
  localStorage.clear();
  // Tests start signed in; the signed-out ones set the token to null themselves.
  AUTH.token = 'token-ana';
  mountProfileScreens();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Real timers must come back, since the start test fakes setTimeout while the reconnect test waits
// on a real one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a save sends', () => {
  // In each row, map fills ANS, user sets the earlier name, body is the exact post and keeps is
  // the name left in USER. The 60 limit counts code points: 61 rainbows are cut to 60, though
  // those take 120 UTF-16 units. The family emoji is five code points, so 57 letters plus it make
  // 62; a cut at 60 would split it, and the whole emoji goes.
  it.each([
    {
      name: 'every answered accepted id, in the accepted order, and nothing local or never sent',
      map: {
        travel: 'Now and then',
        _att: 'secure',
        _dobLocked: true,
        firstName: 'Ana',
        occupation: 'Law',
        a1: 3,
        music: ['Sade'],
        love: 'Quality time',
        dob: '1990-04-02',
        communication: 'It depends on the situation',
      },
      options: {},
      body: { answers: { communication: 'It depends on the situation', dob: '1990-04-02', travel: 'Now and then' }, displayName: 'Ana' },
    },
    {
      name: 'only the ids asked for',
      map: { travel: 'Now and then', hobbies: ['Yoga'] },
      user: 'Ola',
      options: { only: ['travel'] },
      body: { answers: { travel: 'Now and then' }, displayName: 'Ola' },
    },
    {
      name: 'no emptied answer, so the backend keeps the earlier one',
      map: { about: '', hobbies: [], height: null, value: undefined, travel: 'I live for it' },
      options: {},
      body: { answers: { travel: 'I live for it' } },
    },
    {
      name: 'the completion when asked for',
      map: { children: 'No' },
      options: { completed: true },
      body: { answers: { children: 'No' }, completed: true },
    },
    {
      name: 'a 75-character name as its first 60',
      map: { children: 'No', firstName: 'A'.repeat(75) },
      options: {},
      body: { answers: { children: 'No' }, displayName: 'A'.repeat(60) },
      keeps: 'A'.repeat(75),
    },
    {
      name: 'sixty emoji as sixty characters, not thirty',
      map: { children: 'No', firstName: '🌈'.repeat(61) },
      options: {},
      body: { answers: { children: 'No' }, displayName: '🌈'.repeat(60) },
    },
    {
      name: 'an emoji built of several parts whole or not at all',
      map: { children: 'No', firstName: `${'a'.repeat(57)}👩‍👩‍👧` },
      options: {},
      body: { answers: { children: 'No' }, displayName: 'a'.repeat(57) },
    },
    {
      name: 'a name typed over two lines as one line',
      map: { children: 'No', firstName: ' Ana\nMaria ' },
      options: {},
      body: { answers: { children: 'No' }, displayName: 'Ana Maria' },
      keeps: 'Ana Maria',
    },
  ])('$name', async ({ map, user, options, body, keeps }) => {
    const backend = fakeBackend();
    Object.assign(ANS, map);
    // Rows without a user start with an empty name, so their displayName can come only from
    // firstName in the map.
    USER.name = user ?? '';
    expect(await saveProfile(options)).toEqual({ ok: true });
    expect(backend.posts()).toHaveLength(1);
    const sent = backend.posts()[0];
    expect(sent?.path).toBe('/profile');
    expect(sent?.auth).toBe('Bearer token-ana');
    expect(sent?.body).toEqual(body);
    // toEqual ignores the order of object keys, so the key lists are compared as arrays to pin the
    // accepted order.
    expect(Object.keys((sent?.body?.['answers'] ?? {}))).toEqual(Object.keys(body.answers));
    // Shortening applies to the post alone: the 75-character name goes out as 60 and stays at 75
    // in USER.
    if (keeps) expect(USER.name).toBe(keeps);
  });

  it('one answer on its own with saveAnswer, and nothing for an empty id', async () => {
    const backend = fakeBackend();
    Object.assign(ANS, { travel: 'Now and then', hobbies: ['Yoga'] });
    // An empty id gives undefined rather than a promise, and the single post checked below shows
    // that it sent nothing.
    expect(saveAnswer('')).toBeUndefined();
    expect(await saveAnswer('travel')).toEqual({ ok: true });
    expect(backend.posts().map((p) => p.body)).toEqual([{ answers: { travel: 'Now and then' } }]);
  });
});

describe('a save that sends nothing', () => {
  it('signed out: skipped, nothing sent, the answers stay', async () => {
    const backend = fakeBackend();
    AUTH.token = null;
    ANS['travel'] = 'Now and then';
    expect(await saveProfile()).toEqual({ skipped: 'signed-out' });
    expect(backend.sent).toEqual([]);
    expect(ANS['travel']).toBe('Now and then');
  });

  // The name, occupation and a3 do not count as answers to send, so even the completion is held
  // back. The first name still reaches USER.name, although the save was skipped.
  it('only a name and the completion: nothing to save', async () => {
    const backend = fakeBackend();
    Object.assign(ANS, { firstName: 'Ana', occupation: 'Law', a3: 4 });
    expect(await saveProfile({ completed: true })).toEqual({ skipped: 'nothing-to-save' });
    expect(backend.sent).toEqual([]);
    expect(USER.name).toBe('Ana');
  });
});

describe('a refused or failed save', () => {
  // An HTTP failure reports its status and a lost connection reports an error instead, yet all
  // three leave the same banner, answers and owed save.
  it.each([
    { name: 'a refusal', answer: { status: 400, body: { error: 'Unknown answer: x.' } } as Answer, result: { ok: false, status: 400 } },
    { name: 'a server error', answer: { status: 500, raw: 'oops' } as Answer, result: { ok: false, status: 500 } },
    { name: 'no connection', answer: 'network' as Answer, result: { ok: false, error: NETWORK_FAILURE } },
  ])('$name shows the banner and keeps every answer', async ({ answer, result }) => {
    fakeBackend(() => answer);
    Object.assign(ANS, { travel: 'Now and then', hobbies: ['Yoga'] });
    expect(await saveProfile({ only: ['travel'] })).toEqual(result);
    expect(bannerOn()).toBe(true);
    expect(banner()?.textContent).toContain('We could not save your answers. They are still here, we will try again.');
    expect(ANS).toEqual({ travel: 'Now and then', hobbies: ['Yoga'] });
    expect(pendingSave()).toEqual({ only: ['travel'] });
  });

  // Owed saves merge by union: travel, then hobbies, owes both in that order. Options without only
  // mean every answer, so they absorb any single id, and a completed flag stays once set. That is
  // why a failed completion followed by a failed travel save owes just the completion.
  it.each([
    { name: 'two single answers owe both', fails: [{ only: ['travel'] }, { only: ['hobbies'] }], owed: { only: ['travel', 'hobbies'] } },
    { name: 'a full save swallows a single one', fails: [{ only: ['travel'] }, {}], owed: {} },
    { name: 'the completion is never dropped by a later failure', fails: [{ completed: true }, { only: ['travel'] }], owed: { completed: true } },
    {
      name: 'the completion joins the ids',
      fails: [{ only: ['travel'] }, { only: ['travel'], completed: true }],
      owed: { only: ['travel'], completed: true },
    },
  ])('pending saves merge: $name', async ({ fails, owed }) => {
    fakeBackend(() => ({ status: 500 }));
    Object.assign(ANS, { travel: 'Now and then', hobbies: ['Yoga'] });
    // Awaited one by one, so the failures arrive in the order of the row, which fixes the order of
    // the merged ids.
    for (const options of fails) await saveProfile(options);
    expect(pendingSave()).toEqual(owed);
  });

  it('"Retry" after a failed completion sends every answer with the completion, and a success hides the banner', async () => {
    const backend = fakeBackend(() => ({ status: 503 }));
    Object.assign(ANS, { travel: 'Now and then', children: 'No', firstName: 'Ana' });
    await saveProfile({ completed: true });
    await saveProfile({ only: ['travel'] });
    backend.answer(() => ({ status: 200, body: { ok: true } }));
    const retry = document.getElementById('saveFailRetry');
    retry?.click();
    // Read straight after the click, before any reply can be handled, so it is the click itself
    // that hides the banner.
    expect(bannerOn()).toBe(false);
    // Two failed saves came first, so the retry is the third post.
    await vi.waitFor(() => expect(backend.posts()).toHaveLength(3));
    expect(backend.posts()[2]?.body).toEqual({ answers: { children: 'No', travel: 'Now and then' }, completed: true, displayName: 'Ana' });
    await vi.waitFor(() => expect(pendingSave()).toBeNull());
    expect(bannerOn()).toBe(false);
  });

  // Retry sends more than was owed: only travel failed, but children goes out too. The automatic
  // resend on 'online' keeps to the owed options instead.
  it('"Retry" after a failed save without completion sends every answered id and no completion', async () => {
    const backend = fakeBackend(() => ({ status: 500 }));
    Object.assign(ANS, { travel: 'Now and then', children: 'No' });
    await saveProfile({ only: ['travel'] });
    backend.answer(() => ({ status: 200 }));
    document.getElementById('saveFailRetry')?.click();
    await vi.waitFor(() => expect(backend.posts()).toHaveLength(2));
    expect(backend.posts()[1]?.body).toEqual({ answers: { children: 'No', travel: 'Now and then' } });
  });

  it('when the connection returns, the owed save goes out again once, with exactly its options', async () => {
    const backend = fakeBackend(() => 'network');
    Object.assign(ANS, { travel: 'Now and then', hobbies: ['Yoga'], children: 'No' });
    await saveProfile({ only: ['travel'] });
    await saveProfile({ only: ['hobbies'] });
    backend.answer(() => ({ status: 200 }));
    online();
    await vi.waitFor(() => expect(pendingSave()).toBeNull());
    online();
    // Gives a wrong extra post time to show up; the list below must still hold exactly two
    // failures and one resend.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(backend.posts().map((p) => p.body)).toEqual([
      { answers: { travel: 'Now and then' } },
      { answers: { hobbies: ['Yoga'] } },
      { answers: { travel: 'Now and then', hobbies: ['Yoga'] } },
    ]);
    expect(bannerOn()).toBe(false);
  });

  // The travel save succeeds on its own, but the owed completion covers more than that one id, so
  // it stays pending and the banner stays on until the resend.
  it('a later success of another answer does not pay off an owed completion', async () => {
    const backend = fakeBackend(() => ({ status: 500 }));
    Object.assign(ANS, { travel: 'Now and then', children: 'No' });
    await saveProfile({ completed: true });
    backend.answer(() => ({ status: 200 }));
    await saveProfile({ only: ['travel'] });
    expect(pendingSave()).toEqual({ completed: true });
    expect(bannerOn()).toBe(true);
    online();
    await vi.waitFor(() => expect(backend.posts()).toHaveLength(3));
    expect(backend.posts()[2]?.body).toEqual({ answers: { children: 'No', travel: 'Now and then' }, completed: true });
    await vi.waitFor(() => expect(pendingSave()).toBeNull());
  });
});

describe('a load', () => {
  // The reply tries to change _att and to set _dobLocked to false; both are ignored. The lock ends
  // up true because a dob came with the load.
  it('merges the answers, never the local keys, and a loaded birth date locks its question', async () => {
    const backend = fakeBackend(() => ({
      status: 200,
      body: { answers: { travel: 'Now and then', dob: '1991-05-06', _att: 'anxious', _dobLocked: false }, profile: {} },
    }));
    Object.assign(ANS, { _att: 'secure', travel: 'I live for it' });
    const reply = await loadProfile();
    expect(backend.sent.map((s) => `${s.method} ${s.path}`)).toEqual(['GET /profile']);
    expect(reply?.['answers']).toBeDefined();
    expect(ANS).toEqual({ _att: 'secure', travel: 'Now and then', dob: '1991-05-06', _dobLocked: true });
    expect(hasLoadedAnswers()).toBe(true);
  });

  // A loaded profile and loaded answers are separate facts: here the record is kept and the hero
  // painted once, while hasLoadedAnswers() stays false because answers is empty.
  it('sets the name from the profile record even with no answers, and repaints the hero', async () => {
    fakeBackend(() => ({ status: 200, body: { answers: {}, profile: { displayName: 'Zoë', completedAt: '2026-01-01T00:00:00Z' } } }));
    const hero = vi.fn();
    define('TAVRO_paintProfileHero', hero);
    await loadProfile();
    expect(USER.name).toBe('Zoë');
    expect(loadedProfile()).toEqual({ displayName: 'Zoë', completedAt: '2026-01-01T00:00:00Z' });
    expect(hero).toHaveBeenCalledTimes(1);
    expect(hasLoadedAnswers()).toBe(false);
  });

  // The 500 row carries usable answers on purpose, to show that a failed status is enough for the
  // body to be ignored.
  it.each<{ name: string; answer: Answer }>([
    { name: 'a server error', answer: { status: 500, body: { answers: { travel: 'Now and then' } } } },
    { name: 'no connection', answer: 'network' },
    { name: 'a body that is not JSON', answer: { status: 200, raw: '<html>' } },
  ])('after $name gives nothing and changes nothing', async ({ answer }) => {
    fakeBackend(() => answer);
    ANS['travel'] = 'I live for it';
    expect(await loadProfile()).toBeNull();
    expect(ANS).toEqual({ travel: 'I live for it' });
    expect(loadedProfile()).toBeNull();
  });

  // An empty displayName must not wipe the name already known, and the reply is still handed back
  // to the caller.
  it('a reply without answers merges nothing', async () => {
    fakeBackend(() => ({ status: 200, body: { profile: { displayName: '' } } }));
    USER.name = 'Ana';
    ANS['travel'] = 'I live for it';
    expect(await loadProfile()).toEqual({ profile: { displayName: '' } });
    expect(ANS).toEqual({ travel: 'I live for it' });
    expect(USER.name).toBe('Ana');
  });

  it('signed out sends nothing and gives nothing', async () => {
    const backend = fakeBackend();
    AUTH.token = null;
    expect(await loadProfile()).toBeNull();
    expect(backend.sent).toEqual([]);
  });

  // Covers each kind of key. Travel was changed and hobbies added during the load, so hers stay;
  // children was untouched since the request and takes the reply's 'Yes'; alcohol was absent and
  // is added. The name follows the same rule.
  it('never overwrites what she wrote while it was on its way', async () => {
    const held = deferred<Answer>();
    fakeBackend(() => held.promise);
    Object.assign(ANS, { travel: 'I live for it', children: 'No' });
    // Left unawaited so that the edits below fall between the request and its reply.
    const loading = loadProfile();
    ANS['travel'] = 'Now and then';
    ANS['hobbies'] = ['Yoga'];
    USER.name = 'Ana';
    held.resolve({
      status: 200,
      body: {
        answers: { travel: "I'm a homebody", hobbies: ['Film'], children: 'Yes', alcohol: 'Never' },
        profile: { displayName: 'Old name' },
      },
    });
    await loading;
    expect(ANS).toEqual({ travel: 'Now and then', hobbies: ['Yoga'], children: 'Yes', alcohol: 'Never' });
    expect(USER.name).toBe('Ana');
  });

  it('a reply for a session that ended meanwhile is dropped', async () => {
    const held = deferred<Answer>();
    fakeBackend(() => held.promise);
    const loading = loadProfile();
    // The token now differs from the one the request began with, so neither the answers nor the
    // name may reach the new session.
    AUTH.token = 'token-other';
    held.resolve({ status: 200, body: { answers: { travel: 'Now and then' }, profile: { displayName: 'Ana' } } });
    expect(await loading).toBeNull();
    expect(ANS).toEqual({});
    expect(USER.name).toBe('');
  });
});

describe('start', () => {
  it('loads once when the content is ready and once more 1.5 s later, and defines the operations', () => {
    // Only the timeout functions are faked, so the test moves the reload delay by hand while
    // promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const backend = fakeBackend(() => ({ status: 200, body: { answers: {} } }));
    startProfileStore();
    expect(backend.sent).toHaveLength(1);
    // Stops one millisecond short to show that the second load is not early; the next single
    // millisecond brings it.
    vi.advanceTimersByTime(PROFILE_RELOAD_MS - 1);
    expect(backend.sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(backend.sent.map((s) => `${s.method} ${s.path}`)).toEqual(['GET /profile', 'GET /profile']);
    // toBe checks identity: callers get the live ANS and USER objects, not copies, so a change
    // made through either is seen by the store.
    expect(call('TAVRO_answers')).toBe(ANS);
    expect(call('TAVRO_user')).toBe(USER);
  });
});
