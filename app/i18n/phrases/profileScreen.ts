/*
 * Holds translations as six private maps that are spread into one exported map at the end. The
 * English text is itself the key and leads to its Polish, German and Dutch wording, so there is no
 * separate identifier: whoever rewords an English text has to change its key as well. Nothing is
 * computed beyond that merge, and no key occurs in two of the six maps. '{n} of {m}' also stands
 * in the step phrases with the same three translations; the two copies have to stay equal, since
 * one object can hold a key only once.
 */
import type { PhraseMap } from '../phraseIndex.ts';

// The profile screen's phrases: the hero, the tiles, the photos card and its messages (the
// backend's refusals included), the "In her words" fold, the further questions and their sheet,
// the name editor and the photo gate. Polish addresses the member in the feminine.

const screen: PhraseMap = {
  'ABOUT ME': { pl: 'O MNIE', de: 'ÜBER MICH', nl: 'OVER MIJ' },
  'A sample profile, for a first look': {
    pl: 'Przykładowy profil, na pierwszy rzut oka',
    de: 'Ein Beispielprofil, zum ersten Reinschauen',
    nl: 'Een voorbeeldprofiel, om een eerste indruk te krijgen',
  },
  'Edit name': { pl: 'Edytuj imię', de: 'Namen bearbeiten', nl: 'Naam bewerken' },
  Edit: { pl: 'Edytuj', de: 'Bearbeiten', nl: 'Bewerken' },
  Save: { pl: 'Zapisz', de: 'Speichern', nl: 'Opslaan' },
  Cancel: { pl: 'Anuluj', de: 'Abbrechen', nl: 'Annuleren' },
  'A book that changed me': { pl: 'Książka, która mnie zmieniła', de: 'Ein Buch, das mich verändert hat', nl: 'Een boek dat me veranderd heeft' },
  'What I love to do': { pl: 'Co uwielbiam robić', de: 'Was ich gern mache', nl: 'Wat ik graag doe' },
  'Tap the pencil to add something about you.': {
    pl: 'Dotknij ołówka, aby dodać coś o sobie.',
    de: 'Tippe auf den Stift, um etwas über dich zu schreiben.',
    nl: 'Tik op het potlood om iets over jezelf toe te voegen.',
  },
  'Add your interests': { pl: 'Dodaj swoje zainteresowania', de: 'Füge deine Interessen hinzu', nl: 'Voeg je interesses toe' },
  'We could not save your name.': {
    pl: 'Nie udało się zapisać twojego imienia.',
    de: 'Dein Name konnte nicht gespeichert werden.',
    nl: 'We konden je naam niet opslaan.',
  },
};

/**
 * The keys are written in title case or as full sentences with their final period, and both are
 * part of the key. 'Love Language' here and 'Love language' in the step phrases are two entries,
 * and in German they even read differently: 'Liebessprache' here, 'Sprache der Liebe' there. The
 * duplicate test passes with both in the table only if normalForm keeps such a pair apart. '4-5
 * min' may stay unchanged in Dutch because it has just two words; Polish and German write the
 * range with a longer dash.
 */
