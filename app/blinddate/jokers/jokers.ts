import { bdCall, bdId } from '../state.ts';
import type { ChatJokers } from '../chat/chat.ts';
import { forgetExchanges, onResend, recordAnswer, recordQuestion } from './exchanges.ts';
import { jkBadge, onJoker, receive, receiving, sendAnswer, settleOverlayOnEntry } from './overlay.ts';

// The Jokers' side of the chat: the date's Joker list read into the thread on entry (and again
// after a reconnect), answers arriving over the channel, and a partner's Joker still waiting for
// her answer, which opens the receive overlay again even after a reload.

interface ListedJoker {
  id: string;
  question: string;
  mine: boolean;
  answers: { mine: boolean; body: string }[];
}

function readList(value: unknown): ListedJoker[] | null {
  if (!Array.isArray(value)) return null;
  return value.flatMap((entry: unknown) => {
    if (entry === null || typeof entry !== 'object') return [];
    const record = entry as Record<string, unknown>;
    const { id, question } = record;
    if (typeof id !== 'string' || !id || typeof question !== 'string') return [];
    const answers = Array.isArray(record['answers'])
      ? (record['answers'] as unknown[]).flatMap((answer) => {
          if (answer === null || typeof answer !== 'object') return [];
          const { mine, body } = answer as Record<string, unknown>;
          return typeof body === 'string' ? [{ mine: mine === true, body }] : [];
        })
      : [];
    return [{ id, question, mine: record['mine'] === true, answers }];
  });
}

async function load(dateId: string): Promise<boolean> {
  const result = await bdCall(`/blind-date/${encodeURIComponent(dateId)}/jokers`);
  if (bdId() !== dateId) return false;
  const jokers = result.ok ? readList(result.body['jokers']) : null;
  if (!jokers) return false;
  let waiting: ListedJoker | null = null;
  for (const joker of jokers) {
    recordQuestion(joker.id, joker.question, joker.mine);
    for (const answer of joker.answers) recordAnswer(joker.id, answer.body, answer.mine);
    if (!joker.mine && !joker.answers.some((answer) => answer.mine)) waiting ??= joker;
  }
  // Her partner's question stays hers to answer, whatever happened to the page meanwhile.
  if (waiting && receiving() === null) receive(waiting.id, waiting.question);
  return true;
}

export const chatJokers: ChatJokers = {
  load,
  forget: forgetExchanges,
  answer: recordAnswer,
  joker: onJoker,
  badge: jkBadge,
  settleOnEntry: settleOverlayOnEntry,
};

export function startJokers(): void {
  onResend((id, body) => sendAnswer(id, body));
}
