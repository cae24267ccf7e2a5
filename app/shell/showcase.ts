import { browserHistory } from '../platform/history.ts';
import { every, later, stopEvery } from '../platform/clock.ts';
import { call, callOptional, has } from './registry.ts';

// `?bdanim=1` plays the Blind Date search film by itself and then opens the chat.
export const SHOWCASE_POLL_MS = 200;
export const SHOWCASE_POLL_TRIES = 80;
export const SHOWCASE_VIDEO_DELAY_MS = 200;
export const SHOWCASE_CHAT_DELAY_MS = 6500;

let running = false;

/** True for the rest of the page's life once the showcase started (the demo search must not advance). */
export function showcaseRunning(): boolean {
  return running;
}

function play(): void {
  browserHistory.replaceAddress('/');
  running = true;
  call('reset', 'matching');
  later(SHOWCASE_VIDEO_DELAY_MS, () => {
    const video = document.getElementById('bdV');
    if (video instanceof HTMLVideoElement) {
      video.muted = true;
      video.play().catch(() => undefined);
    }
  });
  later(SHOWCASE_CHAT_DELAY_MS, () => {
    // Signed in, the launch gate has landed her by now (a search screen entered without a fresh
    // consent showed the intro instead): a move to the chat would undo that landing.
    if (callOptional('TAVRO_bdLive') === true) return;
    if (has('go')) call('go', 'chat');
    else call('reset', 'chat');
  });
}

export function startShowcase(search: string = location.search): void {
  if (new URLSearchParams(search).get('bdanim') !== '1') return;
  let tries = 0;
  const poll = every(SHOWCASE_POLL_MS, () => {
    tries += 1;
    if (has('reset') && document.getElementById('s_matching')) {
      stopEvery(poll);
      play();
    } else if (tries >= SHOWCASE_POLL_TRIES) {
      stopEvery(poll);
    }
  });
}
