// The words the ending screens write in code. English; the phrase translator puts them into her
// language once they are placed.

export type Outcome = 'waiting' | 'archived' | 'deleted' | 'answered';

export const OUTCOME_TEXTS: Readonly<Record<Outcome, { title: string; sub: string }>> = {
  waiting: { title: 'Your answer is saved.', sub: 'Nothing changes until she has answered too.' },
  archived: { title: 'This conversation is saved.', sub: 'You will find it in your Messages.' },
  deleted: { title: 'The conversation has been closed.', sub: 'Every message has been deleted, for both of you.' },
  answered: { title: 'You have already answered.', sub: 'Nothing changes until she has answered too.' },
};

export const END_FAILED = 'We could not end it just now. Try again.';
export const SAVE_FAILED = 'We could not save your answer.';
export const SAVE_FAILED_NETWORK = 'Check your connection and try again.';
export const SAVE_FAILED_OTHER = 'Something went wrong. Please try again.';
export const DEMO_SUFFIX = ' (demo, no account signed in)';
export const BACK_TO_MESSAGES = 'Back to Messages';

export const CHOICE_SAVED = 'Your choice is saved';
export const WAITING_NOTE = 'You have chosen. Nothing is shown until she has decided for herself.';
export const REVEAL_LOST = 'We could not save that. Check your connection and try again.';
export const ADD_YOURS = 'Add yours';

/** The ended-ago line: each template is translated whole, then the number goes in. */
export const ENDED_FEW_MINUTES = 'Ended a few minutes ago';
export const ENDED_HOUR = 'Ended {n} hour ago';
export const ENDED_HOURS = 'Ended {n} hours ago';
export const ENDED_DAY = 'Ended {n} day ago';
export const ENDED_DAYS = 'Ended {n} days ago';

const HOUR_MS = 3_600_000;

/** The line for a date that ended `endedAt`, read at `now`; '' when there is nothing to say. */
export function endedAgo(endedAt: unknown, now: number, translate: (english: string) => string): string {
  const end = typeof endedAt === 'string' ? Date.parse(endedAt) : NaN;
  if (!Number.isFinite(end)) return '';
  const since = now - end;
  if (since <= 0) return '';
  if (since < HOUR_MS) return translate(ENDED_FEW_MINUTES);
  const hours = Math.floor(since / HOUR_MS);
  if (hours < 24) return translate(hours === 1 ? ENDED_HOUR : ENDED_HOURS).replace(/\{n\}/g, String(hours));
  const days = Math.round(hours / 24);
  return translate(days === 1 ? ENDED_DAY : ENDED_DAYS).replace(/\{n\}/g, String(days));
}
