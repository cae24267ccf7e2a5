import type { PhraseMap } from '../phraseIndex.ts';

// The backend's own refusals in a Blind Date's conversation that the app shows as given.
export const dateChatReplyPhrases: PhraseMap = {
  'That question is too long.': { pl: 'To pytanie jest za długie.', de: 'Diese Frage ist zu lang.', nl: 'Die vraag is te lang.' },
  'You have already answered this Joker.': {
    pl: 'Na tego Jokera już odpowiedziałaś.',
    de: 'Du hast diesen Joker schon beantwortet.',
    nl: 'Je hebt deze Joker al beantwoord.',
  },
};
