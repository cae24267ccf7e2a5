/*
 * Maps three English phrases to their Polish, German and Dutch texts, with the English wording
 * itself serving as the key.
 */
import type { PhraseMap } from '../phraseIndex.ts';

export const shellPhrases: PhraseMap = {
  Back: { pl: 'Wstecz', de: 'Zurück', nl: 'Terug' },
  'Fall in love with the mind first': {
    pl: 'Najpierw zakochaj się w umyśle',
    de: 'Verlieb dich zuerst in den Kopf',
    nl: 'Word eerst verliefd op de geest',
  },
  'Tap to enter': { pl: 'Dotknij, aby wejść', de: 'Tippe, um einzutreten', nl: 'Tik om binnen te gaan' },
};
