import { SAY } from '../../app/account/texts.ts';
import { SETTINGS_SAY } from '../../app/account/settingsTexts.ts';
import type { JourneyName } from './journeys.ts';
import { LONG_ERROR, type ReplyKind } from './replyKinds.ts';

// One row per request the app and the admin console send. Each row is tried against every kind
// of reply in replyKinds.ts (e2e/replies.spec.ts). To add a request: add its journey to
// journeys.ts if none reaches it yet, then one line here.
//
//   request  method and path as the backend names it (`:id` stands for one path segment)
//   via      the journey (journeys.ts) that opens the screen and makes the request
//   says     where and what the screen says when the request fails; left out, the screen says
//            nothing about it (a write she need not wait for, a figure that is simply left out)
//   limitMs  the request's own time limit, when it has one (an upload)

export interface Says {
  line: string;
  /** The sentence shown for a kind of reply, or undefined when that kind says nothing here. */
  text(kind: ReplyKind): string | undefined;
}

export interface ReplyRow {
  request: string;
  via: JourneyName;
  says?: Says;
  limitMs?: number;
}

/** A member-app line: the reply's `error` when there is one, else the screen's own sentence. */
function app(line: string, own: string): Says {
  return {
    line,
    text: (kind) =>
      kind === '4xx with a 10,000-character error'
        ? LONG_ERROR
        : kind === '4xx without error' || kind === '500'
          ? own
          : kind === 'connection dropped' || kind === 'no reply'
            ? NETWORK_FAILURE
            : undefined,
  };
}

/** A line that says the same whatever went wrong. */
function same(line: string, text: string): Says {
  const failed: ReplyKind[] = ['4xx without error', '4xx with a 10,000-character error', '500', 'connection dropped', 'no reply'];
  return { line, text: (kind) => (failed.includes(kind) ? text : undefined) };
}

/** A console line: its prefix, then the reply's `error`, else the status, else "no connection". */
function admin(line: string, prefix: string): Says {
  return {
    line,
    text: (kind) =>
      kind === '4xx with a 10,000-character error'
        ? prefix + LONG_ERROR
        : kind === '4xx without error'
          ? `${prefix}HTTP 400`
          : kind === '500'
            ? `${prefix}HTTP 500`
            : kind === 'connection dropped' || kind === 'no reply'
              ? `${prefix}brak połączenia z serwerem`
              : undefined,
  };
}

/** The search screen's status: its own words for no reply, and "The search stopped." for anything else that is not a search answer. */
function searchLine(line: string): Says {
  return {
    line,
    text: (kind) => (kind === 'connection dropped' || kind === 'no reply' ? 'We could not reach TAVRO.' : 'The search stopped.'),
  };
}

/** The Joker overlay's line: the reply's `error`, else its own note, also without a reply. */
function jokerLine(line: string): Says {
  return {
    line,
    text: (kind) =>
      kind === '4xx with a 10,000-character error'
        ? LONG_ERROR
        : ['4xx without error', '500', 'connection dropped', 'no reply'].includes(kind)
          ? 'Not sent. Tap to retry.'
          : undefined,
  };
}

/** A line that speaks only when no reply came (a refusal is said on the button instead). */
function networkOnly(line: string, text: string): Says {
  return { line, text: (kind) => (kind === 'connection dropped' || kind === 'no reply' ? text : undefined) };
}

/** The decision's failure line: the reply's `error`, else its own sentence; without a reply, the connection. */
function decisionLine(line: string): Says {
  return {
    line,
    text: (kind) =>
      kind === '4xx with a 10,000-character error'
        ? LONG_ERROR
        : kind === '4xx without error' || kind === '500'
          ? 'Something went wrong. Please try again.'
          : kind === 'connection dropped' || kind === 'no reply'
            ? 'Check your connection and try again.'
            : undefined,
  };
}

// The member app's own sentences for a request without a reply and for a save that failed.
const NETWORK_FAILURE = "Can't reach TAVRO. Check your connection and try again.";
const SAVE_FAILED = 'We could not save your answers. They are still here, we will try again.';

