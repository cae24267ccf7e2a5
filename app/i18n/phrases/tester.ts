import type { PhraseMap } from '../phraseIndex.ts';

// Tester links, the test badge, the sign-in page and the tester page (backend texts included).
export const testerPhrases: PhraseMap = {
  'That link did not work.': {
    pl: 'Ten link nie zadziałał.',
    de: 'Dieser Link hat nicht funktioniert.',
    nl: 'Deze link werkte niet.',
  },
  'Could not open that account.': {
    pl: 'Nie udało się otworzyć tego konta.',
    de: 'Dieses Konto ließ sich nicht öffnen.',
    nl: 'Dit account kon niet worden geopend.',
  },
  'Too many wrong tester keys. Please wait a few minutes.': {
    pl: 'Za dużo błędnych kluczy testera. Odczekaj kilka minut.',
    de: 'Zu viele falsche Testerschlüssel. Bitte warte ein paar Minuten.',
    nl: 'Te veel verkeerde testersleutels. Wacht een paar minuten.',
  },
  'Only test identities can be opened this way.': {
    pl: 'W ten sposób można otworzyć tylko tożsamości testowe.',
    de: 'Auf diese Weise lassen sich nur Testidentitäten öffnen.',
    nl: 'Alleen testidentiteiten kunnen zo worden geopend.',
  },
  'No such test account.': {
    pl: 'Nie ma takiego konta testowego.',
    de: 'Dieses Testkonto gibt es nicht.',
    nl: 'Dit testaccount bestaat niet.',
  },
  'That tester key is not right.': {
    pl: 'Ten klucz testera jest nieprawidłowy.',
    de: 'Dieser Testerschlüssel stimmt nicht.',
    nl: 'Deze testerssleutel klopt niet.',
  },
  Switch: { pl: 'Zmień', de: 'Wechseln', nl: 'Wisselen' },
  'Test identity': { pl: 'Tożsamość testowa', de: 'Testidentität', nl: 'Testidentiteit' },

  'Opening your session…': {
    pl: 'Otwieramy Twoją sesję…',
    de: 'Deine Sitzung wird geöffnet…',
    nl: 'Je sessie wordt geopend…',
  },
  'No session token in the link.': {
    pl: 'W linku nie ma tokenu sesji.',
    de: 'Im Link ist kein Sitzungstoken.',
    nl: 'Er staat geen sessietoken in de link.',
  },
  'Could not open:': { pl: 'Nie udało się otworzyć:', de: 'Öffnen nicht möglich:', nl: 'Openen mislukt:' },

  'TAVRO · Test accounts': { pl: 'TAVRO · Konta testowe', de: 'TAVRO · Testkonten', nl: 'TAVRO · Testaccounts' },
  'Test accounts': { pl: 'Konta testowe', de: 'Testkonten', nl: 'Testaccounts' },
  'Paste the key. It stays in this browser.': {
    pl: 'Wklej klucz. Zostanie w tej przeglądarce.',
    de: 'Füge den Schlüssel ein. Er bleibt in diesem Browser.',
    nl: 'Plak de sleutel. Hij blijft in deze browser.',
  },
  key: { pl: 'klucz', de: 'Schlüssel', nl: 'sleutel' },
  Open: { pl: 'Otwórz', de: 'Öffnen', nl: 'Openen' },
  'Checking…': { pl: 'Sprawdzam…', de: 'Wird geprüft…', nl: 'Controleren…' },
  'That key is not right.': {
    pl: 'Ten klucz jest nieprawidłowy.',
    de: 'Dieser Schlüssel stimmt nicht.',
    nl: 'Die sleutel klopt niet.',
  },
  'Opening one signs this browser in as her. Open a second in a private window to have both sides of a match, a conversation or a reveal at once.':
    {
      pl: 'Otwarcie jednej loguje tę przeglądarkę jako nią. Otwórz drugą w oknie prywatnym, aby mieć naraz obie strony dopasowania, rozmowy lub odsłonięcia.',
      de: 'Wenn du eine öffnest, ist dieser Browser als sie angemeldet. Öffne eine zweite in einem privaten Fenster, um beide Seiten eines Matches, eines Gesprächs oder einer Enthüllung gleichzeitig zu sehen.',
      nl: 'Als je er een opent, is deze browser als haar ingelogd. Open een tweede in een privévenster om beide kanten van een match, een gesprek of een onthulling tegelijk te zien.',
    },
  Reload: { pl: 'Odśwież', de: 'Neu laden', nl: 'Opnieuw laden' },
  'Forget key': { pl: 'Zapomnij klucz', de: 'Schlüssel vergessen', nl: 'Sleutel vergeten' },
  'Copy every link': { pl: 'Kopiuj wszystkie linki', de: 'Alle Links kopieren', nl: 'Alle links kopiëren' },
  '1 identity': { pl: '1 tożsamość', de: '1 Identität', nl: '1 identiteit' },
  // Polish: every count but one takes "tożsamości" (2 tożsamości, 5 tożsamości, 22 tożsamości).
  '{n} identities': { pl: '{n} tożsamości', de: '{n} Identitäten', nl: '{n} identiteiten' },
  'Nobody seeded yet.': { pl: 'Nikogo jeszcze nie utworzono.', de: 'Noch niemand angelegt.', nl: 'Nog niemand aangemaakt.' },
  '(no profile yet)': { pl: '(jeszcze bez profilu)', de: '(noch kein Profil)', nl: '(nog geen profiel)' },
  'No finished profile — she will land in the questions.': {
    pl: 'Profil nieukończony — trafi do pytań.',
    de: 'Kein fertiges Profil – sie landet bei den Fragen.',
    nl: 'Geen afgerond profiel — ze komt bij de vragen terecht.',
  },
  'Open here': { pl: 'Otwórz tutaj', de: 'Hier öffnen', nl: 'Hier openen' },
  'New tab': { pl: 'Nowa karta', de: 'Neuer Tab', nl: 'Nieuw tabblad' },
  'Copy link': { pl: 'Kopiuj link', de: 'Link kopieren', nl: 'Link kopiëren' },
  Copied: { pl: 'Skopiowano', de: 'Kopiert', nl: 'Gekopieerd' },
  'Could not copy': { pl: 'Nie udało się skopiować', de: 'Kopieren fehlgeschlagen', nl: 'Kopiëren mislukt' },
  'Loading…': { pl: 'Wczytywanie…', de: 'Wird geladen…', nl: 'Laden…' },
  'Could not load them.': {
    pl: 'Nie udało się ich wczytać.',
    de: 'Sie ließen sich nicht laden.',
    nl: 'Ze konden niet worden geladen.',
  },
  'Each link has the form /?as=<address>&k=<key>. After the first link, /?as=<address> is enough on that device: the key stays there.':
    {
      pl: 'Każdy link ma postać /?as=<adres>&k=<klucz>. Po pierwszym linku na tym urządzeniu wystarczy /?as=<adres>: klucz tam zostaje.',
      de: 'Jeder Link hat die Form /?as=<Adresse>&k=<Schlüssel>. Nach dem ersten Link genügt auf diesem Gerät /?as=<Adresse>: Der Schlüssel bleibt dort.',
      nl: 'Elke link heeft de vorm /?as=<adres>&k=<sleutel>. Na de eerste link is /?as=<adres> genoeg op dat apparaat: de sleutel blijft daar.',
    },
};
