import { failureText, request } from '../account/api.ts';
import type { CameraFailure, CameraSource, OpenCamera } from '../platform/camera.ts';
import { call } from '../shell/registry.ts';
import { scopeOf, type Scope } from '../shell/scope.ts';
import { delivering, grabFrame } from './capture.ts';
import { openProvider, providerAddress, usesProvider, waitForProvider } from './provider.ts';
import { outcomeFor } from './verdict.ts';
import * as view from './view.ts';

// One scan of the selfie check: the camera, one frame, the backend's verdict. The backend decides;
// this only routes on what it answers. The camera belongs to the screen's entry: leaving the
// screen closes it at once, and a scan left before its frame was taken ends there, quietly, without
// asking for a verdict (the camera never looks at her while she is elsewhere). A scan past its frame
// runs on, but what it ends with is drawn only while `liveness` is the screen she sees.

export const FRAME_CHECK_MS = 150;
export const FRAME_CHECKS = 25;
export const SETTLE_MS = 500;
/** The selfie frame is the one large upload: it gets longer than an ordinary request. */
export const UPLOAD_LIMIT_MS = 60_000;
/** How long a verdict stays on screen before the name step opens. */
export const VERDICT_PAUSE_MS = 1000;

export const FAILED = 'Verification failed. Please try again.';
export const NO_CAPTURE =
  "Camera isn't enabled in this app version yet, please update the app, or open TAVRO in Safari to verify. Or tap Continue for now.";
export const DENIED = 'Camera access denied, enable it in settings, then retry.';
export const NO_CAMERA = 'No camera found on this device.';

const CAMERA_TEXT: Readonly<Record<CameraFailure, string>> = {
  unsupported: NO_CAPTURE,
  denied: DENIED,
  missing: NO_CAMERA,
  busy: NO_CAMERA,
  other: NO_CAMERA,
};

class ScanFailure extends Error {}
/** She left the screen before the frame was taken. */
class ScanLeft extends Error {}

const state = {
  scanning: false,
  /** Counts starts, so a verdict's delayed step knows whether a newer scan has begun. */
  attempt: 0,
  camera: null as OpenCamera | null,
};

let source: CameraSource;

export function useCamera(camera: CameraSource): void {
  source = camera;
}

export function scanning(): boolean {
  return state.scanning;
}

/** The entry of the selfie screen she sees now (an ended one while she is elsewhere). */
function screen(): Scope {
  return scopeOf('liveness');
}

function closeCamera(): void {
  state.camera?.close();
  state.camera = null;
}

async function openCamera(entry: Scope): Promise<void> {
  if (!source.available()) throw new ScanFailure(NO_CAPTURE);
  view.step('Starting camera…');
  const opened = await source.openFront();
  if (!opened.ok) throw new ScanFailure(CAMERA_TEXT[opened.failure]);
  state.camera = opened.camera;
  // Whatever the scan does next, the camera closes the moment she leaves the screen.
  entry.own(() => {
    if (state.camera === opened.camera) closeCamera();
    else opened.camera.close();
  });
  if (!entry.active) throw new ScanLeft();
  const live = view.video();
  if (live) opened.camera.show(live);
  view.preview(true);
}

async function waitForFrames(entry: Scope): Promise<void> {
  const live = view.video();
  for (let check = 0; check < FRAME_CHECKS && !(live && delivering(live)); check += 1) {
    if (!(await entry.wait(FRAME_CHECK_MS))) throw new ScanLeft();
  }
  if (!(await entry.wait(SETTLE_MS))) throw new ScanLeft();
}

async function checked(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const reply = await request(path, { body });
  if (!reply.ok) throw new ScanFailure(failureText(reply, FAILED));
  return reply.body;
}

/** The selfie path: a frame once the preview runs, sent with the session, then the verdict. */
async function selfie(entry: Scope, sessionRef: string): Promise<unknown> {
  view.step('Look at the camera…');
  await waitForFrames(entry);
  view.step('Capturing…');
  const live = view.video();
  const frame = live ? grabFrame(live) : null;
  // The upload's own failure is not the member's problem: the backend's verdict says what counts.
  if (frame && sessionRef) await request('/verify/photo', { body: { sessionRef, image: frame }, limitMs: UPLOAD_LIMIT_MS });
  view.step('Verifying…');
  const done = await checked('/verify/liveness/complete', { sessionRef, decision: 'approve' });
  return done['status'];
}

async function provider(clientToken: string): Promise<string> {
  closeCamera();
  view.preview(false);
  const address = providerAddress(clientToken);
  if (!address) throw new ScanFailure(FAILED);
  openProvider(address);
  view.step('Complete the check in the camera window…');
  return waitForProvider();
}

function stopScanning(): void {
  view.ring('rest');
  closeCamera();
  state.scanning = false;
  view.busy(false);
}

function fail(text: string): void {
  stopScanning();
  if (!screen().active) {
    view.rest();
    return;
  }
  view.message(text, 'warn');
  view.preview(false);
  view.step(view.REST_STEP);
  view.fallback(true);
}

function end(status: unknown): void {
  const outcome = outcomeFor(status);
  if (outcome.kind === 'failed') {
    fail(outcome.message);
    return;
  }
  // The status is the member's whether or not she still looks at this screen.
  call('TAVRO_setVerifyStatus', outcome.status);
  stopScanning();
  if (!screen().active) {
    view.rest();
    return;
  }
  if (outcome.kind === 'id') {
    view.preview(false);
    view.step('');
    call('go', 'idcheck');
    return;
  }
  view.preview(false);
  view.ring('ok');
  view.checkMark(true);
  view.step(outcome.step);
  view.message(outcome.message, 'ok');
  const attempt = state.attempt;
  // The pause belongs to the screen as she sees it now: leaving it cancels the step on.
  screen().later(VERDICT_PAUSE_MS, () => {
    if (attempt === state.attempt && !state.scanning) call('go', 'signup');
  });
}

/** `TAVRO_liveness_start`: runs one scan; a start while one runs does nothing. */
export async function startScan(): Promise<void> {
  if (state.scanning) return;
  const entry = screen();
  state.scanning = true;
  state.attempt += 1;
  view.busy(true);
  view.message('');
  void request('/verify/consent', { body: { granted: true } });
  view.ring('rest');
  view.checkMark(false);
  view.fallback(false);
  try {
    await openCamera(entry);
    view.ring('scanning');
    const started = await checked('/verify/liveness/start', {});
    const sessionRef = typeof started['sessionRef'] === 'string' ? started['sessionRef'] : '';
    const { sdk, clientToken } = started;
    const status = usesProvider(sdk, clientToken) ? await provider(clientToken as string) : await selfie(entry, sessionRef);
    end(status);
  } catch (error) {
    if (error instanceof ScanLeft) {
      stopScanning();
      view.rest();
      return;
    }
    fail(error instanceof ScanFailure ? error.message : FAILED);
  }
}

/** Forgets every scan (tests only). */
export function resetScan(): void {
  closeCamera();
  state.scanning = false;
  state.attempt = 0;
}
