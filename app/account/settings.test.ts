/*
 * Drives the Settings screen through registered operations and real button clicks, against a
 * mounted backend that scripts replies and records what was sent. A test usually signs in, queues
 * replies by path, enters Settings or calls an operation, lets pending work settle, and then reads
 * the page, the dialog and the recorded requests. Every test starts from a rebuilt device, page
 * and dialog with no session, so signing in is an explicit step. The outer setup waits for the
 * screen's own code; the last group mounts again without that wait, to see what happens to calls
 * made too early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLang, type Lang } from '../i18n/lang.ts';
import { indexPhrases } from '../i18n/phraseIndex.ts';
import { HT } from '../i18n/phrases/index.ts';
import { page } from '../platform/page.ts';
import { resetDialog, startDialogs } from '../shell/dialog/dialog.ts';
import { call, define } from '../shell/registry.ts';
import { resetSheets } from '../shell/sheet.ts';
import { AUTH, NETWORK_FAILURE, TOKEN_KEY } from './api.ts';
import { agreePieces, AGREE } from './agreeLine.ts';
import { EXPORT_NAME, EXPORT_TYPE } from './exportFile.ts';
import { legalAddress } from './legalLinks.ts';
import { forgetSettingsScreen, settingsScreen, startSettings } from './settings.ts';
import { resetSettingsState } from './settingsScreen.ts';
import { REASONS, SETTINGS_SAY } from './settingsTexts.ts';
import { mountAccount, resetDevice, type Backend } from './testing.ts';

/**
 * Replaced by each mount, so helpers read it when called and must not keep a copy from an earlier
 * test.
 */
let backend: Backend;

/**
 * The cast hides a null: a missing id shows up as a TypeError where the result is used, not here.
 */
const el = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
const pauseButton = (): HTMLButtonElement => el('ac_pausebtn') as HTMLButtonElement;
/**
 * Looked up afresh on every call, because the setup removes the sheet and it is null until
 * something opens it.
 */
const sheet = (): HTMLElement | null => document.getElementById('acReasons');
/**
 * False for a sheet that was never built as well as for a hidden one, since undefined is not
 * false.
 */
const sheetOpen = (): boolean => sheet()?.hidden === false;
const reasonButtons = (): HTMLButtonElement[] => [...document.querySelectorAll<HTMLButtonElement>('#acReasons .ac-reason')];
/**
 * Null stands for no dialog on show, whether the element is missing or hidden, so a test can
 * assert silence with one check.
 */
const dialog = (): { title: string; body: string } | null =>
  document.getElementById('hdlg')?.hidden === false
    ? { title: el('hdlgTitle').textContent ?? '', body: document.getElementById('hdlgText')?.textContent ?? '' }
    : null;
/**
 * Compares the whole path: a request to /account/pause does not count as one to /account.
 */
const sentTo = (path: string): number => backend.sent.filter((request) => request.path === path).length;

/**
 * Lets promise chains run to their end without real waiting. Thirty microtask turns carry a reply
 * through its handlers, and advancing by 0 ms then runs timers already due. Timers with a longer
 * delay stay pending.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Sets the token in memory and in storage, as the deletion tests look at both. It must come before
 * the call under test, because the setup leaves AUTH.token null.
 */
function signIn(): void {
  AUTH.token = 'her-token';
  window.localStorage.setItem(TOKEN_KEY, 'her-token');
}

/** A reply the test releases when it wants to. */
function held(): { reply: Promise<{ status: number; body?: unknown }>; release(status: number, body?: unknown): void } {
  // The placeholder satisfies the compiler; the Promise constructor runs its callback at once, so
  // the real resolver is in place before held() returns.
  let release: (value: { status: number; body?: unknown }) => void = () => undefined;
  const reply = new Promise<{ status: number; body?: unknown }>((resolve) => (release = resolve));
  // The arrow reads the variable when called, and so reaches the resolver and not the placeholder.
  return { reply, release: (status, body) => release({ status, body }) };
}

async function enterSettings(): Promise<void> {
  call('go', 'settings');
  await settle();
}

