import type { PhraseMap } from '../phraseIndex.ts';

// Blind Date: the intro's lines, the search screen's status texts, the lock panel's time left and
// the reasons the backend gives for a pairing.
export const blindDatePhrases: PhraseMap = {
  'Take your time…': { pl: 'Nie spiesz się…', de: 'Lass dir Zeit…', nl: 'Neem je tijd…' },
  'She is answering the same question, right now.': {
    pl: 'Ona odpowiada właśnie na to samo pytanie.',
    de: 'Sie beantwortet gerade dieselbe Frage.',
    nl: 'Zij beantwoordt op dit moment dezelfde vraag.',
  },
  'Still looking…': { pl: 'Wciąż szukamy…', de: 'Noch auf der Suche…', nl: 'We zoeken nog…' },
  'No one else is searching right now. We will keep looking.': {
    pl: 'Nikt inny teraz nie szuka. Będziemy szukać dalej.',
    de: 'Gerade sucht sonst niemand. Wir suchen weiter.',
    nl: 'Er zoekt nu verder niemand. We blijven zoeken.',
  },
  'No one searching right now is a good fit. We would rather wait than pair you badly.': {
    pl: 'Nikt, kto teraz szuka, do ciebie nie pasuje. Wolimy poczekać, niż źle cię dobrać.',
    de: 'Niemand, der gerade sucht, passt gut zu dir. Wir warten lieber, als dich schlecht zu verbinden.',
    nl: 'Niemand die nu zoekt past echt bij je. We wachten liever dan je slecht te koppelen.',
  },
  'We need your answer first.': {
    pl: 'Najpierw potrzebujemy twojej odpowiedzi.',
    de: 'Wir brauchen zuerst deine Antwort.',
    nl: 'We hebben eerst je antwoord nodig.',
  },
  'Accept that Discover pauses, and the search can begin.': {
    pl: 'Zgódź się na wstrzymanie Odkrywania, a wyszukiwanie może się zacząć.',
    de: 'Stimme zu, dass Entdecken pausiert, dann kann die Suche beginnen.',
    nl: 'Ga ermee akkoord dat Ontdekken pauzeert, dan kan het zoeken beginnen.',
  },
  'A few more questions first.': {
    pl: 'Najpierw jeszcze kilka pytań.',
    de: 'Zuerst noch ein paar Fragen.',
    nl: 'Eerst nog een paar vragen.',
  },
  'The engine needs your answers before it can find someone thoughtfully.': {
    pl: 'Potrzebujemy twoich odpowiedzi, żeby z namysłem znaleźć dla ciebie kogoś.',
    de: 'Wir brauchen deine Antworten, um mit Bedacht jemanden für dich zu finden.',
    nl: 'We hebben je antwoorden nodig om met zorg iemand voor je te vinden.',
  },
  'She was matched a moment before you.': {
    pl: 'Została dopasowana chwilę przed tobą.',
    de: 'Sie wurde einen Moment vor dir mit einer anderen verbunden.',
    nl: 'Zij werd een moment voor jou gekoppeld.',
  },
  'Try again, someone else may be searching.': {
    pl: 'Spróbuj ponownie, może szuka ktoś inny.',
    de: 'Versuch es noch einmal, vielleicht sucht gerade jemand anderes.',
    nl: 'Probeer het opnieuw, misschien zoekt er iemand anders.',
  },
  'The search stopped.': { pl: 'Wyszukiwanie się zatrzymało.', de: 'Die Suche wurde beendet.', nl: 'Het zoeken is gestopt.' },
  'Try again when you are ready.': {
    pl: 'Spróbuj ponownie, gdy będziesz gotowa.',
    de: 'Versuch es noch einmal, wenn du bereit bist.',
    nl: 'Probeer het opnieuw als je er klaar voor bent.',
  },
  'The women searching right now are outside the age range you set.': {
    pl: 'Kobiety, które teraz szukają, są poza ustawionym przez ciebie przedziałem wieku.',
    de: 'Die Frauen, die gerade suchen, liegen außerhalb deiner Altersspanne.',
    nl: 'De vrouwen die nu zoeken vallen buiten de leeftijdsgrenzen die je hebt ingesteld.',
  },
  'Adjust your age range': { pl: 'Zmień przedział wieku', de: 'Altersspanne anpassen', nl: 'Pas je leeftijdsgrenzen aan' },
  'The women searching right now are further away than your distance limit.': {
    pl: 'Kobiety, które teraz szukają, są dalej niż twój limit odległości.',
    de: 'Die Frauen, die gerade suchen, sind weiter entfernt als deine Entfernungsgrenze.',
    nl: 'De vrouwen die nu zoeken wonen verder weg dan je afstandsgrens.',
  },
  'Adjust your distance': { pl: 'Zmień odległość', de: 'Entfernung anpassen', nl: 'Pas je afstand aan' },
  'You have been matched.': { pl: 'Masz dopasowanie.', de: 'Du hast ein Match.', nl: 'Je hebt een match.' },
  'We could not reach TAVRO.': {
    pl: 'Nie udało się połączyć z TAVRO.',
    de: 'Wir konnten TAVRO nicht erreichen.',
    nl: 'We konden TAVRO niet bereiken.',
  },
  'Check your connection and try again.': {
    pl: 'Sprawdź połączenie i spróbuj ponownie.',
    de: 'Prüfe deine Verbindung und versuch es noch einmal.',
    nl: 'Controleer je verbinding en probeer het opnieuw.',
  },
  '{h}h {m}m left': { pl: 'Zostało {h} godz. {m} min', de: 'Noch {h} Std. {m} Min.', nl: 'Nog {h} u {m} min' },
  '{n}m left': { pl: 'Zostało {n} min', de: 'Noch {n} Min.', nl: 'Nog {n} min' },
  // The reasons of a pairing, as the backend words them.
  'You speak a language in common.': {
    pl: 'Mówicie wspólnym językiem.',
    de: 'Ihr sprecht eine gemeinsame Sprache.',
    nl: 'Jullie spreken een gemeenschappelijke taal.',
  },
  'You live in the same city.': { pl: 'Mieszkacie w tym samym mieście.', de: 'Ihr lebt in derselben Stadt.', nl: 'Jullie wonen in dezelfde stad.' },
  'You are looking for the same kind of relationship.': {
    pl: 'Szukacie tego samego rodzaju związku.',
    de: 'Ihr sucht dieselbe Art von Beziehung.',
    nl: 'Jullie zoeken hetzelfde soort relatie.',
  },
  'You share some of the things you love doing.': {
    pl: 'Łączą was niektóre rzeczy, które kochacie robić.',
    de: 'Ihr teilt einiges von dem, was ihr gern macht.',
    nl: 'Jullie delen een paar dingen die je graag doet.',
  },
  'You like to spend your free time in similar ways.': {
    pl: 'Lubicie spędzać wolny czas w podobny sposób.',
    de: 'Ihr verbringt eure freie Zeit gern auf ähnliche Weise.',
    nl: 'Jullie brengen je vrije tijd graag op een vergelijkbare manier door.',
  },
  'The way one of you shows love is the way the other likes to receive it.': {
    pl: 'Sposób, w jaki jedna z was okazuje miłość, to ten, w jaki druga lubi ją przyjmować.',
    de: 'Wie eine von euch Liebe zeigt, ist genau so, wie die andere sie gern empfängt.',
    nl: 'De manier waarop de een liefde toont, is hoe de ander die graag ontvangt.',
  },
};
