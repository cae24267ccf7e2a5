/*
 * Pairs English texts with their Polish, German and Dutch wording in four private maps and exports
 * them as one object, by the same scheme as the profile screen's phrases. There is no state and no
 * order of calls; the data goes from map to spread to export. Keys range from a single genre word
 * to whole paragraphs, and in each case the full string is the key, punctuation and capitals
 * included. Capitals are therefore written out in the translations too: 'CONNECTION' leads to
 * 'BLISKOŚĆ', while 'Connection' on the profile screen leads to 'Bliskość'.
 */
import type { PhraseMap } from '../phraseIndex.ts';

// The steps after the questions (love language, the invitations, the photo step), the attachment
// card, result line and Discover nudge, and the music screen with its genres. Polish addresses the
// member in the feminine.

const love: PhraseMap = {
  CONNECTION: { pl: 'BLISKOŚĆ', de: 'VERBINDUNG', nl: 'VERBINDING' },
  'Love language': { pl: 'Język miłości', de: 'Sprache der Liebe', nl: 'Liefdestaal' },
  'How do you show love?': { pl: 'Jak okazujesz miłość?', de: 'Wie zeigst du Liebe?', nl: 'Hoe toon jij liefde?' },
  'The way it comes most naturally to you.': {
    pl: 'Tak, jak przychodzi ci to najbardziej naturalnie.',
    de: 'So, wie es dir am natürlichsten fällt.',
    nl: 'Zoals het voor jou het meest vanzelf gaat.',
  },
  'And how do you like to receive it?': {
    pl: 'A jak lubisz ją otrzymywać?',
    de: 'Und wie möchtest du sie empfangen?',
    nl: 'En hoe ontvang je het graag?',
  },
  'These are often not the same, and the difference matters more than either one on its own.': {
    pl: 'Często to nie to samo, a różnica znaczy więcej niż każde z nich osobno.',
    de: 'Oft ist das nicht dasselbe, und der Unterschied sagt mehr als jedes für sich.',
    nl: 'Vaak is dat niet hetzelfde, en het verschil zegt meer dan elk van beide apart.',
  },
  "I'll do this later": { pl: 'Zrobię to później', de: 'Das mache ich später', nl: 'Dit doe ik later' },
};