// The order matters: fake timers come first so that later steps schedule on them, old state is
// cleared before the page is mounted, and the session is emptied last. Waiting for
// settingsScreen() lets the tests below expect a sheet right after the call that opens it.
beforeEach(async () => {
  vi.useFakeTimers();
  resetDevice();
  resetDialog();
  resetSheets();
  document.getElementById('acReasons')?.remove();
  setCurrentLang('en');
  backend = mountAccount();
  startDialogs();
  // The language choice, as far as the agreement line needs it.
  define('setLang', (code) => setCurrentLang(code as Lang));
  resetSettingsState();
  forgetSettingsScreen();
  startSettings();
  await settingsScreen();
  AUTH.token = null;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The bridge is assigned straight to window, so the vi clean-up calls do not take it away. Left
  // behind, it would send the download test down the phone's path.
  delete window.TAVRO_bridge;
});

describe('the reasons sheet', () => {
  // The first column just fills the test's name; the operation, title and line are what is
  // checked.
  it.each([
    ['pause', 'TAVRO_pauseFlow', SETTINGS_SAY.pauseTitle, SETTINGS_SAY.pauseLine],
    ['delete', 'TAVRO_deleteFlow', SETTINGS_SAY.deleteTitle, SETTINGS_SAY.deleteLine],
  ] as const)('opens in %s mode with its title, its line, the five reasons and Cancel', (_mode, op, title, line) => {
    call(op);
    expect(sheetOpen()).toBe(true);
    expect(sheet()?.querySelector('.sheet-title')?.textContent).toBe(title);
    expect(sheet()?.querySelector('.sheet-text')?.textContent).toBe(line);
    // Compares value, label and order together, so a reordered list fails too.
    expect(reasonButtons().map((button) => [button.dataset['reason'], button.textContent])).toEqual(
      REASONS.map((reason) => [reason.value, reason.label]),
    );
    (sheet()?.querySelector('.sheet-quiet') as HTMLButtonElement).click();
    expect(sheetOpen()).toBe(false);
    // Opening and cancelling the sheet costs no request.
    expect(backend.sent).toEqual([]);
  });

  it('is opened by the buttons of the screen, the pause button only while not paused', async () => {
    await enterSettings();
    pauseButton().click();
    expect(sheet()?.querySelector('.sheet-title')?.textContent).toBe(SETTINGS_SAY.pauseTitle);
    // Both modes share the one acReasons element, so the pause sheet is closed before the delete
    // button is tried.
    call('TAVRO_acClose');
    el('stDelete').click();
    expect(sheet()?.querySelector('.sheet-title')?.textContent).toBe(SETTINGS_SAY.deleteTitle);
  });

  it('closes when she leaves Settings, unless it waits for an answer', async () => {
    signIn();
    // Holding the reply keeps the pause request under way while she leaves the screen.
    const answer = held();
    backend.answer('/account/pause', answer.reply);
    await enterSettings();
    call('TAVRO_pauseFlow');
    call('back');
    expect(sheetOpen()).toBe(false);
    await enterSettings();
    call('TAVRO_pauseFlow');
    // From this tap on the sheet belongs to a running request, which is why the next back leaves
    // it open where the previous one closed it.
    reasonButtons()[0]?.click();
    call('back');
    expect(sheetOpen()).toBe(true);
    // The answer closes the sheet even though Settings was left before it came.
    answer.release(200, {});
    await settle();
    expect(sheetOpen()).toBe(false);
  });

  it.each(['pause', 'delete'] as const)('in %s mode sends one request however often a reason is tapped, and waits for it', async (mode) => {
    signIn();
    const answer = held();
    backend.answer(mode === 'pause' ? '/account/pause' : '/account', answer.reply);
    call(mode === 'pause' ? 'TAVRO_pauseFlow' : 'TAVRO_deleteFlow');
    // The first tap wins: button 1 is taking_break, the reason expected in the request. The second
    // tap, the direct call with 'other' and the close all arrive while that request is open and
    // change nothing.
    reasonButtons()[1]?.click();
    reasonButtons()[2]?.click();
    void call('TAVRO_acReason', 'other');
    call('TAVRO_acClose');
    await settle();
    // An array of exactly one entry, so a second request of any kind would fail here. Pausing is a
    // POST and deleting a DELETE, both with the reason as body.
    expect(backend.sent).toEqual([
      expect.objectContaining({ method: mode === 'pause' ? 'POST' : 'DELETE', body: { reason: 'taking_break' }, authorization: 'Bearer her-token' }),
    ]);
    expect(sheetOpen()).toBe(true);
    expect(reasonButtons().every((button) => button.disabled)).toBe(true);
    // A failure releases the sheet as well; the backend's own text becomes the body of the dialog.
    answer.release(500, { error: 'Try later.' });
    await settle();
    expect(sheetOpen()).toBe(false);
    expect(dialog()).toEqual({ title: SETTINGS_SAY.failed, body: 'Try later.' });
  });

  // The last column is the expected dialog body: the backend's text when it sends one, the general
  // "try again" line when it does not, and the network text when there was no reply.
  it.each([
    ['a refusal without a text', { status: 500, body: {} }, SETTINGS_SAY.tryAgain],
    ['a refusal with a text', { status: 400, body: { error: 'reason must be one of: …' } }, 'reason must be one of: …'],
    ['no connection', 'network' as const, NETWORK_FAILURE],
  ])('a failed pause (%s) says so and leaves the button as it was', async (_name, reply, body) => {
    signIn();
    backend.answer('/account/pause', reply);
    await enterSettings();
    call('TAVRO_pauseFlow');
    void call('TAVRO_acReason', 'not_ready');
    await settle();
    expect(dialog()).toEqual({ title: SETTINGS_SAY.failed, body });
    expect(pauseButton().textContent).toBe(SETTINGS_SAY.pause);
  });

  // The sheet opens without a session; it is choosing a reason that fails, on the device and
  // before any request.
  it.each(['TAVRO_pauseFlow', 'TAVRO_deleteFlow'] as const)('without a session (%s) sends nothing and shows the failure dialog', async (op) => {
    call(op);
    void call('TAVRO_acReason', 'other');
    await settle();
    expect(backend.sent).toEqual([]);
    expect(sheetOpen()).toBe(false);
    expect(dialog()).toEqual({ title: SETTINGS_SAY.failed, body: SETTINGS_SAY.tryAgain });
  });
});

