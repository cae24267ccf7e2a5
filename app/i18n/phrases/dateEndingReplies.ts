import type { PhraseMap } from '../phraseIndex.ts';

// The backend's own refusals at the end of a Blind Date (ending it, deciding, revealing) that the
// app shows as given.
export const dateEndingReplyPhrases: PhraseMap = {
  'No such Blind Date.': { pl: 'Nie ma takiej Randki w Ciemno.', de: 'Dieses Blind Date gibt es nicht.', nl: 'Deze blind date bestaat niet.' },
  'This Blind Date is over.': { pl: 'Ta Randka w Ciemno dobiegła końca.', de: 'Dieses Blind Date ist vorbei.', nl: 'Deze blind date is voorbij.' },
  'This Blind Date is still running.': { pl: 'Ta Randka w Ciemno wciąż trwa.', de: 'Dieses Blind Date läuft noch.', nl: 'Deze blind date loopt nog.' },
  'Confirm it first.': { pl: 'Najpierw to potwierdź.', de: 'Bestätige es zuerst.', nl: 'Bevestig het eerst.' },
  'Only after choosing to continue can you choose to reveal.': {
    pl: 'Odsłonić się możesz dopiero wtedy, gdy wybierzesz dalszą rozmowę.',
    de: 'Zeigen kannst du dich erst, wenn du dich entschieden hast weiterzumachen.',
    nl: 'Je kunt pas kiezen om je te laten zien nadat je hebt gekozen om door te gaan.',
  },
  'Nothing is shown until you have both chosen.': {
    pl: 'Nic nie zostanie pokazane, dopóki obie nie wybierzecie.',
    de: 'Nichts wird gezeigt, bevor ihr euch beide entschieden habt.',
    nl: 'Er wordt niets getoond tot jullie allebei hebben gekozen.',
  },
  'Keep your words to 500 characters.': {
    pl: 'Zmieść swoje słowa w 500 znakach.',
    de: 'Fasse deine Worte in höchstens 500 Zeichen.',
    nl: 'Houd je woorden binnen 500 tekens.',
  },
  'Your words must be text.': { pl: 'Twoje słowa muszą być tekstem.', de: 'Deine Worte müssen Text sein.', nl: 'Je woorden moeten tekst zijn.' },
};
