import type { PhraseMap } from '../phraseIndex.ts';

// Discover: the card area's states, the panels' rows and failure line, the buttons, the short
// time label's "Yesterday", the backend's refusals, and the demo deck's sample lines.
export const discoverPhrases: PhraseMap = {
  'Finish your profile first.': {
    pl: 'Najpierw dokończ swój profil.',
    de: 'Vervollständige zuerst dein Profil.',
    nl: 'Maak eerst je profiel af.',
  },
  'We show you to other women once your answers are in, and we will not show them to you before that.': {
    pl: 'Pokażemy cię innym kobietom, gdy tylko będą twoje odpowiedzi, a wcześniej nie pokażemy ich tobie.',
    de: 'Wir zeigen dich anderen Frauen, sobald deine Antworten da sind, und zeigen sie dir vorher auch nicht.',
    nl: 'We laten je aan andere vrouwen zien zodra je antwoorden binnen zijn, en laten hen jou eerder ook niet zien.',
  },
  'Finish it': { pl: 'Dokończ', de: 'Jetzt abschließen', nl: 'Afmaken' },
  'Nobody here yet.': { pl: 'Nikogo tu jeszcze nie ma.', de: 'Noch niemand hier.', nl: 'Nog niemand hier.' },
  'TAVRO is small in your city right now. You will be shown here the moment somebody else joins.': {
    pl: 'TAVRO jest teraz małe w twoim mieście. Zobaczysz tu kogoś, gdy tylko ktoś dołączy.',
    de: 'TAVRO ist in deiner Stadt gerade noch klein. Sobald jemand dazukommt, siehst du sie hier.',
    nl: 'TAVRO is nu nog klein in je stad. Zodra iemand anders erbij komt, zie je haar hier.',
  },
  'Nobody within your filters.': {
    pl: 'Nikogo w ramach twoich filtrów.',
    de: 'Niemand innerhalb deiner Filter.',
    nl: 'Niemand binnen je filters.',
  },
  'There are women here, but none inside your age range and distance. Widening either usually helps.': {
    pl: 'Są tu kobiety, ale żadna w twoim przedziale wieku i odległości. Zwykle pomaga poszerzenie jednego z nich.',
    de: 'Hier sind Frauen, aber keine in deiner Altersspanne und Entfernung. Eines davon zu erweitern hilft meistens.',
    nl: 'Er zijn hier vrouwen, maar geen binnen je leeftijd en afstand. Een van beide ruimer zetten helpt meestal.',
  },
  'Change your filters': { pl: 'Zmień filtry', de: 'Filter ändern', nl: 'Filters aanpassen' },
  'We could not load Discover just now.': {
    pl: 'Nie udało się teraz wczytać Odkrywaj.',
    de: 'Entdecken konnte gerade nicht geladen werden.',
    nl: 'We konden Ontdekken nu niet laden.',
  },
  'We could not load this just now.': {
    pl: 'Nie udało się tego teraz wczytać.',
    de: 'Das konnte gerade nicht geladen werden.',
    nl: 'We konden dit nu niet laden.',
  },
  'Discover opens once your profile is verified.': {
    pl: 'Odkrywaj otworzy się, gdy twój profil zostanie zweryfikowany.',
    de: 'Entdecken öffnet sich, sobald dein Profil verifiziert ist.',
    nl: 'Ontdekken gaat open zodra je profiel is geverifieerd.',
  },
  Someone: { pl: 'Ktoś', de: 'Jemand', nl: 'Iemand' },
  'liked you': { pl: 'polubiła cię', de: 'mag dich', nl: 'vindt je leuk' },
  'looked at you': { pl: 'oglądała twój profil', de: 'hat dich angesehen', nl: 'heeft je bekeken' },
  Yesterday: { pl: 'Wczoraj', de: 'Gestern', nl: 'Gisteren' },
  Pass: { pl: 'Pomiń', de: 'Weiter', nl: 'Overslaan' },
  Like: { pl: 'Polub', de: 'Gefällt mir', nl: 'Leuk' },
  Sections: { pl: 'Sekcje', de: 'Bereiche', nl: 'Onderdelen' },
  'Sample profiles, for a first look': {
    pl: 'Przykładowe profile, na pierwszy rzut oka',
    de: 'Beispielprofile für einen ersten Blick',
    nl: 'Voorbeeldprofielen, om even rond te kijken',
  },
  'Slow Sundays and strong coffee': {
    pl: 'Leniwe niedziele i mocna kawa',
    de: 'Langsame Sonntage und starker Kaffee',
    nl: 'Trage zondagen en sterke koffie',
  },
  'Sea swims in every season': {
    pl: 'Pływanie w morzu o każdej porze roku',
    de: 'Im Meer schwimmen, zu jeder Jahreszeit',
    nl: 'Zwemmen in zee, in elk seizoen',
  },
  'Bakes bread, reads poetry': { pl: 'Piecze chleb, czyta poezję', de: 'Backt Brot, liest Gedichte', nl: 'Bakt brood, leest poëzie' },
  'Here for long conversations': {
    pl: 'Jestem tu dla długich rozmów',
    de: 'Hier für lange Gespräche',
    nl: 'Hier voor lange gesprekken',
  },
};