describe('pausing and resuming', () => {
  it('a pause turns the button into resume, a resume turns it back', async () => {
    signIn();
    backend.answer('/account/status', { status: 200, body: { paused: false } });
    backend.answer('/account/pause', { status: 200, body: { paused: true } });
    backend.answer('/account/resume', { status: 200, body: { paused: false } });
    await enterSettings();
    call('TAVRO_pauseFlow');
    void call('TAVRO_acReason', 'met_someone');
    await settle();
    expect(dialog()).toEqual({ title: SETTINGS_SAY.paused, body: SETTINGS_SAY.pausedBody });
    expect(pauseButton().textContent).toBe(SETTINGS_SAY.resume);
    // Closes the pause dialog first, so the one read below comes from the resume.
    el('hdlgOk').click();
    // The same button now resumes directly: one request goes out and no reasons sheet opens.
    pauseButton().click();
    await settle();
    expect(sentTo('/account/resume')).toBe(1);
    expect(sheetOpen()).toBe(false);
    expect(dialog()).toEqual({ title: SETTINGS_SAY.welcomeBack, body: SETTINGS_SAY.live });
    expect(pauseButton().textContent).toBe(SETTINGS_SAY.pause);
  });

  it.each([
    ['refused', { status: 500, body: {} }],
    ['unreachable', 'network' as const],
  ])('a resume that is %s says "Could not resume." and stays paused', async (_name, reply) => {
    signIn();
    backend.answer('/account/status', { status: 200, body: { paused: true } });
    backend.answer('/account/resume', reply);
    await enterSettings();
    void call('TAVRO_resume');
    await settle();
    // Just the title is compared, which the refused and the unreachable case share.
    expect(dialog()?.title).toBe(SETTINGS_SAY.resumeFailed);
    expect(pauseButton().textContent).toBe(SETTINGS_SAY.resume);
  });

  it('a resume without a session sends nothing and says it could not', async () => {
    void call('TAVRO_resume');
    await settle();
    expect(backend.sent).toEqual([]);
    expect(dialog()).toEqual({ title: SETTINGS_SAY.resumeFailed, body: SETTINGS_SAY.tryAgain });
  });
});