const tiles: PhraseMap = {
  Orientation: { pl: 'Orientacja', de: 'Orientierung', nl: 'Oriëntatie' },
  'Wants Children': { pl: 'Chce mieć dzieci', de: 'Kinderwunsch', nl: 'Kinderwens' },
  'Attachment Style': { pl: 'Styl przywiązania', de: 'Bindungsstil', nl: 'Hechtingsstijl' },
  'Love Language': { pl: 'Język miłości', de: 'Liebessprache', nl: 'Liefdestaal' },
  'Relationship Goals': { pl: 'Cele w związku', de: 'Beziehungsziele', nl: 'Relatiedoelen' },
  'Deal Breakers': { pl: 'Nie do przyjęcia', de: 'No-Gos', nl: 'Dealbreakers' },
  'Take the test': { pl: 'Zrób test', de: 'Mach den Test', nl: 'Doe de test' },
  '4-5 min': { pl: '4–5 min', de: '4–5 Min.', nl: '4-5 min' },
  'Attachment style not taken yet, take the test': {
    pl: 'Styl przywiązania jeszcze nieznany, zrób test',
    de: 'Bindungsstil noch nicht ermittelt, mach den Test',
    nl: 'Hechtingsstijl nog niet bepaald, doe de test',
  },
  'Yes, I want children one day.': {
    pl: 'Tak, kiedyś chcę mieć dzieci.',
    de: 'Ja, ich möchte eines Tages Kinder.',
    nl: 'Ja, ik wil ooit kinderen.',
  },
  'Maybe, one day.': { pl: 'Może kiedyś.', de: 'Vielleicht, irgendwann.', nl: 'Misschien, ooit.' },
  'Not planning to, and that’s okay.': {
    pl: 'Nie planuję i to jest w porządku.',
    de: 'Nicht geplant, und das ist okay.',
    nl: 'Niet van plan, en dat is oké.',
  },
  'Still deciding.': { pl: 'Jeszcze się zastanawiam.', de: 'Noch unentschlossen.', nl: 'Ik twijfel nog.' },
  'Something serious, slowly and honestly.': {
    pl: 'Coś poważnego, powoli i szczerze.',
    de: 'Etwas Ernstes, langsam und ehrlich.',
    nl: 'Iets serieus, rustig en eerlijk.',
  },
  'Dishonesty, unkindness to waiters.': {
    pl: 'Nieszczerość, niegrzeczność wobec kelnerów.',
    de: 'Unehrlichkeit, Unfreundlichkeit gegenüber Kellnern.',
    nl: 'Oneerlijkheid, onaardig zijn tegen obers.',
  },
};

/**
 * The limits are plain words inside the texts, not placeholders. If 6 photos became 4, the key and
 * its three translations would need editing, and the Polish noun with them: 'więcej niż 6 zdjęć'
 * but 'więcej niż 4 zdjęcia'. The same goes for 5 MB. Some messages differ only slightly and still
 * need an entry each: 'Please add at least one photo to continue.' and the longer one ending in
 * 'using TAVRO.' are separate keys, as are the two about an image that could not be read.
 */
const photos: PhraseMap = {
  'Not usable': { pl: 'Nie do użycia', de: 'Nicht verwendbar', nl: 'Niet bruikbaar' },
  Remove: { pl: 'Usuń', de: 'Entfernen', nl: 'Verwijderen' },
  'We could not add that photo.': {
    pl: 'Nie udało się dodać tego zdjęcia.',
    de: 'Dieses Foto konnte nicht hinzugefügt werden.',
    nl: 'We konden die foto niet toevoegen.',
  },
  'Added. It will appear to other women once it has been checked.': {
    pl: 'Dodane. Inne kobiety zobaczą je, gdy zostanie sprawdzone.',
    de: 'Hinzugefügt. Andere Frauen sehen es, sobald es geprüft wurde.',
    nl: 'Toegevoegd. Andere vrouwen zien hem zodra hij is gecontroleerd.',
  },
  'We could not read that image.': {
    pl: 'Nie udało się odczytać tego obrazu.',
    de: 'Dieses Bild konnte nicht gelesen werden.',
    nl: 'We konden die afbeelding niet lezen.',
  },
  'We could not remove that photo.': {
    pl: 'Nie udało się usunąć tego zdjęcia.',
    de: 'Dieses Foto konnte nicht entfernt werden.',
    nl: 'We konden die foto niet verwijderen.',
  },
  'We could not load your photos.': {
    pl: 'Nie udało się wczytać twoich zdjęć.',
    de: 'Deine Fotos konnten nicht geladen werden.',
    nl: 'We konden je foto’s niet laden.',
  },
  'That is not a JPEG, PNG or WebP image.': {
    pl: 'To nie jest obraz JPEG, PNG ani WebP.',
    de: 'Das ist kein JPEG-, PNG- oder WebP-Bild.',
    nl: 'Dat is geen JPEG-, PNG- of WebP-afbeelding.',
  },
  'That photo is larger than 5 MB.': {
    pl: 'To zdjęcie jest większe niż 5 MB.',
    de: 'Dieses Foto ist größer als 5 MB.',
    nl: 'Die foto is groter dan 5 MB.',
  },
  'That image is larger than we can take. Please choose a smaller one.': {
    pl: 'Ten obraz jest za duży. Wybierz mniejszy.',
    de: 'Dieses Bild ist größer, als wir annehmen können. Bitte wähle ein kleineres.',
    nl: 'Die afbeelding is groter dan we kunnen aannemen. Kies een kleinere.',
  },
  'We cannot read that image. It may be damaged.': {
    pl: 'Nie możemy odczytać tego obrazu. Może być uszkodzony.',
    de: 'Wir können dieses Bild nicht lesen. Es ist vielleicht beschädigt.',
    nl: 'We kunnen die afbeelding niet lezen. Misschien is hij beschadigd.',
  },
  'You cannot add more than 6 photos.': {
    pl: 'Nie możesz dodać więcej niż 6 zdjęć.',
    de: 'Du kannst nicht mehr als 6 Fotos hinzufügen.',
    nl: 'Je kunt niet meer dan 6 foto’s toevoegen.',
  },
  'You cannot add more photos this hour. Please try again later.': {
    pl: 'W tej godzinie nie możesz dodać więcej zdjęć. Spróbuj ponownie później.',
    de: 'Du kannst in dieser Stunde keine weiteren Fotos hinzufügen. Bitte versuch es später noch einmal.',
    nl: 'Je kunt dit uur geen foto’s meer toevoegen. Probeer het later opnieuw.',
  },
  'Please add at least one photo to continue.': {
    pl: 'Dodaj co najmniej jedno zdjęcie, aby przejść dalej.',
    de: 'Bitte füge mindestens ein Foto hinzu, um weiterzumachen.',
    nl: 'Voeg minstens één foto toe om verder te gaan.',
  },
  'Please add at least one photo to continue using TAVRO.': {
    pl: 'Dodaj co najmniej jedno zdjęcie, aby dalej korzystać z TAVRO.',
    de: 'Bitte füge mindestens ein Foto hinzu, um TAVRO weiter zu nutzen.',
    nl: 'Voeg minstens één foto toe om TAVRO te blijven gebruiken.',
  },
};