const attachment: PhraseMap = {
  'Your profile is ready': { pl: 'Twój profil jest gotowy', de: 'Dein Profil ist fertig', nl: 'Je profiel is klaar' },
  'Want better matches?': { pl: 'Chcesz lepszych dopasowań?', de: 'Möchtest du bessere Matches?', nl: 'Wil je betere matches?' },
  'Discover your attachment style.': {
    pl: 'Poznaj swój styl przywiązania.',
    de: 'Entdecke deinen Bindungsstil.',
    nl: 'Ontdek je hechtingsstijl.',
  },
  'Your attachment style can help TAVRO find people you may feel safer and more naturally compatible with. The test takes around 4-5 minutes.': {
    pl: 'Twój styl przywiązania pomaga TAVRO znaleźć osoby, przy których możesz czuć się bezpieczniej i bardziej naturalnie do siebie pasować. Test zajmuje około 4–5 minut.',
    de: 'Dein Bindungsstil hilft TAVRO, Menschen zu finden, bei denen du dich sicherer fühlst und die ganz natürlich zu dir passen. Der Test dauert etwa 4–5 Minuten.',
    nl: 'Je hechtingsstijl helpt TAVRO mensen te vinden bij wie je je veiliger voelt en die vanzelf beter bij je passen. De test duurt ongeveer 4-5 minuten.',
  },
  'Discover my attachment style': { pl: 'Poznaj mój styl przywiązania', de: 'Meinen Bindungsstil entdecken', nl: 'Ontdek mijn hechtingsstijl' },
  "I'll do it later": { pl: 'Zrobię to później', de: 'Mache ich später', nl: 'Doe ik later' },
  'Attachment style': { pl: 'Styl przywiązania', de: 'Bindungsstil', nl: 'Hechtingsstijl' },
  'Not taken yet': { pl: 'Jeszcze nie zrobiony', de: 'Noch nicht gemacht', nl: 'Nog niet gedaan' },
  'A few quick questions about how you connect. It helps TAVRO find people you may feel safer with. Around 4-5 minutes.': {
    pl: 'Kilka krótkich pytań o to, jak budujesz więź. Pomagają TAVRO znaleźć osoby, przy których możesz czuć się bezpieczniej. Około 4–5 minut.',
    de: 'Ein paar kurze Fragen dazu, wie du Nähe aufbaust. So findet TAVRO Menschen, bei denen du dich sicherer fühlen kannst. Etwa 4–5 Minuten.',
    nl: 'Een paar korte vragen over hoe jij een band opbouwt. Zo vindt TAVRO mensen bij wie je je veiliger kunt voelen. Ongeveer 4-5 minuten.',
  },
  'Take it again': { pl: 'Zrób go ponownie', de: 'Noch einmal machen', nl: 'Doe hem opnieuw' },
  'Closeness and independence both feel natural to you. You say what you need and trust others to do the same.': {
    pl: 'Bliskość i niezależność są dla ciebie równie naturalne. Mówisz, czego potrzebujesz, i ufasz, że inni zrobią to samo.',
    de: 'Nähe und Unabhängigkeit fühlen sich für dich beide natürlich an. Du sagst, was du brauchst, und vertraust darauf, dass andere es genauso tun.',
    nl: 'Nabijheid en onafhankelijkheid voelen allebei natuurlijk voor je. Je zegt wat je nodig hebt en vertrouwt erop dat anderen dat ook doen.',
  },
  'Connection matters a lot to you, and you feel distance quickly. Warmth and steady reassurance help you relax.': {
    pl: 'Więź wiele dla ciebie znaczy i szybko wyczuwasz dystans. Ciepło i stałe zapewnienia pomagają ci się rozluźnić.',
    de: 'Verbundenheit ist dir sehr wichtig, und Distanz spürst du schnell. Wärme und beständige Bestätigung helfen dir, dich zu entspannen.',
    nl: 'Verbinding betekent veel voor je en afstand voel je snel. Warmte en steeds weer geruststelling helpen je te ontspannen.',
  },
  'You feel most yourself with room to breathe. Closeness grows for you when it is unhurried and your space is respected.': {
    pl: 'Najbardziej sobą jesteś, gdy masz przestrzeń. Bliskość rośnie w tobie, gdy nikt jej nie pogania, a twoja przestrzeń jest szanowana.',
    de: 'Am meisten du selbst bist du, wenn du Luft zum Atmen hast. Nähe wächst bei dir ohne Eile und wenn dein Freiraum respektiert wird.',
    nl: 'Je bent het meest jezelf als je ruimte hebt. Nabijheid groeit bij jou als het zonder haast gaat en je ruimte wordt gerespecteerd.',
  },
  'You want to be close and also want to stay safe. Trust grows for you slowly, through someone who stays consistent.': {
    pl: 'Pragniesz bliskości i zarazem chcesz czuć się bezpiecznie. Zaufanie rośnie w tobie powoli, dzięki komuś, kto pozostaje konsekwentny.',
    de: 'Du möchtest nah sein und dich zugleich sicher fühlen. Vertrauen wächst bei dir langsam, durch jemanden, der beständig bleibt.',
    nl: 'Je wilt dichtbij zijn en je tegelijk veilig voelen. Vertrouwen groeit bij jou langzaam, door iemand die consequent blijft.',
  },
  'Your attachment style is not a label. It is a guide that can help you better understand your needs and the way you build relationships.': {
    pl: 'Twój styl przywiązania to nie etykieta. To wskazówka, która pomaga lepiej zrozumieć twoje potrzeby i sposób, w jaki budujesz relacje.',
    de: 'Dein Bindungsstil ist kein Etikett. Er ist ein Wegweiser, der dir hilft, deine Bedürfnisse und die Art, wie du Beziehungen aufbaust, besser zu verstehen.',
    nl: 'Je hechtingsstijl is geen label. Het is een gids die je helpt je behoeften en de manier waarop je relaties opbouwt beter te begrijpen.',
  },
  'We could not save your result. It is still here.': {
    pl: 'Nie udało się zapisać twojego wyniku. Nadal go tu masz.',
    de: 'Wir konnten dein Ergebnis nicht speichern. Es ist noch da.',
    nl: 'We konden je resultaat niet opslaan. Het staat er nog.',
  },
  'Want to see more compatible profiles? Complete your attachment style test.': {
    pl: 'Chcesz widzieć lepiej dopasowane profile? Zrób test stylu przywiązania.',
    de: 'Möchtest du passendere Profile sehen? Mach den Test zu deinem Bindungsstil.',
    nl: 'Wil je profielen zien die beter bij je passen? Doe de test over je hechtingsstijl.',
  },
  'Want to see more compatible profiles? Six questions is all it takes.': {
    pl: 'Chcesz widzieć lepiej dopasowane profile? Wystarczy sześć pytań.',
    de: 'Möchtest du passendere Profile sehen? Sechs Fragen genügen.',
    nl: 'Wil je profielen zien die beter bij je passen? Zes vragen is alles wat nodig is.',
  },
  'Answer them': { pl: 'Odpowiedz na nie', de: 'Beantworte sie', nl: 'Beantwoord ze' },
};