describe('the status check on entering Settings', () => {
  // The third column is the state given to the first entry, the last what the button shows after
  // the second. In the refusal row the 500 carries paused: false, yet the button stays on resume:
  // the body of a failed reply is not believed.
  it.each([
    ['paused', { status: 200, body: { paused: true } }, true, SETTINGS_SAY.resume],
    ['not paused (resumed elsewhere)', { status: 200, body: { paused: false } }, true, SETTINGS_SAY.pause],
    ['paused, from a pause button', { status: 200, body: { paused: true } }, false, SETTINGS_SAY.resume],
    ['a refusal', { status: 500, body: { paused: false } }, true, SETTINGS_SAY.resume],
    ['no connection', 'network' as const, true, SETTINGS_SAY.resume],
    ['an answer without a boolean', { status: 200, body: { paused: 'no' } }, true, SETTINGS_SAY.resume],
  ])('answered %s', async (_name, reply, pausedBefore, shows) => {
    signIn();
    // Replies for one path are used in order: the first entry gets the earlier state, the second
    // the reply under test.
    backend.answer('/account/status', { status: 200, body: { paused: pausedBefore } }, reply);
    await enterSettings();
    call('back');
    await enterSettings();
    expect(sentTo('/account/status')).toBe(2);
    expect(pauseButton().textContent).toBe(shows);
    // A failed status check is silent, unlike a failed pause or resume, since she did not ask for
    // it.
    expect(dialog()).toBeNull();
  });

  it('is not sent without a session', async () => {
    await enterSettings();
    expect(backend.sent).toEqual([]);
    expect(pauseButton().textContent).toBe(SETTINGS_SAY.pause);
  });

  it('drops an answer asked for before a pause', async () => {
    signIn();
    // The entry's status request stays open while the pause is sent and answered.
    const late = held();
    backend.answer('/account/status', late.reply);
    // The empty body is enough: a successful status makes the button show resume without a paused
    // field.
    backend.answer('/account/pause', { status: 200, body: {} });
    await enterSettings();
    call('TAVRO_pauseFlow');
    void call('TAVRO_acReason', 'other');
    await settle();
    // This answer describes the time before the pause. Applied, it would turn the button back to
    // pause although she is paused.
    late.release(200, { paused: false });
    await settle();
    expect(pauseButton().textContent).toBe(SETTINGS_SAY.resume);
  });

  it('drops an answer of an earlier entry', async () => {
    signIn();
    const first = held();
    // The held reply goes to the first entry and the ready one to the second, so the older answer
    // arrives last and must lose.
    backend.answer('/account/status', first.reply, { status: 200, body: { paused: true } });
    await enterSettings();
    call('back');
    await enterSettings();
    first.release(200, { paused: false });
    await settle();
    expect(pauseButton().textContent).toBe(SETTINGS_SAY.resume);
  });
});