/** The safety sheet's last step: the reply's `error`, else the hint to check the connection. */
function safetyDone(): Says {
  const own = 'Check your connection and try again.';
  return {
    line: '#safDoneText',
    text: (kind) =>
      kind === '4xx with a 10,000-character error'
        ? LONG_ERROR
        : ['4xx without error', '500', 'connection dropped', 'no reply'].includes(kind)
          ? own
          : undefined,
  };
}

/** A refused switch: the reply's `error`, else "Not saved, try again", also when nothing came back. */
function switchLine(): Says {
  return {
    line: '#prefSaved',
    text: (kind) =>
      kind === '4xx with a 10,000-character error'
        ? LONG_ERROR
        : ['4xx without error', '500', 'connection dropped', 'no reply'].includes(kind)
          ? 'Not saved, try again'
          : undefined,
  };
}

export const REPLY_ROWS: readonly ReplyRow[] = [
  { request: 'POST /auth/register', via: 'signUp', says: app('#regMsg', SAY.fallback) },
  { request: 'POST /auth/login', via: 'logIn', says: app('#logMsg', SAY.fallback) },
  { request: 'POST /auth/verify', via: 'code', says: app('#otpMsg', SAY.fallback) },
  { request: 'POST /auth/resend', via: 'resend', says: app('#otpMsg', SAY.fallback) },
  { request: 'GET /auth/me', via: 'launch' },
  { request: 'GET /profile', via: 'launch' },
  { request: 'POST /profile', via: 'answer', says: same('#saveFail p', SAVE_FAILED) },
  { request: 'POST /profile', via: 'savedLanguage' },
  { request: 'GET /stats', via: 'launch' },
  { request: 'GET /photos', via: 'ownPhotos', says: app('#phErr', 'We could not load your photos.') },
  { request: 'POST /photos', via: 'photoUpload', says: app('#phErr', 'We could not add that photo.'), limitMs: 60_000 },
  { request: 'DELETE /photos/:id', via: 'photoRemove', says: app('#phErr', 'We could not remove that photo.') },
  { request: 'POST /profile', via: 'musicSave', says: app('#mzMsg', 'We could not save your music. Please try again.') },
  { request: 'POST /profile', via: 'attachmentSave', says: app('#resErr', 'We could not save your result. It is still here.') },
  { request: 'GET /photos', via: 'photoStepList', says: app('#piMsg', 'We could not load your photos.') },
  { request: 'POST /photos', via: 'photoStepUpload', says: app('#piMsg', 'We could not add that photo.'), limitMs: 60_000 },
  { request: 'POST /verify/consent', via: 'selfie' },
  { request: 'POST /verify/liveness/start', via: 'selfie', says: app('#lvMsg', 'Verification failed. Please try again.') },
  { request: 'POST /verify/photo', via: 'selfie', limitMs: 60_000 },
  { request: 'POST /verify/liveness/complete', via: 'selfie', says: app('#lvMsg', 'Verification failed. Please try again.') },
  { request: 'GET /discover', via: 'discoverLoad', says: same('#dcard .dcard-fail .dcard-empty-h', 'We could not load Discover just now.') },
  { request: 'POST /discover/like', via: 'discoverLike' },
  { request: 'POST /discover/pass', via: 'discoverPass' },
  { request: 'POST /discover/visit', via: 'discoverVisit' },
  { request: 'GET /discover/likes', via: 'discoverLikes', says: same('#dLikes .dpanel-fail-p', 'We could not load this just now.') },
  { request: 'GET /discover/visits', via: 'discoverVisits', says: same('#dVisits .dpanel-fail-p', 'We could not load this just now.') },
  { request: 'GET /messages', via: 'inbox', says: same('#msgList .msg-note-p', 'We could not load your messages just now.') },
  { request: 'GET /messages/match/:id', via: 'conversation', says: app('#mcList', SAY.fallback) },
  { request: 'POST /messages/match/:id', via: 'sendMessage' },
  { request: 'GET /discover/matches', via: 'matchesList', says: same('#mtLive', 'We could not load your matches just now.') },
  { request: 'GET /account/status', via: 'settingsStatus' },
  { request: 'POST /account/pause', via: 'pause', says: app('#hdlgText', SETTINGS_SAY.tryAgain) },
  { request: 'POST /account/resume', via: 'resume', says: app('#hdlgText', SETTINGS_SAY.tryAgain) },
  { request: 'GET /account/export', via: 'exportData', says: app('#hdlgText', SETTINGS_SAY.tryAgain) },
  { request: 'DELETE /account', via: 'deleteAccount', says: app('#hdlgText', SETTINGS_SAY.tryAgain) },
  { request: 'POST /auth/test-token', via: 'testerLink' },
  { request: 'GET /auth/test-accounts', via: 'testerPage' },
  { request: 'GET /admin/settings', via: 'consoleGate', says: admin('#gateMsg', 'Błąd: ') },
  { request: 'GET /admin/users', via: 'verificationList', says: admin('#verMsg', 'Błąd: ') },
  { request: 'POST /admin/users/:id/decision', via: 'approve', says: admin('#verMsg', 'Nie udało się: ') },
  { request: 'POST /admin/users/:id/reset', via: 'reset', says: admin('#verMsg', 'Nie udało się: ') },
  { request: 'DELETE /admin/users/:id', via: 'remove', says: admin('#verMsg', 'Nie udało się: ') },
  { request: 'GET /admin/reports', via: 'reportList', says: admin('#repMsg', 'Błąd: ') },
  { request: 'POST /admin/reports/:id/status', via: 'reportStatus', says: admin('#repMsg', 'Nie udało się: ') },
  { request: 'GET /admin/photos', via: 'photoList', says: admin('#phoMsg', 'Błąd: ') },
  { request: 'POST /admin/photos/:id/decision', via: 'photoDecision', says: admin('#phoMsg', 'Nie udało się: ') },
  { request: 'POST /admin/settings', via: 'compassSave', says: admin('#cmpMsg', 'Nie zapisano: ') },
  { request: 'POST /blind-date/search', via: 'blindDateSearch', says: searchLine('#mh') },
  { request: 'GET /blind-date/eligibility', via: 'blindDateLock' },
  { request: 'GET /blind-date/current', via: 'blindDateIntro' },
  { request: 'GET /preferences', via: 'prefsLoad', says: same('#prefSaved', 'Could not load your settings') },
  { request: 'PATCH /preferences', via: 'prefsSave', says: app('#prefSaved', 'Could not save that.') },
  { request: 'PATCH /preferences', via: 'prefsSwitch', says: switchLine() },
  { request: 'GET /preferences/visibility', via: 'privacyLoad', says: same('#privSaved', 'Could not load your privacy settings') },
  { request: 'PATCH /preferences/visibility', via: 'privacyTier', says: app('#privSaved', 'Could not save that.') },
  { request: 'GET /safety/list', via: 'blockedList', says: same('#slStatus', 'We could not load your list just now.') },
  { request: 'POST /safety/unblock', via: 'unblock', says: app('#slStatus', 'Could not unblock her.') },
  { request: 'POST /safety/unmatch', via: 'safetyUnmatch', says: safetyDone() },
  { request: 'POST /safety/block', via: 'safetyBlock', says: safetyDone() },
  { request: 'POST /safety/report', via: 'safetyReport', says: safetyDone() },
  { request: 'GET /blind-date/:id/messages', via: 'liveChat', says: same('#chatFailed span', 'We could not load this just now.') },
  { request: 'GET /blind-date/:id/jokers', via: 'liveChat' },
  { request: 'POST /blind-date/:id/messages', via: 'liveChatSend', says: same('#chatList > li:last-child .bdc-note', 'Not sent. Tap to retry.') },
  { request: 'POST /blind-date/:id/joker', via: 'jokerPlay', says: jokerLine('#jkError') },
  { request: 'POST /blind-date/:id/end', via: 'endSheet', says: same('#bdeP', 'We could not end it just now. Try again.') },
  { request: 'GET /blind-date/pending', via: 'launch' },
  { request: 'POST /blind-date/:id/after', via: 'afterDecision', says: decisionLine('#baOutS') },
  { request: 'POST /blind-date/:id/reveal', via: 'revealChoice', says: networkOnly('#rvNote', 'We could not save that. Check your connection and try again.') },
  { request: 'POST /blind-date/:id/joker/:id/answer', via: 'jokerAnswer', says: same('#chatList > li:last-child .jkx-note', 'Not sent. Tap to retry.') },
];
