import { call, callOptional, has } from '../shell/registry.ts';

// The step after the summary, kept with the page's start: when the summary's code cannot be
// fetched, she still moves on, as she does when the backend has no summary for her.

/** The love-language step, else the attachment-test invitation. */
export function onward(): void {
  if (!has('TAVRO_loveStep')) {
    call('reset', 'att_invite');
    return;
  }
  try {
    const step: unknown = callOptional('TAVRO_loveStep');
    if (step instanceof Promise) step.catch(() => call('reset', 'att_invite'));
  } catch {
    call('reset', 'att_invite');
  }
}

