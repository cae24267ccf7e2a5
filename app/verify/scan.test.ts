/*
 * Drives the selfie check from the start operation to the screen it ends on, and checks the
 * requests sent, what the screen shows, the kept status and whether the camera is closed. A test
 * first plans the replies with `backend`, then builds the page with `mount`, then starts a scan
 * and moves the fake clock by hand. `sent`, `answers` and `camera` are shared by the helpers and
 * set afresh for each test. Time stands still unless a test advances it, so a scan awaited before
 * the clock has moved far enough would never end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_FAILURE } from '../account/api.ts';
import { cameraDouble, type CameraDouble, type CameraDoubleOptions } from '../platform/cameraDouble.ts';
import { call, clearRegistry, define } from '../shell/registry.ts';
import { resetRouterState, shownScreen, startRouter } from '../shell/router.ts';
import { expectNothingLeftBehind } from '../shell/testing/leftovers.ts';
import markup from './liveness.screen.html?raw';
import { startLiveness } from './liveness.ts';
import { forgetVerifyScreens, verifyScreens } from './screensChunk.ts';
import { PROVIDER_POLLS } from './provider.ts';
import { DENIED, FAILED, FRAME_CHECK_MS, FRAME_CHECKS, NO_CAMERA, NO_CAPTURE, resetScan, SETTLE_MS } from './scan.ts';
import { UNVERIFIED } from './verdict.ts';
import { REST_STEP } from './view.ts';

// The whole scan against a fake backend (fetch), a camera double and fake timers.

type Reply = { status: number; body?: unknown } | 'network';
/**
 * The function form is called when the request arrives, so a test can return a promise and hold
 * the reply back until it chooses.
 */
type Answer = Reply | (() => Reply | Promise<Reply>);

interface Sent {
  path: string;
  method: string;
  body: Record<string, unknown> | undefined;
}

let sent: Sent[];
let answers: Record<string, Answer | Answer[]>;
let camera: CameraDouble;
const FRAME = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
const encode = vi.fn((_type?: string, _quality?: number) => FRAME);

/**
 * Throwing a `TypeError` is how the real `fetch` reports an unreachable server; an HTTP error
 * status is an ordinary response. An answer without a body is sent as an empty JSON object.
 */
function reply(answer: Reply): Response {
  if (answer === 'network') throw new TypeError('Failed to fetch');
  return new Response(JSON.stringify(answer.body ?? {}), { status: answer.status });
}

/**
 * Plans a scan that succeeds on the selfie path. An override replaces the whole answer for its
 * path, so a test names only what differs. Call it before the scan sends anything.
 */
function backend(overrides: Record<string, Answer | Answer[]> = {}): void {
  answers = {
    '/verify/consent': { status: 200, body: { ok: true } },
    '/verify/liveness/start': { status: 200, body: { sessionRef: 'ref-1', sdk: 'selfie' } },
    '/verify/photo': { status: 200, body: { ok: true } },
    '/verify/liveness/complete': { status: 200, body: { status: 'pending_review' } },
    '/verify/status': { status: 200, body: { status: 'liveness_pending' } },
    ...overrides,
  };
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const path = new URL(url).pathname;
    const text = typeof init.body === 'string' ? init.body : undefined;
    // Recorded before the answer is worked out, so requests that fail or are held back also show
    // up in `paths()`.
    sent.push({ path, method: init.method ?? 'GET', body: text ? (JSON.parse(text) as Record<string, unknown>) : undefined });
    const planned = answers[path];
    // A list is used up one answer per request until one is left, and that last one repeats. With
    // pending, 500 and verified planned, the first two requests shift their answers off, and the
    // third and any later one get verified.
    const next = Array.isArray(planned) ? (planned.length > 1 ? planned.shift() : planned[0]) : planned;
    // A path nobody planned gets a 404 instead of an exception, so it reaches the scan as a
    // refusal by the backend.
    if (!next) return reply({ status: 404, body: { error: 'Not found.' } });
    return reply(typeof next === 'function' ? await next() : next);
  });
}

const paths = () => sent.map((request) => request.path);
const $ = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Reads the attribute, not the `hidden` property, because the property exists only on HTML
 * elements while the attribute can be read on an SVG element too.
 */
const hidden = (id: string) => $(id).hasAttribute('hidden');

/**
 * Builds the page and opens the `liveness` screen. The order matters: the markup and the camera
 * double come first, the status operations are defined before a scan can call them, and the
 * screens' chunk is awaited before the reset, so that the screen's entry finds it loaded. The bare
 * sections give the router somewhere to go when a scan ends or the member leaves.
 */