describe('deleting the account', () => {
  it('says goodbye, and only once she closes the dialog ends the session and starts again on welcome', async () => {
    signIn();
    // A second member key, to show that the deletion clears more than the token.
    window.localStorage.setItem('tavro_bd_id', 'date-1');
    // Records the restart and keeps the test page in place, so the state after it can still be
    // read.
    const restart = vi.spyOn(page, 'restart').mockImplementation(() => undefined);
    backend.answer('/account', { status: 200, body: { deleted: true } });
    call('TAVRO_deleteFlow');
    void call('TAVRO_acReason', 'met_someone');
    await settle();
    expect(backend.sent).toEqual([expect.objectContaining({ path: '/account', method: 'DELETE', body: { reason: 'met_someone' } })]);
    expect(dialog()).toEqual({ title: SETTINGS_SAY.deleted, body: SETTINGS_SAY.deletedBody });
    // Her session is over on the device at once; the page starts afresh only after the farewell.
    expect(window.localStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(window.localStorage.getItem('tavro_bd_id')).toBeNull();
    expect(AUTH.token).toBeNull();
    expect(restart).not.toHaveBeenCalled();
    el('hdlgOk').click();
    await settle();
    expect(restart).toHaveBeenCalledWith('welcome');
    // Ending the session and restarting send nothing more: the deletion remains the sole request.
    expect(backend.sent.map((request) => request.path)).toEqual(['/account']);
  });

  it('keeps everything when the backend refuses', async () => {
    signIn();
    const restart = vi.spyOn(page, 'restart').mockImplementation(() => undefined);
    // On this route even a 401 is an ordinary refusal: its text is shown and the stored token
    // stays.
    backend.answer('/account', { status: 401, body: { error: 'Unauthorized' } });
    call('TAVRO_deleteFlow');
    void call('TAVRO_acReason', 'other');
    await settle();
    expect(dialog()).toEqual({ title: SETTINGS_SAY.failed, body: 'Unauthorized' });
    // Closing the dialog restarts the page after a successful deletion, not after a refusal,
    // though both use the same button.
    el('hdlgOk').click();
    await settle();
    expect(restart).not.toHaveBeenCalled();
    expect(window.localStorage.getItem(TOKEN_KEY)).toBe('her-token');
  });
});

describe('the export', () => {
  // The uneven spacing is deliberate test data: parsing and writing the JSON again would lose the
  // line break and the final newline, so an equal string proves the text was passed on untouched.
  const BODY = '{ "account": {"email": "ola@example.com"},\n  "photos": [] }\n';

  it('hands over the body exactly as it came, as tavro-my-data.json, through the phone when it can', async () => {
    signIn();
    const saveFile = vi.fn(() => Promise.resolve());
    window.TAVRO_bridge = { saveFile };
    backend.answer('/account/export', { status: 200, body: BODY });
    void call('TAVRO_export');
    await settle();
    expect(saveFile).toHaveBeenCalledWith(EXPORT_NAME, EXPORT_TYPE, BODY);
    expect(dialog()).toBeNull();
  });

  it('falls back to a download when the phone has no way to save', async () => {
    signIn();
    const made: Blob[] = [];
    // Catches the blob for the checks below and gives back a fixed address that the link must
    // carry.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob);
      return 'blob:tavro-export';
    });
    const clicked: HTMLAnchorElement[] = [];
    // A function and not an arrow, because the clicked link is reached through this. Replacing
    // click also keeps the test from following the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    backend.answer('/account/export', { status: 200, body: BODY });
    void call('TAVRO_export');
    await settle();
    expect(clicked.map((link) => [link.download, link.getAttribute('href')])).toEqual([[EXPORT_NAME, 'blob:tavro-export']]);
    expect(await made[0]?.text()).toBe(BODY);
    expect(made[0]?.type).toBe(EXPORT_TYPE);
  });

  it.each([
    ['refused', { status: 500, body: {} }],
    ['unreachable', 'network' as const],
  ])('says it could not prepare the data when %s', async (_name, reply) => {
    signIn();
    const saveFile = vi.fn();
    window.TAVRO_bridge = { saveFile };
    backend.answer('/account/export', reply);
    void call('TAVRO_export');
    await settle();
    // The body of a failed reply must not be saved as if it were her data.
    expect(saveFile).not.toHaveBeenCalled();
    expect(dialog()?.title).toBe(SETTINGS_SAY.exportFailed);
  });

  // Silent, where pause, delete and resume without a session each show a dialog.
  it('does nothing at all without a session', async () => {
    void call('TAVRO_export');
    await settle();
    expect(backend.sent).toEqual([]);
    expect(dialog()).toBeNull();
  });
});

describe('the legal documents', () => {
  // German and Dutch fall back to the English documents. Polish has its own, in two forms: the
  // privacy text is a PDF without a lang parameter, the terms are the same page with lang=pl.
  it.each([
    ['privacy', 'en', 'privacy.html?lang=en'],
    ['privacy', 'de', 'privacy.html?lang=en'],
    ['privacy', 'nl', 'privacy.html?lang=en'],
    ['privacy', 'pl', 'privacy_pl.pdf'],
    ['terms', 'en', 'terms.html?lang=en'],
    ['terms', 'de', 'terms.html?lang=en'],
    ['terms', 'nl', 'terms.html?lang=en'],
    ['terms', 'pl', 'terms.html?lang=pl'],
  ] as const)('%s in %s opens %s', (which, code, address) => {
    expect(legalAddress(which, code)).toBe(address);
  });

  it('open in a new window beside the app, from Settings and from the sign-up form', async () => {
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    // Polish gives the two documents differently shaped addresses, so a mix-up would show.
    setCurrentLang('pl');
    await enterSettings();
    el('stTermsDoc').click();
    el('stPrivacyDoc').click();
    call('go', 'reg');
    for (const link of document.querySelectorAll<HTMLElement>('#regAgree [data-legal]')) link.click();
    // Cuts everything after the last slash, so a page at app/index.html gives app/ as the base the
    // documents sit beside.
    const base = location.href.replace(/[^/]*$/, '');
    expect(opened.mock.calls).toEqual([
      [`${base}terms.html?lang=pl`, '_blank', 'noopener'],
      [`${base}privacy_pl.pdf`, '_blank', 'noopener'],
      [`${base}terms.html?lang=pl`, '_blank', 'noopener'],
      [`${base}privacy_pl.pdf`, '_blank', 'noopener'],
    ]);
  });

  it.each(['en', 'pl', 'de', 'nl'] as const)('the sign-up line in %s has the terms link first, then the privacy link', (code: Lang) => {
    // The English sentence is itself the key into the phrase table, so it is used directly and the
    // other languages are looked up by it.
    const sentence = code === 'en' ? AGREE : (HT[AGREE]?.[code] ?? '');
    const pieces = agreePieces(sentence);
    expect(pieces.filter((piece) => piece.opens).map((piece) => piece.opens)).toEqual(['terms', 'privacy']);
    // Square brackets mark the link texts. The pieces joined must give the sentence without them,
    // as "a [b] c" gives "a b c", so no word is lost in the split.
    expect(pieces.map((piece) => piece.text).join('')).toBe(sentence.replace(/[[\]]/g, ''));
  });

  it('draws the sign-up line again in the language she chooses', () => {
    indexPhrases(HT);
    call('setLang', 'de');
    expect(el('regAgree').textContent).toBe('Indem du fortfährst, stimmst du unseren Nutzungsbedingungen und unserer Datenschutzerklärung zu.');
    expect([...el('regAgree').querySelectorAll('[data-legal]')].map((link) => link.textContent)).toEqual(['Nutzungsbedingungen', 'Datenschutzerklärung']);
  });
});