/**
 * Quotation marks follow each language: Polish opens low and closes with ”, German opens low and
 * closes with “, and the two closing marks are easy to mix up when copying a line. The Dutch text
 * uses straight single quotes, so that string is wrapped in double quotes, as are the English keys
 * with an apostrophe. The questions speak to the member herself, hence 'twoja' and 'deine'; the
 * short labels for the same topics in the next map speak about her, as in 'Jej zielona flaga'.
 */
const words: PhraseMap = {
  'In her words': { pl: 'Jej słowami', de: 'In ihren Worten', nl: 'In haar woorden' },
  "What's something you're passionate about?": {
    pl: 'Co jest twoją pasją?',
    de: 'Wofür brennst du?',
    nl: 'Waar ben je gepassioneerd over?',
  },
  "A value that's essential in a relationship?": {
    pl: 'Jaka wartość jest dla ciebie niezbędna w związku?',
    de: 'Welcher Wert ist dir in einer Beziehung unverzichtbar?',
    nl: 'Welke waarde is onmisbaar in een relatie?',
  },
  "What's your biggest green flag?": {
    pl: 'Jaka jest twoja największa zielona flaga?',
    de: 'Was ist deine größte grüne Flagge?',
    nl: 'Wat is jouw grootste green flag?',
  },
  "What does 'home' mean to you?": {
    pl: 'Czym jest dla ciebie „dom”?',
    de: 'Was bedeutet „Zuhause“ für dich?',
    nl: "Wat betekent 'thuis' voor jou?",
  },
};

/**
 * Three kinds of text sit side by side and must not be swapped. Questions address the member,
 * openings such as 'Home is…' are in her own voice and end in an ellipsis, and labels such as
 * 'Home is' or 'Feels loved by' describe her to a reader. The ellipsis is the only thing that
 * separates 'Home is…' from 'Home is', so both keys are needed. In '{n} of {m}' the letters in
 * braces have to survive translation: the placeholder test compares {m} and {n} with those found
 * in each language.
 */