async function mount(options: CameraDoubleOptions = {}): Promise<void> {
  // eslint-disable-next-line no-unsanitized/property -- the screen's own packaged markup and fixed ids
  document.body.innerHTML = `<main id="app">${markup}<section class="screen" id="s_home"></section><section class="screen" id="s_signup"></section><section class="screen" id="s_idcheck"></section></main>`;
  camera = cameraDouble(options);
  startRouter();
  // The launch gate keeps the last known status; this stands in for it.
  let status: string | null = null;
  // The registry is emptied before each test, so both operations are defined again here. The
  // status starts as null, which lets a test tell "never set" from a status that was kept.
  define('TAVRO_verifyStatus', () => status);
  define('TAVRO_setVerifyStatus', (value) => {
    status = value;
  });
  forgetVerifyScreens();
  startLiveness(camera);
  await verifyScreens();
  call('reset', 'liveness');
}

/** Runs one scan through to its end, timers included. */
async function scan(): Promise<void> {
  // The promise is kept and awaited only after the clock has moved; awaiting it first would hang
  // on the fake timers. Ten seconds also outlast the one-second pause after a passed verdict, so
  // by the time this returns the next screen is already open. Tests that look at the moment in
  // between advance the clock themselves.
  const done = call('TAVRO_liveness_start');
  await vi.advanceTimersByTimeAsync(10_000);
  await done;
}

/**
 * The full state every failed scan must return to: the warning and the way on are visible, the
 * preview is replaced by the face, the button is usable and no camera stream is open. A leftover
 * `busy` or `data-busy` would mean the scan was not fully ended.
 */
function expectAtRestAfterFailure(text: string): void {
  expect($('lvMsg').textContent).toBe(text);
  expect($('lvMsg').classList.contains('warn')).toBe(true);
  expect($('lvstep').textContent).toBe(REST_STEP);
  expect(hidden('lvfallback')).toBe(false);
  expect(hidden('lvface')).toBe(false);
  expect(hidden('lvvid')).toBe(true);
  expect($('lvring').classList.contains('scanning')).toBe(false);
  expect($('lvBtn').classList.contains('busy')).toBe(false);
  expect($('s_liveness').hasAttribute('data-busy')).toBe(false);
  expect(camera.live()).toBe(0);
}