/**
 * 'Polish' and 'International' describe artists here, not a language: 'Polscy' and 'Zagraniczni'
 * are plural forms that agree with 'artyści'. As a name for the language, 'Polscy' would be wrong,
 * so that use needs a different English key. '{n} of {m}' repeats an entry of the profile screen's
 * phrases, and any change has to be made in both places; with 2 and 5 filled in it reads '2 z 5'
 * in Polish and '2 von 5' in German. The number in 'Five artists' is spelled out in the key and in
 * all three translations, so it does not follow a changed limit.
 */
const music: PhraseMap = {
  '{n} of {m}': { pl: '{n} z {m}', de: '{n} von {m}', nl: '{n} van {m}' },
  Polish: { pl: 'Polscy', de: 'Polnisch', nl: 'Pools' },
  International: { pl: 'Zagraniczni', de: 'International', nl: 'Internationaal' },
  Add: { pl: 'Dodaj', de: 'Hinzufügen', nl: 'Toevoegen' },
  'Someone else…': { pl: 'Ktoś inny…', de: 'Jemand anderes …', nl: 'Iemand anders…' },
  'Add your own artist': { pl: 'Dodaj własną wykonawczynię lub wykonawcę', de: 'Eigene Künstlerin oder eigenen Künstler hinzufügen', nl: 'Voeg je eigen artiest toe' },
  'Five artists you would actually queue. Shared ones become a reason you were matched.': {
    pl: 'Pięcioro artystów, których naprawdę puszczasz. Wspólni stają się powodem, dla którego was dopasowano.',
    de: 'Fünf Acts, die du wirklich in die Warteschlange packst. Gemeinsame werden zu einem Grund für euer Match.',
    nl: 'Vijf artiesten die je echt in je wachtrij zet. Gedeelde worden een reden waarom jullie gematcht zijn.',
  },
  'We could not save your music. Please try again.': {
    pl: 'Nie udało się zapisać twojej muzyki. Spróbuj ponownie.',
    de: 'Wir konnten deine Musik nicht speichern. Bitte versuche es noch einmal.',
    nl: 'We konden je muziek niet opslaan. Probeer het opnieuw.',
  },
};

/**
 * The slash and the ampersand count as words when the test splits a key at spaces, so 'Hip-Hop /
 * Rap' has three parts and no translation may equal it. German keeps the capitals of such names
 * and would often repeat the key exactly, which is why a text like 'Hip-Hop und Rap', 'Disco und
 * Funk' or 'Drum ’n’ Bass' passes where a plain copy would fail. Polish and Dutch pass through
 * small letters, as in 'R&B / soul'. Names of one or two words, such as 'Techno' or 'Alternative
 * Rock', may stay as they are. 'Musicale' is a key like the others and must match the genre name
 * exactly as it is passed in.
 */
