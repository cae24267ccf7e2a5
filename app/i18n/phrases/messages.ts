import type { PhraseMap } from '../phraseIndex.ts';

// The Messages inbox, the conversation with a match, the Matches list, and their demo rows.
// Polish keeps a one-letter word on the line of the word after it (a no-break space).
export const messagesPhrases: PhraseMap = {
  MESSAGES: { pl: 'WIADOMOŚCI', de: 'NACHRICHTEN', nl: 'BERICHTEN' },
  'Real conversations.': { pl: 'Prawdziwe rozmowy.', de: 'Echte Gespräche.', nl: 'Echte gesprekken.' },
  'Real connections.': { pl: 'Prawdziwe więzi.', de: 'Echte Verbindungen.', nl: 'Echte verbindingen.' },
  Filter: { pl: 'Filtruj', de: 'Filtern', nl: 'Filteren' },
  Conversations: { pl: 'Rozmowy', de: 'Gespräche', nl: 'Gesprekken' },
  'Search conversations': { pl: 'Szukaj w\u00a0rozmowach', de: 'Gespräche durchsuchen', nl: 'Gesprekken doorzoeken' },
  New: { pl: 'Nowa', de: 'Neu', nl: 'Nieuw' },
  All: { pl: 'Wszystkie', de: 'Alle', nl: 'Alles' },
  Matches: { pl: 'Dopasowania', de: 'Matches', nl: 'Matches' },
  'Blind Date': { pl: 'Randka w\u00a0Ciemno', de: 'Blind Date', nl: 'Blind Date' },
  Requests: { pl: 'Prośby', de: 'Anfragen', nl: 'Verzoeken' },
  'RELATIONAL COMPASS': { pl: 'KOMPAS RELACJI', de: 'BEZIEHUNGSKOMPASS', nl: 'RELATIEKOMPAS' },
  'Deeper insights after a Blind Date.': {
    pl: 'Głębsze wnioski po Randce w\u00a0Ciemno.',
    de: 'Tiefere Einblicke nach einem Blind Date.',
    nl: 'Diepere inzichten na een Blind Date.',
  },
  Anonymous: { pl: 'Anonimowa', de: 'Anonym', nl: 'Anoniem' },
  Matched: { pl: 'Dopasowane', de: 'Gematcht', nl: 'Gematcht' },
  Complete: { pl: 'Zakończona', de: 'Abgeschlossen', nl: 'Afgerond' },
  'Complete · still anonymous': {
    pl: 'Zakończona · wciąż anonimowo',
    de: 'Abgeschlossen · noch anonym',
    nl: 'Afgerond · nog anoniem',
  },
  Ending: { pl: 'Kończy się', de: 'Endet', nl: 'Loopt af' },
  '{n}h left': { pl: 'zostało {n} godz.', de: 'noch {n} Std.', nl: 'nog {n} u' },
  '{n}m left': { pl: 'zostało {n} min', de: 'noch {n} Min.', nl: 'nog {n} min' },
  'You:': { pl: 'Ty:', de: 'Du:', nl: 'Jij:' },
  'You matched. Say something first?': {
    pl: 'Jesteście dopasowane. Napiszesz pierwsza?',
    de: 'Ihr habt ein Match. Schreibst du zuerst?',
    nl: 'Jullie zijn een match. Zeg jij als eerste iets?',
  },
  'No messages yet.': { pl: 'Jeszcze nie ma wiadomości.', de: 'Noch keine Nachrichten.', nl: 'Nog geen berichten.' },
  'This Blind Date has ended.': {
    pl: 'Ta Randka w\u00a0Ciemno się zakończyła.',
    de: 'Dieses Blind Date ist vorbei.',
    nl: 'Deze Blind Date is afgelopen.',
  },
  'If you both chose to continue, it is in your matches.': {
    pl: 'Jeśli obie zdecydowałyście się kontynuować, znajdziesz ją w\u00a0dopasowaniach.',
    de: 'Wenn ihr beide weitermachen wolltet, findest du es bei deinen Matches.',
    nl: 'Als jullie allebei verder wilden, staat het bij je matches.',
  },
  'Neither of you chose to reveal, so it stays as it was.': {
    pl: 'Żadna z\u00a0was nie zdecydowała się odsłonić, więc zostaje tak, jak było.',
    de: 'Keine von euch wollte sich zeigen, also bleibt es, wie es war.',
    nl: 'Geen van jullie koos ervoor zich te laten zien, dus het blijft zoals het was.',
  },
  // The conversation with a match.
  'Write something': { pl: 'Napisz coś', de: 'Schreib etwas', nl: 'Schrijf iets' },
  Send: { pl: 'Wyślij', de: 'Senden', nl: 'Versturen' },
  Her: { pl: 'Ona', de: 'Sie', nl: 'Zij' },
  'No conversation': { pl: 'Brak rozmowy', de: 'Kein Gespräch', nl: 'Geen gesprek' },
  'Open one from Messages.': {
    pl: 'Otwórz rozmowę z\u00a0Wiadomości.',
    de: 'Öffne eines unter Nachrichten.',
    nl: 'Open er een vanuit Berichten.',
  },
  'You both chose to continue': {
    pl: 'Obie zdecydowałyście się kontynuować',
    de: 'Ihr habt euch beide fürs Weitermachen entschieden',
    nl: 'Jullie kozen er allebei voor om verder te gaan',
  },
  'Not sent.': { pl: 'Nie wysłano.', de: 'Nicht gesendet.', nl: 'Niet verstuurd.' },
  // The Matches list.
  'No matches yet. A mutual like, or a Blind Date you both keep, will show up here.': {
    pl: 'Nie masz jeszcze dopasowań. Pojawi się tu wzajemne polubienie albo Randka w\u00a0Ciemno, którą obie zachowacie.',
    de: 'Noch keine Matches. Ein gegenseitiges Like oder ein Blind Date, das ihr beide behaltet, erscheint hier.',
    nl: 'Nog geen matches. Een wederzijdse like, of een Blind Date die jullie allebei houden, verschijnt hier.',
  },
  'We could not load your matches just now.': {
    pl: 'Nie udało się teraz wczytać twoich dopasowań.',
    de: 'Deine Matches konnten gerade nicht geladen werden.',
    nl: 'We konden je matches nu niet laden.',
  },
  'Blind Date · veiled': { pl: 'Randka w\u00a0Ciemno · ukryta', de: 'Blind Date · verhüllt', nl: 'Blind Date · verhuld' },
  Today: { pl: 'Dziś', de: 'Heute', nl: 'Vandaag' },
  '{n}d': { pl: '{n} dni', de: '{n} T.', nl: '{n} d' },
  // Demo mode's rows.
  'Sample conversations': { pl: 'Przykładowe rozmowy', de: 'Beispielgespräche', nl: 'Voorbeeldgesprekken' },
  'Sample matches': { pl: 'Przykładowe dopasowania', de: 'Beispiel-Matches', nl: 'Voorbeeldmatches' },
  'BLIND DATE': { pl: 'RANDKA W\u00a0CIEMNO', de: 'BLIND DATE', nl: 'BLIND DATE' },
  MATCHED: { pl: 'DOPASOWANE', de: 'GEMATCHT', nl: 'GEMATCHT' },
  '23h left': { pl: 'zostały 23 godz.', de: 'noch 23 Std.', nl: 'nog 23 u' },
  'Connected 3 days ago': { pl: 'Połączone 3 dni temu', de: 'Seit 3 Tagen verbunden', nl: '3 dagen geleden verbonden' },
  'Connected 5 days ago': { pl: 'Połączone 5 dni temu', de: 'Seit 5 Tagen verbunden', nl: '5 dagen geleden verbonden' },
  'Connected 2 weeks ago': { pl: 'Połączone 2 tygodnie temu', de: 'Seit 2 Wochen verbunden', nl: '2 weken geleden verbonden' },
  Expired: { pl: 'Wygasła', de: 'Abgelaufen', nl: 'Verlopen' },
  'Your turn: what would your perfect Sunday look like?': {
    pl: 'Twoja kolej: jak wyglądałaby twoja idealna niedziela?',
    de: 'Du bist dran: Wie sähe dein perfekter Sonntag aus?',
    nl: 'Jouw beurt: hoe ziet jouw perfecte zondag eruit?',
  },
  'That bookshop sounds perfect. Saturday?': {
    pl: 'Ta księgarnia brzmi idealnie. Sobota?',
    de: 'Der Buchladen klingt perfekt. Samstag?',
    nl: 'Die boekwinkel klinkt perfect. Zaterdag?',
  },
  'I made the bread! It actually worked.': {
    pl: 'Upiekłam ten chleb! Naprawdę się udał.',
    de: 'Ich habe das Brot gebacken! Es hat tatsächlich geklappt.',
    nl: 'Ik heb het brood gebakken! Het is echt gelukt.',
  },
  'It was lovely talking to you.': {
    pl: 'Cudownie się z\u00a0tobą rozmawiało.',
    de: 'Es war schön, mit dir zu reden.',
    nl: 'Het was fijn om met je te praten.',
  },
  'Good luck with the race tomorrow!': {
    pl: 'Powodzenia jutro na biegu!',
    de: 'Viel Glück morgen beim Lauf!',
    nl: 'Succes morgen met de wedstrijd!',
  },
  // Replies of the conversation requests.
  'No such conversation.': { pl: 'Nie ma takiej rozmowy.', de: 'Dieses Gespräch gibt es nicht.', nl: 'Dit gesprek bestaat niet.' },
  'Write something first.': { pl: 'Najpierw coś napisz.', de: 'Schreib zuerst etwas.', nl: 'Schrijf eerst iets.' },
  'That message is too long.': { pl: 'Ta wiadomość jest za długa.', de: 'Diese Nachricht ist zu lang.', nl: 'Dat bericht is te lang.' },
  'You are sending messages too fast. Please wait a moment.': {
    pl: 'Wysyłasz wiadomości zbyt szybko. Poczekaj chwilę.',
    de: 'Du sendest zu schnell Nachrichten. Bitte warte einen Moment.',
    nl: 'Je verstuurt te snel berichten. Wacht even.',
  },
};
