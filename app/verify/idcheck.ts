import { failureText, request, token } from '../account/api.ts';
import { call } from '../shell/registry.ts';
import { currentScope, type Scope } from '../shell/scope.ts';
import { encodeIdImage } from './idImage.ts';
import { openProvider, providerAddress } from './provider.ts';

// The ID document check `idcheck`: a photo of her ID card or passport, sent with a verification
// session of its own. The photo lives only in memory, for the session it was picked in: a later
// member signing in on this page can never send it.

export const NEXT_STEP_MS = 950;

export const ADD_FIRST = 'Add a photo of your ID first.';
export const CHECKING = 'Checking your ID…';
export const WENT_WRONG = 'Something went wrong. Please try again.';
export const IN_WINDOW = 'Complete the check in the window that opened.';
export const NOT_VERIFIED = "We couldn't verify this document. Please try a clearer photo.";

/** What a completed check says, by the status the backend answered. */
const RECEIVED: Readonly<Record<string, string>> = {
  verified: 'Verified ✓',
  // A moderator looks at the document: received, not refused. Home's overlay takes it from here.
  pending_review: 'Photo received ✓',
};

class Refused extends Error {}

const state = {
  image: null as string | null,
  /** The session token the photo was picked under. */
  owner: null as string | null,
  submitting: false,
};

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function message(text: string, tone?: 'ok' | 'warn'): void {
  const line = byId('idMsg');
  if (!line) return;
  if (line.textContent !== text) line.textContent = text;
  line.classList.toggle('ok', tone === 'ok');
  line.classList.toggle('warn', tone === 'warn');
}

function busy(on: boolean): void {
  const button = byId('idBtn');
  button?.classList.toggle('busy', on);
  if (on) button?.setAttribute('aria-disabled', 'true');
  else button?.removeAttribute('aria-disabled');
  const screen = byId('s_idcheck');
  if (on) screen?.setAttribute('data-busy', 'idcheck');
  else screen?.removeAttribute('data-busy');
}

function showPreview(url: string | null): void {
  const preview = byId('idprev');
  if (preview instanceof HTMLImageElement) {
    if (url) preview.src = url;
    else preview.removeAttribute('src');
    preview.hidden = url === null;
  }
  const empty = byId('idEmpty');
  if (empty) empty.hidden = url !== null;
}

function forgetImage(): void {
  state.image = null;
  state.owner = null;
  showPreview(null);
}

/** The chosen photo, if it was picked in the session that is open now. */
function heldImage(): string | null {
  if (state.image && state.owner !== token()) forgetImage();
  return state.image;
}

/** `TAVRO_id_pick`. A file that cannot be read leaves everything as it was. */
export async function pickIdImage(file: Blob | null | undefined): Promise<void> {
  if (!file) return;
  const url = await encodeIdImage(file);
  if (!url) return;
  state.image = url;
  state.owner = token();
  showPreview(url);
  message('');
}

async function send(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const reply = await request(path, { body });
  if (!reply.ok) throw new Refused(failureText(reply, WENT_WRONG));
  return reply.body;
}

/** Everything but the in-app kind hands her to an outside provider, when it gives its page. */
function outsideProvider(sdk: unknown, clientToken: unknown): clientToken is string {
  return typeof sdk === 'string' && sdk !== '' && sdk !== 'mock' && typeof clientToken === 'string' && clientToken !== '';
}

function finish(status: unknown, scope: Scope): void {
  const text = typeof status === 'string' ? RECEIVED[status] : undefined;
  if (!text || typeof status !== 'string') {
    message(NOT_VERIFIED, 'warn');
    return;
  }
  call('TAVRO_setVerifyStatus', status);
  forgetImage();
  message(text, 'ok');
  // Only while she still looks at the check she sent from.
  scope.later(NEXT_STEP_MS, () => call('go', 'signup'));
}

/** `TAVRO_id_submit`. The busy button ignores taps, so a second press starts nothing. */
export async function submitIdImage(): Promise<void> {
  if (state.submitting) return;
  const image = heldImage();
  if (!image) {
    message(ADD_FIRST, 'warn');
    return;
  }
  const scope = currentScope();
  state.submitting = true;
  busy(true);
  message(CHECKING);
  try {
    const started = await send('/verify/id/start', {});
    const sessionRef = typeof started['sessionRef'] === 'string' ? started['sessionRef'] : '';
    await send('/verify/photo', { sessionRef, image });
    const { sdk, clientToken } = started;
    if (outsideProvider(sdk, clientToken)) {
      const address = providerAddress(clientToken);
      if (!address) throw new Refused(WENT_WRONG);
      openProvider(address);
      message(IN_WINDOW);
      return;
    }
    const done = await send('/verify/id/complete', { sessionRef, decision: 'approve' });
    finish(done['status'], scope);
  } catch (error) {
    message(error instanceof Refused ? error.message : WENT_WRONG, 'warn');
  } finally {
    state.submitting = false;
    busy(false);
  }
}

/** The picker and the button of the screen, which reach the check through its operations. */
export function startIdCheck(): void {
  const input = byId('idFile');
  if (input instanceof HTMLInputElement) {
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      // Cleared at once, so choosing the same photo again is a change too.
      input.value = '';
      void call('TAVRO_id_pick', file);
    });
  }
  byId('idBtn')?.addEventListener('click', () => void call('TAVRO_id_submit'));
}

/** Forgets the photo and any submission (tests only). */
export function resetIdCheck(): void {
  forgetImage();
  state.submitting = false;
}