const genres: PhraseMap = {
  'Queer Pop / LGBTQ+ favourites': { pl: 'Queer pop / ulubieńcy LGBTQ+', de: 'Queer Pop / LGBTQ+-Lieblinge', nl: 'Queer pop / LGBTQ+-favorieten' },
  'Indie Pop / Alternative Pop': { pl: 'Indie pop / alternatywny pop', de: 'Indie-Pop / Alternative Pop', nl: 'Indiepop / alternatieve pop' },
  Rock: { pl: 'Rock', de: 'Rock', nl: 'Rock' },
  'Alternative Rock': { pl: 'Rock alternatywny', de: 'Alternative Rock', nl: 'Alternatieve rock' },
  'Indie Rock': { pl: 'Indie rock', de: 'Indie-Rock', nl: 'Indierock' },
  'Punk / Pop Punk': { pl: 'Punk / pop punk', de: 'Punk / Pop-Punk', nl: 'Punk / poppunk' },
  Metal: { pl: 'Metal', de: 'Metal', nl: 'Metal' },
  'Hip-Hop / Rap': { pl: 'Hip-hop / rap', de: 'Hip-Hop und Rap', nl: 'Hiphop / rap' },
  'R&B / Soul': { pl: 'R&B / soul', de: 'R&B und Soul', nl: 'R&B / soul' },
  'Electronic / EDM': { pl: 'Elektronika / EDM', de: 'Elektronisch / EDM', nl: 'Elektronisch / EDM' },
  House: { pl: 'House', de: 'House', nl: 'House' },
  Techno: { pl: 'Techno', de: 'Techno', nl: 'Techno' },
  'Drum & Bass': { pl: 'Drum & bass', de: 'Drum ’n’ Bass', nl: 'Drum & bass' },
  'Disco / Funk': { pl: 'Disco / funk', de: 'Disco und Funk', nl: 'Disco / funk' },
  Jazz: { pl: 'Jazz', de: 'Jazz', nl: 'Jazz' },
  Blues: { pl: 'Blues', de: 'Blues', nl: 'Blues' },
  'Folk / Indie Folk': { pl: 'Folk / indie folk', de: 'Folk / Indie-Folk', nl: 'Folk / indiefolk' },
  Country: { pl: 'Country', de: 'Country', nl: 'Country' },
  Reggae: { pl: 'Reggae', de: 'Reggae', nl: 'Reggae' },
  'Latin / Reggaeton': { pl: 'Latino / reggaeton', de: 'Latin und Reggaeton', nl: 'Latin / reggaeton' },
  'K-pop': { pl: 'K-pop', de: 'K-Pop', nl: 'K-pop' },
  Classical: { pl: 'Muzyka klasyczna', de: 'Klassik', nl: 'Klassiek' },
  'Film / Soundtracks': { pl: 'Muzyka filmowa', de: 'Filmmusik / Soundtracks', nl: 'Film / soundtracks' },
  Musicale: { pl: 'Musicale', de: 'Musicals', nl: 'Musicals' },
  'Oldies / 70s / 80s / 90s': { pl: 'Stare przeboje / lata 70., 80., 90.', de: 'Oldies / 70er / 80er / 90er', nl: 'Oldies / jaren 70, 80, 90' },
  'Singer-songwriter / Acoustic': { pl: 'Piosenka autorska / akustycznie', de: 'Singer-Songwriter / Akustik', nl: 'Singer-songwriter / akoestisch' },
};

/**
 * No key occurs in two of these four maps, so the order of the spreads makes no difference at
 * present; with a repeated key the later map would win without a message. Short keys deserve care,
 * because a key has one translation per language wherever the merged table is used. 'House' is the
 * music genre and stays 'House' in Polish, and 'Add' is a command, 'Dodaj'. A screen that means
 * something else by the same word needs a more specific English text, not a second entry, since
 * the second would replace the first.
 */
export const profileStepPhrases: PhraseMap = { ...love, ...attachment, ...music, ...genres };