// The fake clock is installed before anything can schedule a timer. The registry, the router and
// the scan keep state in their modules, which outlives a test, so each is reset here; otherwise a
// scan left running by one test could block the start in the next.
beforeEach(() => {
  vi.useFakeTimers();
  clearRegistry();
  resetRouterState();
  resetScan();
  sent = [];
  // The canvas context offers nothing but `drawImage`, and encoding returns `FRAME` whatever was
  // drawn. The upload can therefore be compared exactly, but a scan that used another context
  // method would fail here.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage: vi.fn(),
  } as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(encode);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a scan on the selfie path', () => {
  // Comparing the whole list of paths fixes the order as well as the set: the photo needs the
  // session's `sessionRef`, and the verdict is asked for only after the upload. A repeated or
  // extra request fails the test too.
  it('sends consent, opens a session, uploads one JPEG frame with it and asks for the verdict', async () => {
    backend();
    await mount();
    await scan();
    expect(paths()).toEqual(['/verify/consent', '/verify/liveness/start', '/verify/photo', '/verify/liveness/complete']);
    expect(sent[0]?.body).toEqual({ granted: true });
    expect(sent[1]?.body).toEqual({});
    expect(sent[2]?.body).toEqual({ sessionRef: 'ref-1', image: FRAME });
    expect(sent[3]?.body).toEqual({ sessionRef: 'ref-1', decision: 'approve' });
    expect(encode).toHaveBeenCalledWith('image/jpeg', 0.7);
  });

  // `liveness_ok` is kept as `verified`, so the rest of the app sees one status for both.
  // `pending_review` also leads to the name step, but with its own texts.
  it.each([
    { status: 'verified', screen: 'signup', step: "You're verified", text: 'Verified ✓', kept: 'verified' },
    { status: 'liveness_ok', screen: 'signup', step: "You're verified", text: 'Verified ✓', kept: 'verified' },
    { status: 'pending_review', screen: 'signup', step: 'Photo received', text: 'Photo received ✓', kept: 'pending_review' },
  ])('a verdict of $status shows "$text", keeps "$kept" at once and opens the name step a second later', async (c) => {
    backend({ '/verify/liveness/complete': { status: 200, body: { status: c.status } } });
    await mount();
    const done = call('TAVRO_liveness_start');
    // Stops 50 ms after the frame check and the settling time, when the verdict is in but the
    // pause before the next screen still runs. That is why the screen is still `liveness` below,
    // and why 1000 ms more are enough to finish the pause.
    await vi.advanceTimersByTimeAsync(FRAME_CHECK_MS + SETTLE_MS + 50);
    await done;
    expect(call('TAVRO_verifyStatus')).toBe(c.kept);
    expect($('lvMsg').textContent).toBe(c.text);
    expect($('lvMsg').classList.contains('ok')).toBe(true);
    expect($('lvstep').textContent).toBe(c.step);
    expect($('lvring').classList.contains('ok')).toBe(true);
    expect(hidden('lvcheck')).toBe(false);
    expect(hidden('lvface')).toBe(true);
    expect(hidden('lvfallback')).toBe(true);
    expect($('s_liveness').hasAttribute('data-busy')).toBe(false);
    expect(camera.live()).toBe(0);
    expect(shownScreen()).toBe('liveness');
    await vi.advanceTimersByTimeAsync(1000);
    expect(shownScreen()).toBe(c.screen);
  });

  // Unlike a passed verdict this one leaves both texts empty, since the member is taken straight
  // to another screen.
  it('a verdict of id_pending opens the ID check at once, without a message', async () => {
    backend({ '/verify/liveness/complete': { status: 200, body: { status: 'id_pending' } } });
    await mount();
    await scan();
    expect(shownScreen()).toBe('idcheck');
    expect(call('TAVRO_verifyStatus')).toBe('id_pending');
    expect($('lvMsg').textContent).toBe('');
    expect($('lvstep').textContent).toBe('');
  });

  it.each([
    ['liveness_pending', { status: 'liveness_pending' }],
    ['rejected', { status: 'rejected' }],
    ['no status', {}],
    ['a status that is not one', { status: 'approved' }],
  ])('a verdict with %s fails with the retry text and changes no status', async (_name, body) => {
    backend({ '/verify/liveness/complete': { status: 200, body } });
    await mount();
    // A status is set first, so that "unchanged" means more than the null that `mount` starts
    // with: a scan that wrote `rejected` or cleared the status would be noticed.
    call('TAVRO_setVerifyStatus', 'email_verified');
    await scan();
    expectAtRestAfterFailure(UNVERIFIED);
    expect(call('TAVRO_verifyStatus')).toBe('email_verified');
    expect(shownScreen()).toBe('liveness');
  });

  it('shows the preview, marks the screen busy and sweeps the ring while the scan runs', async () => {
    // Does nothing until the completion request arrives and its promise replaces it. It must be
    // called only after the clock has brought the scan that far, or the reply is never given and
    // `done` never ends.
    let release: (value: Reply) => void = () => undefined;
    backend({ '/verify/liveness/complete': () => new Promise<Reply>((resolve) => (release = resolve)) });
    await mount();
    const done = call('TAVRO_liveness_start');
    await vi.advanceTimersByTimeAsync(SETTLE_MS + FRAME_CHECK_MS);
    expect($('lvstep').textContent).toBe('Verifying…');
    expect($('s_liveness').getAttribute('data-busy')).toBe('scan');
    expect($('lvBtn').classList.contains('busy')).toBe(true);
    expect($('lvring').classList.contains('scanning')).toBe(true);
    expect(hidden('lvvid')).toBe(false);
    expect(hidden('lvface')).toBe(true);
    release({ status: 200, body: { status: 'pending_review' } });
    await done;
    expect($('lvring').classList.contains('scanning')).toBe(false);
  });

  // Tries both ways in, the button and the operation, while the first scan is under way. One
  // opened camera and one session show that the extra starts were dropped and not queued for
  // later.
  it('a second start while a scan runs changes nothing', async () => {
    backend();
    await mount();
    const first = call('TAVRO_liveness_start');
    $('lvBtn').click();
    void call('TAVRO_liveness_start');
    await vi.advanceTimersByTimeAsync(10_000);
    await first;
    expect(camera.opened).toBe(1);
    expect(paths().filter((path) => path === '/verify/liveness/start')).toHaveLength(1);
  });

  it('a preview that never delivers a frame sends no photo and still asks for the verdict, after every check', async () => {
    backend();
    await mount({ frames: false });
    const done = call('TAVRO_liveness_start');
    // With no frames every check is used up before the camera settles, so the verdict is due at
    // `FRAME_CHECKS * FRAME_CHECK_MS + SETTLE_MS`. The first step stops 10 ms short of that and
    // the second ends 10 ms past it, which pins the moment from both sides.
    await vi.advanceTimersByTimeAsync(FRAME_CHECKS * FRAME_CHECK_MS + SETTLE_MS - 10);
    expect(paths()).not.toContain('/verify/liveness/complete');
    await vi.advanceTimersByTimeAsync(20);
    await done;
    expect(paths()).toEqual(['/verify/consent', '/verify/liveness/start', '/verify/liveness/complete']);
  });

  // The upload's own error text must not reach the member: the verdict alone decides what she
  // sees.
  it('a refused upload is not shown, and the verdict is still asked for', async () => {
    backend({ '/verify/photo': { status: 413, body: { error: 'That photo is too large.' } } });
    await mount();
    await scan();
    expect(paths()).toContain('/verify/liveness/complete');
    expect($('lvMsg').textContent).toBe('Photo received ✓');
  });

  // Here `fetch` itself rejects, so the scan has to catch the failure of the consent request and
  // carry on.
  it('a failed consent request does not stop the scan', async () => {
    backend({ '/verify/consent': 'network' });
    await mount();
    await scan();
    expect($('lvMsg').textContent).toBe('Photo received ✓');
  });
});