const more: PhraseMap = {
  Connection: { pl: 'Bliskość', de: 'Verbindung', nl: 'Verbinding' },
  'A few words': { pl: 'Kilka słów', de: 'Ein paar Worte', nl: 'Een paar woorden' },
  Movement: { pl: 'Ruch', de: 'Bewegung', nl: 'Beweging' },
  'Free time': { pl: 'Czas wolny', de: 'Freizeit', nl: 'Vrije tijd' },
  'How do you most like to show love?': {
    pl: 'Jak najchętniej okazujesz miłość?',
    de: 'Wie zeigst du Liebe am liebsten?',
    nl: 'Hoe laat jij het liefst liefde zien?',
  },
  'How do you most like to receive love?': {
    pl: 'Jak najbardziej lubisz otrzymywać miłość?',
    de: 'Wie bekommst du Liebe am liebsten?',
    nl: 'Hoe ontvang jij het liefst liefde?',
  },
  'Tell other women a little about yourself.': {
    pl: 'Opowiedz innym kobietom trochę o sobie.',
    de: 'Erzähl anderen Frauen ein wenig über dich.',
    nl: 'Vertel andere vrouwen iets over jezelf.',
  },
  'How do you like to move?': {
    pl: 'Jak lubisz się ruszać?',
    de: 'Wie bewegst du dich gern?',
    nl: 'Hoe beweeg jij graag?',
  },
  'How do you feel about travel?': {
    pl: 'Co sądzisz o podróżowaniu?',
    de: 'Wie stehst du zum Reisen?',
    nl: 'Hoe sta jij tegenover reizen?',
  },
  'What is your relationship status?': {
    pl: 'Jaki jest twój status związku?',
    de: 'Wie ist dein Beziehungsstatus?',
    nl: 'Wat is je relatiestatus?',
  },
  "I'm someone who…": { pl: 'Jestem osobą, która…', de: 'Ich bin jemand, der…', nl: 'Ik ben iemand die…' },
  'I could talk for hours about…': {
    pl: 'Mogłabym godzinami mówić o…',
    de: 'Ich könnte stundenlang reden über…',
    nl: 'Ik kan urenlang praten over…',
  },
  "For me it's…": { pl: 'Dla mnie to…', de: 'Für mich ist es…', nl: 'Voor mij is het…' },
  'Something I bring to a relationship…': {
    pl: 'Coś, co wnoszę do związku…',
    de: 'Etwas, das ich in eine Beziehung mitbringe…',
    nl: 'Iets wat ik in een relatie meebreng…',
  },
  'Home is…': { pl: 'Dom to…', de: 'Zuhause ist…', nl: 'Thuis is…' },
  'Shows love': { pl: 'Okazuje miłość', de: 'Zeigt Liebe', nl: 'Toont liefde' },
  'Feels loved by': { pl: 'Czuje się kochana przez', de: 'Fühlt sich geliebt durch', nl: 'Voelt zich geliefd door' },
  'Passionate about': { pl: 'Jej pasja', de: 'Leidenschaft für', nl: 'Gepassioneerd over' },
  'A value that matters': { pl: 'Ważna wartość', de: 'Ein wichtiger Wert', nl: 'Een waarde die telt' },
  'Her green flag': { pl: 'Jej zielona flaga', de: 'Ihre grüne Flagge', nl: 'Haar green flag' },
  'Home is': { pl: 'Dom to', de: 'Zuhause ist', nl: 'Thuis is' },
  Status: { pl: 'Status', de: 'Status', nl: 'Status' },
  'Complete your profile': { pl: 'Uzupełnij swój profil', de: 'Vervollständige dein Profil', nl: 'Maak je profiel compleet' },
  'Add this': { pl: 'Dodaj', de: 'Hinzufügen', nl: 'Toevoegen' },
  '{n} of {m}': { pl: '{n} z {m}', de: '{n} von {m}', nl: '{n} van {m}' },
  Done: { pl: 'Gotowe', de: 'Fertig', nl: 'Klaar' },
  'Finish later': { pl: 'Dokończę później', de: 'Später beenden', nl: 'Later afmaken' },
};

/**
 * Many names are the same in several languages, such as 'Tennis' or 'Golf', and the test allows
 * that for keys of one or two words. 'Gym & fitness' counts as three, so its German text passes
 * only through the capital F in 'Fitness'; the comparison is exact. 'None' is masculine in Polish
 * and German, 'Żaden' and 'Keiner', which suits a choice of sports but not a list whose noun has
 * another gender. The Polish status words are feminine: 'Wolna', 'Rozwiedziona'.
 */
