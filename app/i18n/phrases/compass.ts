import type { PhraseMap } from '../phraseIndex.ts';

// The compatibility summary and the Compass screens: their titles, the sample mark of the pitch,
// the lock panel and the Messages card's notice.
export const compassPhrases: PhraseMap = {
  'What your answers say': { pl: 'Co mówią twoje odpowiedzi', de: 'Was deine Antworten sagen', nl: 'Wat je antwoorden zeggen' },
  'There is not quite enough here yet to say something useful. You can always come back and add more.': {
    pl: 'Na razie jest tu za mało, by powiedzieć coś przydatnego. Zawsze możesz wrócić i dodać więcej.',
    de: 'Hier ist noch nicht ganz genug, um etwas Sinnvolles zu sagen. Du kannst jederzeit zurückkommen und mehr ergänzen.',
    nl: 'Er is nog net niet genoeg om iets zinnigs te zeggen. Je kunt altijd terugkomen en meer toevoegen.',
  },
  COMPASS: { pl: 'KOMPAS', de: 'KOMPASS', nl: 'KOMPAS' },
  COMPATIBILITY: { pl: 'DOPASOWANIE', de: 'KOMPATIBILITÄT', nl: 'COMPATIBILITEIT' },
  OVERALL: { pl: 'OGÓŁEM', de: 'GESAMT', nl: 'TOTAAL' },
  'Sample reading': { pl: 'Przykładowy odczyt', de: 'Beispiellesung', nl: 'Voorbeeldlezing' },
  'Your Compass unlocks after your first Blind Date.': {
    pl: 'Twój Kompas odblokuje się po twojej pierwszej Randce w Ciemno.',
    de: 'Dein Kompass wird nach deinem ersten Blind Date freigeschaltet.',
    nl: 'Je Kompas wordt ontgrendeld na je eerste blind date.',
  },
  'Your Compass': { pl: 'Twój Kompas', de: 'Dein Kompass', nl: 'Je Kompas' },
  'This unlocks after your first Blind Date. Once you have truly met someone, you will find a real reflection on the two of you here — never a demo.': {
    pl: 'Odblokuje się po twojej pierwszej Randce w Ciemno. Gdy naprawdę kogoś poznasz, znajdziesz tu prawdziwą refleksję o was dwóch — nigdy demo.',
    de: 'Das wird nach deinem ersten Blind Date freigeschaltet. Sobald du jemanden wirklich kennengelernt hast, findest du hier eine echte Reflexion über euch beide — nie eine Demo.',
    nl: 'Dit wordt ontgrendeld na je eerste blind date. Zodra je echt iemand hebt ontmoet, vind je hier een echte reflectie op jullie tweeën — nooit een demo.',
  },
};