describe('a scan that fails', () => {
  // Consent is sent before the camera is opened and the session is started after it. A camera that
  // cannot be used therefore leaves exactly one request behind and no open session on the backend.
  it.each([
    { name: 'no camera capture at all', camera: { unavailable: true }, text: NO_CAPTURE },
    { name: 'the permission refused', camera: { refuse: 'denied' }, text: DENIED },
    { name: 'no camera', camera: { refuse: 'missing' }, text: NO_CAMERA },
    { name: 'a busy camera', camera: { refuse: 'busy' }, text: NO_CAMERA },
    { name: 'another camera failure', camera: { refuse: 'other' }, text: NO_CAMERA },
  ] as { name: string; camera: CameraDoubleOptions; text: string }[])(
    'with $name shows its text, opens no session and offers the way on',
    async (c) => {
      backend();
      await mount(c.camera);
      await scan();
      expectAtRestAfterFailure(c.text);
      expect(paths()).toEqual(['/verify/consent']);
    },
  );

  // The backend's own reason is shown when it gives one, `FAILED` when it does not, and the
  // network text when nothing was reached.
  it.each([
    { name: 'start refused with a reason', at: '/verify/liveness/start', answer: { status: 401, body: { error: 'Unauthorized' } }, text: 'Unauthorized' },
    { name: 'start refused without one', at: '/verify/liveness/start', answer: { status: 500, body: {} }, text: FAILED },
    { name: 'start unreachable', at: '/verify/liveness/start', answer: 'network', text: NETWORK_FAILURE },
    { name: 'completion refused', at: '/verify/liveness/complete', answer: { status: 404, body: { error: 'Unknown session.' } }, text: 'Unknown session.' },
    { name: 'completion not JSON', at: '/verify/liveness/complete', answer: { status: 502 }, text: FAILED },
  ] as { name: string; at: string; answer: Reply; text: string }[])('with the $name shows "$text" and a new start works', async (c) => {
    // The first request to the failing path gets the bad answer and later ones the good one, so
    // the second scan can pass. The second start reply names no `sdk`, which `usesProvider` takes
    // as the selfie path.
    backend({ [c.at]: [c.answer, { status: 200, body: c.at.endsWith('start') ? { sessionRef: 'ref-2' } : { status: 'verified' } }] });
    await mount();
    await scan();
    expectAtRestAfterFailure(c.text);
    await scan();
    // Two openings for two scans: the camera is opened anew each time, even when the first scan
    // failed after opening it.
    expect(camera.opened).toBe(2);
    expect($('lvMsg').classList.contains('ok')).toBe(true);
    expect(hidden('lvfallback')).toBe(true);
  });

  // The way on is no verdict: the status stays the null that `mount` set, so she still counts as
  // unverified.
  it('the way on opens the name step on top and leaves the status alone', async () => {
    backend();
    await mount({ refuse: 'denied' });
    await scan();
    $('lvfallback').click();
    expect(shownScreen()).toBe('signup');
    expect(call('TAVRO_verifyStatus')).toBeNull();
  });
});

