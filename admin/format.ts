import { textOf } from './dom.ts';

// How the console writes the backend's values: Polish dates, status badges and their colours,
// the photo flags, and which image addresses may be shown at all.

const DAY = new Intl.DateTimeFormat('pl-PL', { day: 'numeric', month: 'short', year: 'numeric' });

/** "5 sty 2026", or "—" when the time is missing or unreadable. */
export function polishDate(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '—';
  if (value === '') return '—';
  const when = new Date(value);
  return Number.isNaN(when.getTime()) ? '—' : DAY.format(when);
}

export type Tone = 'green' | 'red' | 'amber' | 'grey';
export interface Badge {
  text: string;
  tone: Tone;
}

export function verificationBadge(status: unknown): Badge {
  const text = textOf(status);
  if (text === 'verified') return { text, tone: 'green' };
  if (text === 'rejected') return { text, tone: 'red' };
  return { text: text ?? '—', tone: 'amber' };
}

export function reportBadge(status: unknown): Badge {
  const text = textOf(status) ?? 'open';
  if (text === 'reviewed') return { text, tone: 'green' };
  if (text === 'actioned') return { text, tone: 'red' };
  if (text === 'dismissed') return { text, tone: 'grey' };
  return { text, tone: 'amber' };
}

export function photoBadge(state: unknown): Badge {
  const text = textOf(state) ?? 'pending';
  if (text === 'approved') return { text, tone: 'green' };
  if (text === 'rejected') return { text, tone: 'red' };
  return { text, tone: 'amber' };
}

export const accountPending = (status: unknown): boolean => status !== 'verified' && status !== 'rejected';
export const reportOpen = (status: unknown): boolean => textOf(status) === undefined || status === 'open';
/** A photo without a state is shown as "pending", and counted as one. */
export const photoPending = (state: unknown): boolean =>
  textOf(state) === undefined || state === 'pending' || state === 'needs_human';

/** "⚑ nudity 88% (auto), blurry", or undefined when there is no flag to show. */
export function flagsLine(flags: unknown): string | undefined {
  if (!Array.isArray(flags)) return undefined;
  const parts: string[] = [];
  for (const flag of flags as unknown[]) {
    if (!flag || typeof flag !== 'object') continue;
    const { reason, confidence, source } = flag as Record<string, unknown>;
    const name = textOf(reason);
    if (name === undefined) continue;
    let part = name;
    if (typeof confidence === 'number' && Number.isFinite(confidence)) part += ` ${Math.round(confidence * 100)}%`;
    const from = textOf(source);
    if (from !== undefined) part += ` (${from})`;
    parts.push(part);
  }
  return parts.length ? `⚑ ${parts.join(', ')}` : undefined;
}

/**
 * An image address from a reply, made loadable: a path of the backend ("/img/…") is taken from the
 * backend address, like every request; anything else must be a whole http(s) address.
 */
export function imageSource(value: unknown, base: string): string | undefined {
  const text = textOf(value);
  if (text === undefined) return undefined;
  try {
    const address = text.startsWith('/') && !text.startsWith('//') ? new URL(base + text) : new URL(text);
    return address.protocol === 'https:' || address.protocol === 'http:' ? address.href : undefined;
  } catch {
    return undefined;
  }
}

/** A path segment for an id from a reply, or undefined when the row has none. */
export function idSegment(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return encodeURIComponent(String(value));
  const text = textOf(value);
  return text === undefined ? undefined : encodeURIComponent(text);
}
