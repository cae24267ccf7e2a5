/*
 * Drives the ID check through its registered operations and looks at the message line, the
 * requests sent, the reported status and the screen shown. Before each test the setup clears
 * shared state, replaces the browser's image functions, builds the page and loads the screens, in
 * that order, so a test need only script replies, pick a photo and submit. Timers are faked, so
 * the move to the next step happens when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedBackend } from '../shell/testing/backend.ts';
import { call, clearRegistry, define } from '../shell/registry.ts';
import { resetRouterState, shownScreen, startRouter } from '../shell/router.ts';
import markup from './idcheck.screen.html?raw';
import { ADD_FIRST, IN_WINDOW, NEXT_STEP_MS, NOT_VERIFIED, resetIdCheck, WENT_WRONG } from './idcheck.ts';
import { encodeIdImage, idImageSize } from './idImage.ts';
import { forgetVerifyScreens, verifyScreens } from './screensChunk.ts';
import { startVerifyStatus } from './statusViews.ts';

// The ID check against a scripted backend, with the browser's image decoding and JPEG encoding
// stood in for (the test page has neither).

const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';
let backend: ReturnType<typeof scriptedBackend>;
/**
 * The status last passed to TAVRO_setVerifyStatus; an empty one is kept as null.
 */
let known: string | null;
let drawn: { width: number; height: number }[];
let opened: string[];

function photo(width: number, height: number): Blob {
  const file = new Blob(['x'], { type: 'image/jpeg' });
  Object.assign(file, { testSize: { width, height } });
  return file;
}

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const line = () => $('idMsg').textContent;
const paths = () => backend.sent.map((request) => request.path);

/**
 * Passing undefined for start keeps the default session, so a test can change the final status
 * alone. Answers given later for the same path replace these.
 */
function happyPath(start: unknown = { sessionRef: 'ref-9', sdk: 'mock' }, status = 'verified'): void {
  backend.answer('/verify/id/start', { status: 200, body: start });
  backend.answer('/verify/photo', { status: 200, body: { ok: true } });
  backend.answer('/verify/id/complete', { status: 200, body: { status } });
}

beforeEach(async () => {
  vi.useFakeTimers();
  clearRegistry();
  resetRouterState();
  resetIdCheck();
  // The photo is tied to the token held when it was picked, so a session must exist before any
  // pick.
  localStorage.setItem('tavro_token', 'tok-a');
  drawn = [];
  opened = [];
  vi.stubGlobal('createImageBitmap', (file: Blob & { testSize?: { width: number; height: number } }) => {
    if (!file.testSize) return Promise.reject(new Error('not an image'));
    // close must be there, as encodeIdImage calls it in its finally block.
    return Promise.resolve({ ...file.testSize, close: () => undefined });
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    // Records the canvas size when the context is asked for, so the code under test has to set
    // width and height before getContext.
    const { width, height } = this;
    return { drawImage: () => drawn.push({ width, height }) } as unknown as CanvasRenderingContext2D;
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(JPEG);
  // Notes the address and opens nothing.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
  backend = scriptedBackend();
  // eslint-disable-next-line no-unsanitized/property -- the screen's own packaged markup and fixed ids
  document.body.innerHTML = `<main id="app">${markup}<section class="screen" id="s_liveness"></section><section class="screen" id="s_signup"></section></main>`;
  startRouter();
  known = null;
  define('TAVRO_verifyStatus', () => known);
  define('TAVRO_setVerifyStatus', (status) => {
    known = status || null;
  });
  forgetVerifyScreens();
  startVerifyStatus();
  await verifyScreens();
  call('reset', 'idcheck');
});

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
  // Restoring mocks doesn't undo stubbed globals, so createImageBitmap needs this call of its own.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the size a photo is sent at', () => {
  // The longer side sets the factor: 3000 × 2000 shrinks by 1100 / 3000, and 2000 becomes 733.33,
  // so 733. At 1101 × 10 the short side becomes 9.99 and rounds back to 10. Sizes up to 1100 stay
  // as they are.
  it.each([
    [3000, 2000, 1100, 733],
    [2000, 3000, 733, 1100],
    [800, 600, 800, 600],
    [1100, 1100, 1100, 1100],
    [1101, 10, 1100, 10],
  ])('%i × %i → %i × %i', (width, height, w, h) => {
    expect(idImageSize(width, height)).toEqual({ width: w, height: h });
  });

  it('draws a 3000 × 2000 photo at 1100 × 733 and gives up on a file that is no image', async () => {
    expect(await encodeIdImage(photo(3000, 2000))).toBe(JPEG);
    expect(drawn).toEqual([{ width: 1100, height: 733 }]);
    expect(await encodeIdImage(new Blob(['<html>']))).toBeNull();
  });
});