describe('an outside provider', () => {
  // Leaves the `clientToken` key out altogether when there is no address, so the app reads
  // undefined and not null.
  const providerStart = (sdk: string, clientToken?: string) => ({
    '/verify/liveness/start': { status: 200, body: { sessionRef: 'ref-p', sdk, ...(clientToken === undefined ? {} : { clientToken }) } },
  });

  it('opens its https page apart from the app, closes the camera and waits 2 s between status checks', async () => {
    // Null is also what a browser returns for a window opened with `noopener`, so the scan cannot
    // take it as a sign that the page did not open.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    backend({
      ...providerStart('outside', 'https://check.example/s/42?x=1'),
      '/verify/status': [{ status: 200, body: { status: 'liveness_pending' } }, { status: 500 }, { status: 200, body: { status: 'verified' } }],
    });
    await mount();
    const done = call('TAVRO_liveness_start');
    await vi.advanceTimersByTimeAsync(10);
    expect(open).toHaveBeenCalledWith('https://check.example/s/42?x=1', '_blank', 'noopener,noreferrer');
    expect(camera.live()).toBe(0);
    expect($('lvstep').textContent).toBe('Complete the check in the camera window…');
    // Reaches 2000 ms in all, when the first status check is due. The 4000 ms that follow bring
    // the second and third at 4000 and 6000 ms. The second gets a 500, which counts as undecided
    // and does not end the wait; the third says verified.
    await vi.advanceTimersByTimeAsync(1990);
    expect(paths().filter((path) => path === '/verify/status')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(4000);
    await done;
    expect(paths().filter((path) => path === '/verify/status')).toHaveLength(3);
    expect(paths()).not.toContain('/verify/photo');
    expect($('lvMsg').textContent).toBe('Verified ✓');
  });

  it(`gives up after ${PROVIDER_POLLS} checks that stay pending`, async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    backend(providerStart('outside', 'https://check.example/'));
    await mount();
    const done = call('TAVRO_liveness_start');
    // With 90 checks 2000 ms apart the last is due at 180000 ms, far beyond the ten seconds of
    // `scan()`, so this test moves the clock itself. The status is still `liveness_pending` then,
    // which is no passed verdict.
    await vi.advanceTimersByTimeAsync(PROVIDER_POLLS * 2000 + 100);
    await done;
    expect(paths().filter((path) => path === '/verify/status')).toHaveLength(PROVIDER_POLLS);
    expectAtRestAfterFailure(UNVERIFIED);
  });

  // `/verify/page` and `not an address` make `new URL` throw because no base is given; the other
  // three parse but are not https. Either way `providerAddress` returns null, and the scan fails
  // instead of falling back to the selfie path.
  it.each(['http://check.example/', 'javascript:alert(1)', '/verify/page', 'not an address', 'data:text/html,hi'])(
    'never opens %s and fails the scan',
    async (clientToken) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      backend(providerStart('outside', clientToken));
      await mount();
      await scan();
      expect(open).not.toHaveBeenCalled();
      expectAtRestAfterFailure(FAILED);
      expect(paths()).not.toContain('/verify/status');
    },
  );

  // The three ways `usesProvider` says no: `mock` and `selfie` are handled in the app even when an
  // address comes with them, and any other kind needs an address.
  it.each([
    ['mock', 'https://check.example/'],
    ['selfie', 'https://check.example/'],
    ['outside', undefined],
  ])('sdk %s with address %s takes the selfie path', async (sdk, clientToken) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    backend(providerStart(sdk, clientToken));
    await mount();
    await scan();
    expect(open).not.toHaveBeenCalled();
    expect(paths()).toContain('/verify/photo');
  });
});

