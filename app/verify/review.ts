import { request, signedIn, token } from '../account/api.ts';
import { cancel, later, type TimerId } from '../platform/clock.ts';
import { svgIcon } from '../shell/icon.ts';
import { call } from '../shell/registry.ts';
import { reviewStep } from './reviewRoute.ts';
import './review.css';

// The review overlay `tavroReview`: while a moderator looks at her selfie (or after a refusal) it
// stands over the whole app, and a poll of her status lets her in by itself once she is approved.
// It lives on <body>, above the screens, the bar and every sheet; the app under it takes no input.

export const REVIEW_POLL_MS = 5000;

export const UNDER_REVIEW = 'Your profile is under review';
export const WAITING_TEXT =
  "Thank you — your photo has been received. Our team is checking it personally to keep TAVRO women-only. You'll get in as soon as we approve you. 💛";
export const UPDATES_ITSELF = 'This screen updates by itself — you can leave it open.';
export const SORRY = "We're sorry";
export const REFUSED_TEXT =
  "Your profile wasn't approved this time. If you think this is a mistake, write to us at";
export const LOG_OUT = 'Log out';

type Form = 'waiting' | 'refused';

const HEART = 'M12 21s-7.5-4.6-9.6-9.2C.9 8.4 3 4.5 6.8 4.5c2.1 0 3.6 1.2 4.4 2.6.8-1.4 2.3-2.6 4.4-2.6 3.8 0 5.9 3.9 4.4 7.3C19.5 16.4 12 21 12 21z';

const state = {
  overlay: null as HTMLElement | null,
  form: null as Form | null,
  timer: undefined as TimerId | undefined,
  /** Moves on at every show and hide, so a poll's late reply knows it is no longer wanted. */
  generation: 0,
};

/** The contact address, a deployment setting, as a mail link built through the DOM. */
function mailLink(): HTMLAnchorElement {
  const link = document.createElement('a');
  link.className = 'rv-mail';
  link.href = `mailto:${__TAVRO_CONTACT__}`;
  link.textContent = __TAVRO_CONTACT__;
  link.setAttribute('translate', 'no');
  return link;
}

function line(tag: 'h2' | 'p', className: string, text: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  node.textContent = text;
  return node;
}

function waitingForm(): Node[] {
  const ring = document.createElement('span');
  ring.className = 'rv-ring';
  ring.setAttribute('aria-hidden', 'true');
  const heading = line('h2', 'rv-head', UNDER_REVIEW);
  heading.id = 'rvHead';
  return [ring, heading, line('p', 'rv-text', WAITING_TEXT), line('p', 'rv-small', UPDATES_ITSELF)];
}

function refusedForm(): Node[] {
  // Drawn, not a character: every device shows the same yellow heart.
  const heart = svgIcon([HEART], { className: 'rv-heart' });
  const heading = line('h2', 'rv-head', SORRY);
  heading.id = 'rvHead';
  const text = document.createElement('p');
  text.className = 'rv-text';
  // Three nodes, so the sentence is translated on its own and the address never is.
  text.append(document.createTextNode(REFUSED_TEXT), document.createTextNode(' '), mailLink(), document.createTextNode('.'));
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'rv-out';
  button.id = 'rvOut';
  button.textContent = LOG_OUT;
  // The app's own sign-out: every member key goes and the page starts afresh signed out.
  button.addEventListener('click', () => call('TAVRO_logout'));
  return [heart, heading, text, button];
}

function appContainer(): HTMLElement | null {
  return document.getElementById('app');
}

function draw(form: Form): void {
  let overlay = state.overlay;
  if (!overlay) {
    overlay = document.createElement('div');
    overlay.id = 'tavroReview';
    overlay.className = 'review';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-labelledby', 'rvHead');
    const box = document.createElement('div');
    box.className = 'rv-box';
    overlay.append(box);
    document.body.append(overlay);
    state.overlay = overlay;
  }
  const container = appContainer();
  if (container) container.inert = true;
  if (state.form !== form) {
    const box = overlay.querySelector('.rv-box');
    box?.replaceChildren(...(form === 'refused' ? refusedForm() : waitingForm()));
    overlay.classList.toggle('refused', form === 'refused');
    state.form = form;
    call('TAVRO_localize', overlay);
    if (form === 'refused') document.getElementById('rvOut')?.focus({ preventScroll: true });
  }
}

function stopPolling(): void {
  cancel(state.timer);
  state.timer = undefined;
}

function schedule(generation: number): void {
  stopPolling();
  state.timer = later(REVIEW_POLL_MS, () => void poll(generation));
}

async function poll(generation: number): Promise<void> {
  state.timer = undefined;
  if (!signedIn()) {
    // Without a session nothing is sent; a later sign-in shows the overlay afresh.
    schedule(generation);
    return;
  }
  const asked = token();
  const reply = await request('/verify/status');
  if (generation !== state.generation) return;
  // Her session ended while she waited (a moderator's reset ends it): she signs in again.
  if ((reply.status === 401 || reply.status === 404) && token() === asked) {
    call('TAVRO_sessionGone');
    return;
  }
  const status = reply.ok ? reply.body['status'] : undefined;
  if (typeof status !== 'string' || status === '') {
    schedule(generation);
    return;
  }
  call('TAVRO_setVerifyStatus', status);
  const step = reviewStep(status);
  if (step.kind === 'leave') {
    hideReview();
    call('reset', step.lands);
    return;
  }
  if (step.kind === 'refused') draw('refused');
  schedule(generation);
}

/** `TAVRO_showReview`: opens or redraws the overlay and (re)starts its poll. */
export function showReview(status: string): void {
  state.generation += 1;
  draw(status === 'rejected' ? 'refused' : 'waiting');
  schedule(state.generation);
}

/** `TAVRO_hideReview`: removes the overlay and stops its poll. */
export function hideReview(): void {
  state.generation += 1;
  stopPolling();
  if (!state.overlay) return;
  state.overlay.remove();
  state.overlay = null;
  state.form = null;
  const container = appContainer();
  if (container) container.inert = false;
}

export function reviewShown(): Form | null {
  return state.form;
}