describe('submitting', () => {
  it('asks for a photo first and sends nothing', async () => {
    await call('TAVRO_id_submit');
    expect(line()).toBe(ADD_FIRST);
    expect(paths()).toEqual([]);
  });

  it('sends the photo with its session and opens the name step after a verified check', async () => {
    happyPath();
    await call('TAVRO_id_pick', photo(800, 600));
    expect(($('idprev') as HTMLImageElement).src).toBe(JPEG);
    expect($('idEmpty').hidden).toBe(true);
    await call('TAVRO_id_submit');
    expect(paths()).toEqual(['/verify/id/start', '/verify/photo', '/verify/id/complete']);
    // Index 1 is the upload and 2 the completion, following the order checked just above; both
    // must carry the reference the start reply gave.
    expect(backend.sent[1]?.body).toEqual({ sessionRef: 'ref-9', image: JPEG });
    expect(backend.sent[2]?.body).toEqual({ sessionRef: 'ref-9', decision: 'approve' });
    expect([line(), known]).toEqual(['Verified ✓', 'verified']);
    // The screen changes 950 ms after the message; the async form also lets pending promises
    // settle.
    await vi.advanceTimersByTimeAsync(NEXT_STEP_MS);
    expect(shownScreen()).toBe('signup');
  });

  it('counts a document waiting for a moderator as received, and forgets the photo', async () => {
    happyPath(undefined, 'pending_review');
    await call('TAVRO_id_pick', photo(800, 600));
    await call('TAVRO_id_submit');
    expect([line(), known]).toEqual(['Photo received ✓', 'pending_review']);
    // A received photo is dropped from memory, which hides its preview too.
    expect($('idprev').hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(NEXT_STEP_MS);
    expect(shownScreen()).toBe('signup');
  });

  // Each row fails at a different step. A completion answered with 200 but status 'rejected' has
  // no text of its own and gives NOT_VERIFIED; a failed request shows the backend's error if it
  // sent one, else WENT_WRONG.
  it.each([
    ['refused completion', () => happyPath(undefined, 'rejected'), NOT_VERIFIED],
    ['refused upload with its error', () => {
      happyPath();
      backend.answer('/verify/photo', { status: 400, body: { error: 'That photo is too large.' } });
    }, 'That photo is too large.'],
    ['refused start without error', () => backend.answer('/verify/id/start', { status: 500, body: {} }), WENT_WRONG],
  ])('a %s keeps the photo for another press', async (_name, plan, text) => {
    plan();
    await call('TAVRO_id_pick', photo(800, 600));
    await call('TAVRO_id_submit');
    expect(line()).toBe(text);
    expect($('idBtn').classList.contains('busy')).toBe(false);
    // No second pick is made here: the photo is forgotten only after an accepted check, so the
    // next press sends the same one.
    happyPath();
    await call('TAVRO_id_submit');
    expect(line()).toBe('Verified ✓');
  });

  it('starts only one submission for two quick presses', async () => {
    happyPath();
    await call('TAVRO_id_pick', photo(800, 600));
    // Left without await on purpose: the submission runs up to its first request and is already
    // marked busy when the next line looks.
    const first = call('TAVRO_id_submit');
    expect($('idBtn').classList.contains('busy')).toBe(true);
    // Returns at the submitting flag, so the start request is counted once.
    await call('TAVRO_id_submit');
    await first;
    expect(paths().filter((path) => path === '/verify/id/start')).toHaveLength(1);
  });

  it('never sends a photo picked in another session', async () => {
    happyPath();
    await call('TAVRO_id_pick', photo(800, 600));
    // The photo belongs to tok-a. On submit the owner no longer matches the current token, so the
    // photo is forgotten and the check asks for a new one.
    localStorage.setItem('tavro_token', 'tok-b');
    await call('TAVRO_id_submit');
    expect(line()).toBe(ADD_FIRST);
    expect(paths()).toEqual([]);
  });
});

describe('an outside provider', () => {
  // 'mock' finishes in the app even when a page address is given. Other kinds open an https
  // address in a window and send no completion; http and javascript addresses open nothing and end
  // in WENT_WRONG.
  it.each([
    ['mock', 'https://check.example/s/1', [], true],
    ['selfie', 'https://check.example/s/1', ['https://check.example/s/1'], false],
    ['doc', 'https://check.example/s/2', ['https://check.example/s/2'], false],
    ['doc', 'http://check.example/s/3', [], false],
    ['doc', 'javascript:alert(1)', [], false],
  ])('sdk %s with %s', async (sdk, clientToken, windows, completes) => {
    happyPath({ sessionRef: 'ref-9', sdk, clientToken });
    await call('TAVRO_id_pick', photo(800, 600));
    await call('TAVRO_id_submit');
    expect(opened).toEqual(windows);
    expect(paths().includes('/verify/id/complete')).toBe(completes);
    if (windows.length) expect(line()).toBe(IN_WINDOW);
    else if (!completes) expect(line()).toBe(WENT_WRONG);
    // Holds for the early return after opening a window as well, because the busy state is cleared
    // in a finally block.
    expect($('idBtn').classList.contains('busy')).toBe(false);
  });
});