describe('rows of other screens', () => {
  // Maps each row's id to whether it is visible, so one comparison covers the heading and its four
  // rows.
  const rows = (): Record<string, boolean> =>
    Object.fromEntries(['stMatchHead', 'stPrefs', 'stSeen', 'stSafety', 'stBlocked'].map((id) => [id, !el(id).hidden]));

  it('are absent while their screens are not there', async () => {
    await enterSettings();
    expect(rows()).toEqual({ stMatchHead: false, stPrefs: false, stSeen: false, stSafety: false, stBlocked: false });
  });

  it('show and open them once they are', async () => {
    const opened: string[] = [];
    // A row appears once its target exists: an operation for preferences, seen and blocked, a
    // screen element for safety. All are put in place before the entry, which is when the rows are
    // placed.
    define('TAVRO_openPrefs', () => void opened.push('prefs'));
    define('TAVRO_openPrivacy', () => void opened.push('privacy'));
    define('TAVRO_openBlocked', () => void opened.push('blocked'));
    const safety = document.createElement('section');
    safety.className = 'screen';
    safety.id = 's_safety';
    el('app').append(safety);
    await enterSettings();
    expect(rows()).toEqual({ stMatchHead: true, stPrefs: true, stSeen: true, stSafety: true, stBlocked: true });
    for (const id of ['stPrefs', 'stSeen', 'stBlocked']) el(id).click();
    expect(opened).toEqual(['prefs', 'privacy', 'blocked']);
  });
});

describe("before the screen's code has arrived", () => {
  // Runs after the outer setup, which has already waited for the code, so the page is mounted and
  // the loader reset once more. Here startSettings() is deliberately not awaited.
  beforeEach(() => {
    // A fresh page whose Settings code is still on its way.
    backend = mountAccount();
    startDialogs();
    define('setLang', (code) => setCurrentLang(code as Lang));
    resetSettingsState();
    forgetSettingsScreen();
    startSettings();
  });

  it('an entry checks the status and places the rows once it is here, and its buttons work', async () => {
    signIn();
    backend.answer('/account/status', { status: 200, body: { paused: true } });
    call('go', 'settings');
    // Read straight after the entry: the status request waits for the screen's code.
    expect(sentTo('/account/status')).toBe(0);
    await settingsScreen();
    await settle();
    expect(sentTo('/account/status')).toBe(1);
    expect(pauseButton().textContent).toBe(SETTINGS_SAY.resume);
    expect(el('stPrefs').hidden).toBe(true);
    el('stDelete').click();
    expect(sheet()?.querySelector('.sheet-title')?.textContent).toBe(SETTINGS_SAY.deleteTitle);
  });

  // A deferred entry is checked again when the code arrives; by then she has left, so no status is
  // asked for.
  it('an entry left before it came asks nothing', async () => {
    signIn();
    call('go', 'settings');
    call('back');
    await settingsScreen();
    await settle();
    expect(sentTo('/account/status')).toBe(0);
  });

  it('a sheet asked for opens once it is here, and the legal documents open at once', async () => {
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    call('TAVRO_pauseFlow');
    call('TAVRO_openLegal', 'terms');
    // The legal document opens within the call itself, while the sheet requested before it does
    // not exist yet.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(sheet()).toBeNull();
    await settingsScreen();
    expect(sheetOpen()).toBe(true);
    expect(sheet()?.querySelector('.sheet-title')?.textContent).toBe(SETTINGS_SAY.pauseTitle);
  });
});
