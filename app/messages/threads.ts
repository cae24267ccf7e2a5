// The inbox's threads as the app reads them from `GET /messages`, and what a row says about each.
// Everything here is plain data: no drawing, no requests.

export type ThreadKind = 'match' | 'blind_date' | 'archived_blind_date';
export type Tab = 'all' | 'match' | 'blind_date';

export interface Thread {
  id: string;
  kind: ThreadKind;
  live: boolean;
  deadlineAt?: string;
  name?: string;
  revealed: boolean;
  photo?: string;
  lastMessage?: string;
  lastFromMe: boolean;
  lastAt?: string;
  at?: string;
}

export const TABS: readonly { key: Tab; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'match', label: 'Matches' },
  { key: 'blind_date', label: 'Blind Date' },
];

const KINDS = new Set<string>(['match', 'blind_date', 'archived_blind_date']);

const text = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() ? value : undefined);

/** One record of the reply, or null when it is not a thread the app can show (no id, no kind). */
export function readThread(value: unknown): Thread | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const id = record['id'];
  const kind = record['kind'];
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '' || typeof kind !== 'string' || !KINDS.has(kind)) return null;
  const thread: Thread = {
    id: String(id),
    kind: kind as ThreadKind,
    live: record['live'] === true,
    revealed: record['revealed'] === true,
    lastFromMe: record['lastFromMe'] === true,
  };
  const fields = ['deadlineAt', 'name', 'photo', 'lastMessage', 'lastAt', 'at'] as const;
  for (const field of fields) {
    const found = text(record[field]);
    if (found !== undefined) thread[field] = found;
  }
  return thread;
}

/** The reply's threads; null when the reply is not one the inbox can read. */
export function readThreads(body: unknown): Thread[] | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const list = (body as Record<string, unknown>)['threads'];
  if (list === undefined) return [];
  if (!Array.isArray(list)) return null;
  return list.map(readThread).filter((thread): thread is Thread => thread !== null);
}

export function keptBy(tab: Tab, thread: Thread): boolean {
  if (tab === 'all') return true;
  if (tab === 'match') return thread.kind === 'match';
  return thread.kind !== 'match';
}

export function counts(threads: readonly Thread[]): Record<Tab, number> {
  return {
    all: threads.length,
    match: threads.filter((thread) => keptBy('match', thread)).length,
    blind_date: threads.filter((thread) => keptBy('blind_date', thread)).length,
  };
}

export const ANONYMOUS = 'Anonymous';

export function shownName(thread: Pick<Thread, 'name'>): string {
  return thread.name?.trim() ? thread.name : ANONYMOUS;
}

/** The threads a tab and a search text (already trimmed and lower case) keep, in reply order. */
export function shownThreads(threads: readonly Thread[], tab: Tab, search: string): Thread[] {
  return threads.filter((thread) => {
    if (!keptBy(tab, thread)) return false;
    if (!search) return true;
    return `${shownName(thread)} ${thread.lastMessage ?? ''}`.toLowerCase().includes(search);
  });
}

/** The first whole character of a name in upper case (an emoji or a letter with its marks), "?" without one. */
export function initialOf(name: string | undefined): string {
  const trimmed = (name ?? '').trim();
  if (!trimmed) return '?';
  const segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  const first = segmenter ? (segmenter.segment(trimmed)[Symbol.iterator]().next().value?.segment ?? '') : Array.from(trimmed)[0] ?? '';
  return first.toUpperCase();
}

export type TimeLeft = { template: 'Ending' } | { template: '{n}h left' | '{n}m left'; n: number };

/** Time left until a deadline: whole hours when at least one, else the nearest minute. */
export function timeLeft(deadline: string | undefined, now: number): TimeLeft {
  const end = deadline ? Date.parse(deadline) : Number.NaN;
  const left = end - now;
  if (!Number.isFinite(left) || left <= 0) return { template: 'Ending' };
  const hours = Math.floor(left / 3_600_000);
  if (hours >= 1) return { template: '{n}h left', n: hours };
  return { template: '{n}m left', n: Math.round((left % 3_600_000) / 60_000) };
}

/** The label and sub-label beside the name. */
export function rowLabel(thread: Thread, now: number): { label: string; sub: TimeLeft | string | null } {
  if (thread.kind === 'match') return { label: 'Matched', sub: null };
  if (thread.live) return { label: 'Blind Date', sub: thread.deadlineAt ? timeLeft(thread.deadlineAt, now) : null };
  return { label: 'Blind Date', sub: thread.revealed ? 'Complete' : 'Complete · still anonymous' };
}

export const YOU_MATCHED = 'You matched. Say something first?';
export const NO_MESSAGES = 'No messages yet.';

/** The preview line: her last message (with "You:" when it was hers), or the quiet no-message line. */
export function preview(thread: Thread): { you: boolean; text: string; quiet: boolean } {
  if (thread.lastMessage !== undefined) return { you: thread.lastFromMe, text: thread.lastMessage, quiet: false };
  return { you: false, text: thread.kind === 'match' ? YOU_MATCHED : NO_MESSAGES, quiet: true };
}

/** What a tap on a row does. */
export type TapAction = { kind: 'chat' } | { kind: 'match' } | { kind: 'ended'; body: string };

export const ENDED_TITLE = 'This Blind Date has ended.';
export function tapAction(thread: Thread): TapAction {
  if (thread.kind === 'blind_date' && thread.live) return { kind: 'chat' };
  if (thread.kind === 'match') return { kind: 'match' };
  return {
    kind: 'ended',
    body: thread.revealed ? 'If you both chose to continue, it is in your matches.' : 'Neither of you chose to reveal, so it stays as it was.',
  };
}