const options: PhraseMap = {
  'Words of affirmation': { pl: 'Słowa uznania', de: 'Worte der Anerkennung', nl: 'Woorden van bevestiging' },
  'Quality time': { pl: 'Wspólny czas', de: 'Gemeinsame Zeit', nl: 'Quality time' },
  'Acts of service': { pl: 'Pomocne gesty', de: 'Hilfsbereitschaft', nl: 'Behulpzaamheid' },
  'Physical touch': { pl: 'Dotyk', de: 'Körperliche Nähe', nl: 'Fysieke aanraking' },
  'Thoughtful gifts': { pl: 'Przemyślane prezenty', de: 'Liebevolle Geschenke', nl: 'Attente cadeaus' },
  Volleyball: { pl: 'Siatkówka', de: 'Volleyball', nl: 'Volleybal' },
  'Football (soccer)': { pl: 'Piłka nożna', de: 'Fußball', nl: 'Voetbal' },
  Running: { pl: 'Bieganie', de: 'Laufen', nl: 'Hardlopen' },
  Swimming: { pl: 'Pływanie', de: 'Schwimmen', nl: 'Zwemmen' },
  Cycling: { pl: 'Jazda na rowerze', de: 'Radfahren', nl: 'Fietsen' },
  Tennis: { pl: 'Tenis', de: 'Tennis', nl: 'Tennis' },
  Basketball: { pl: 'Koszykówka', de: 'Basketball', nl: 'Basketbal' },
  'Gym & fitness': { pl: 'Siłownia i fitness', de: 'Gym & Fitness', nl: 'Sportschool & fitness' },
  Hiking: { pl: 'Wędrówki', de: 'Wandern', nl: 'Wandelen' },
  Climbing: { pl: 'Wspinaczka', de: 'Klettern', nl: 'Klimmen' },
  Pilates: { pl: 'Pilates', de: 'Pilates', nl: 'Pilates' },
  Boxing: { pl: 'Boks', de: 'Boxen', nl: 'Boksen' },
  Skiing: { pl: 'Narciarstwo', de: 'Skifahren', nl: 'Skiën' },
  Skating: { pl: 'Łyżwiarstwo', de: 'Eislaufen', nl: 'Schaatsen' },
  Surfing: { pl: 'Surfing', de: 'Surfen', nl: 'Surfen' },
  'Horse riding': { pl: 'Jazda konna', de: 'Reiten', nl: 'Paardrijden' },
  'Martial arts': { pl: 'Sztuki walki', de: 'Kampfsport', nl: 'Vechtsport' },
  Golf: { pl: 'Golf', de: 'Golf', nl: 'Golf' },
  Badminton: { pl: 'Badminton', de: 'Badminton', nl: 'Badminton' },
  Rowing: { pl: 'Wioślarstwo', de: 'Rudern', nl: 'Roeien' },
  'Table tennis': { pl: 'Tenis stołowy', de: 'Tischtennis', nl: 'Tafeltennis' },
  Handball: { pl: 'Piłka ręczna', de: 'Handball', nl: 'Handbal' },
  None: { pl: 'Żaden', de: 'Keiner', nl: 'Geen' },
  'I live for it': { pl: 'Żyję tym', de: 'Ich lebe dafür', nl: 'Ik leef ervoor' },
  'Now and then': { pl: 'Od czasu do czasu', de: 'Ab und zu', nl: 'Af en toe' },
  "I'm a homebody": { pl: 'Jestem domatorką', de: 'Ich bin gern zu Hause', nl: 'Ik ben een huismus' },
  Single: { pl: 'Wolna', de: 'Single', nl: 'Single' },
  Divorced: { pl: 'Rozwiedziona', de: 'Geschieden', nl: 'Gescheiden' },
  Separated: { pl: 'W separacji', de: 'Getrennt', nl: 'Uit elkaar' },
  "It's complicated": { pl: 'To skomplikowane', de: 'Es ist kompliziert', nl: 'Het is ingewikkeld' },
};

/**
 * The six maps are not exported themselves, so a new one has to be added to this spread or its
 * phrases never leave the module. In a spread the later map wins: a key put into both tiles and
 * options would keep only the options wording. TypeScript reports a key repeated within one
 * literal but not one repeated across spreads, and the duplicate test sees only what is left after
 * merging. Whoever adds a phrase should therefore search the other maps for it first.
 */
export const profileScreenPhrases: PhraseMap = { ...screen, ...tiles, ...photos, ...words, ...more, ...options };