describe('a member who left the screen during a scan', () => {
  function holdVerdict(): (reply: Reply) => void {
    let release: (reply: Reply) => void = () => undefined;
    backend({ '/verify/liveness/complete': () => new Promise<Reply>((resolve) => (release = resolve)) });
    // Wraps `release` so that it is looked up when called. Returning it directly would hand out
    // the empty function, because the real one is assigned only when the completion request
    // arrives.
    return (r) => release(r);
  }

  // The reply to a request already on its way still counts, so the status is kept, but it must not
  // move her to another screen. The 5000 ms outlast the pause after a verdict, in case a timer
  // still opened the name step. Coming back later shows a fresh check, not the old verdict.
  it('gets her new status but no screen on top of where she is, and finds the check at rest', async () => {
    const release = holdVerdict();
    await mount();
    const done = call('TAVRO_liveness_start');
    await vi.advanceTimersByTimeAsync(SETTLE_MS + FRAME_CHECK_MS);
    call('reset', 'home');
    release({ status: 200, body: { status: 'verified' } });
    await done;
    await vi.advanceTimersByTimeAsync(5000);
    expect(call('TAVRO_verifyStatus')).toBe('verified');
    expect(shownScreen()).toBe('home');
    expect(camera.live()).toBe(0);
    call('go', 'liveness');
    expect($('lvMsg').textContent).toBe('');
    expect($('lvstep').textContent).toBe(REST_STEP);
    expect(hidden('lvcheck')).toBe(true);
    expect($('lvBtn').classList.contains('busy')).toBe(false);
  });

  // Each row leaves in a different phase. With no frames delivered all checks are used up, so the
  // settling time begins at `FRAME_CHECK_MS * FRAME_CHECKS`, and half of `SETTLE_MS` more lands in
  // the middle of it. Advancing by 0 moves no time but lets pending promises run.
  it.each([
    ['while the camera starts', 0],
    ['while it waits for frames', FRAME_CHECK_MS * 2],
    ['while the camera settles', FRAME_CHECK_MS * FRAME_CHECKS + SETTLE_MS / 2],
  ])('leaving %s closes the camera at once and ends the scan without a verdict', async (_when, after) => {
    backend();
    await mount({ frames: false });
    await expectNothingLeftBehind(async () => {
      const done = call('TAVRO_liveness_start');
      await vi.advanceTimersByTimeAsync(after);
      call('go', 'home');
      // Checked before the clock moves again: the stream has to close as part of leaving, not when
      // the scan's next timer wakes.
      expect(camera.live()).toBe(0);
      await vi.advanceTimersByTimeAsync(10_000);
      await done;
    });
    expect(paths()).not.toContain('/verify/photo');
    expect(paths()).not.toContain('/verify/liveness/complete');
    call('back');
    expect($('lvstep').textContent).toBe(REST_STEP);
    expect($('lvBtn').classList.contains('busy')).toBe(false);
    // Going back shows the check at rest and does not start a scan by itself.
    expect(camera.opened).toBe(1);
  });

  // Without the member on the screen the error text would only be stale when she returns, so
  // neither the message nor the way on appears, yet the busy mark must still go.
  it('a late failure draws nothing and leaves the screen ready', async () => {
    const release = holdVerdict();
    await mount();
    const done = call('TAVRO_liveness_start');
    await vi.advanceTimersByTimeAsync(SETTLE_MS + FRAME_CHECK_MS);
    call('go', 'home');
    release({ status: 500, body: { error: 'Something went wrong.' } });
    await done;
    expect($('lvMsg').textContent).toBe('');
    expect(hidden('lvfallback')).toBe(true);
    expect($('s_liveness').hasAttribute('data-busy')).toBe(false);
  });

  it('leaving during the pause after a verdict keeps her where she went', async () => {
    backend({ '/verify/liveness/complete': { status: 200, body: { status: 'verified' } } });
    await mount();
    const done = call('TAVRO_liveness_start');
    await vi.advanceTimersByTimeAsync(SETTLE_MS + FRAME_CHECK_MS + 50);
    // The scan's promise ends with the verdict, not with the pause, so she can leave while the
    // timer for the next screen is pending. The 2000 ms run past its end to show that it no longer
    // moves her.
    await done;
    call('reset', 'home');
    await vi.advanceTimersByTimeAsync(2000);
    expect(shownScreen()).toBe('home');
  });

  // Entering the screen normally draws it fresh, but while a scan runs that would hide its
  // progress. By this point the scan is only waiting for the verdict, so leaving did not end it
  // and its result is still shown.
  it('coming back while the scan still runs shows it running', async () => {
    const release = holdVerdict();
    await mount();
    const done = call('TAVRO_liveness_start');
    await vi.advanceTimersByTimeAsync(SETTLE_MS + FRAME_CHECK_MS);
    call('go', 'home');
    call('back');
    expect(shownScreen()).toBe('liveness');
    expect($('lvstep').textContent).toBe('Verifying…');
    release({ status: 200, body: { status: 'pending_review' } });
    await done;
    expect($('lvMsg').textContent).toBe('Photo received ✓');
  });
});
