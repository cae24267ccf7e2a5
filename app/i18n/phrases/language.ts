import type { PhraseMap } from '../phraseIndex.ts';

// The language choice's own texts (the language names themselves are never translated).
export const languagePhrases: PhraseMap = {
  'Choose your language': { pl: 'Wybierz swój język', de: 'Wähle deine Sprache', nl: 'Kies je taal' },
};
