// The time left of a running date, as the lock panel shows it: worked out once per paint from the
// device clock, in whole hours and minutes rounded to the nearest minute.

export const HOURS_TEMPLATE = '{h}h {m}m left';
export const MINUTES_TEMPLATE = '{n}m left';

export type TimeLeft = { h: number; m: number } | { n: number } | null;

export function timeLeft(deadlineAt: string | undefined, now: number): TimeLeft {
  if (!deadlineAt) return null;
  const end = Date.parse(deadlineAt);
  if (!Number.isFinite(end) || end <= now) return null;
  const minutes = Math.round((end - now) / 60_000);
  const h = Math.floor(minutes / 60);
  return h >= 1 ? { h, m: minutes % 60 } : { n: minutes };
}

/** The line in her language: each template is translated whole, then the numbers go in. */
export function timeLeftText(left: TimeLeft, translate: (english: string) => string): string {
  if (!left) return '';
  if ('n' in left) return translate(MINUTES_TEMPLATE).replace(/\{n\}/g, String(left.n));
  return translate(HOURS_TEMPLATE).replace(/\{h\}/g, String(left.h)).replace(/\{m\}/g, String(left.m));
}
