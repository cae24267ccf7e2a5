import type { PhraseMap } from '../phraseIndex.ts';

// Settings, its reasons sheet and dialogs, and the sign-up form's agreement lines.
export const settingsPhrases: PhraseMap = {
  Matching: { pl: 'Dopasowanie', de: 'Matching', nl: 'Matchen' },
  "Who you'll meet": { pl: 'Kogo poznasz', de: 'Wen du triffst', nl: 'Wie je ontmoet' },
  'Any age · 50 km': { pl: 'Dowolny wiek · 50 km', de: 'Jedes Alter · 50 km', nl: 'Elke leeftijd · 50 km' },
  'What others see': { pl: 'Co widzą inne', de: 'Was andere sehen', nl: 'Wat anderen zien' },
  'Per field': { pl: 'Dla każdego pola', de: 'Je Feld', nl: 'Per veld' },
  'Safety on TAVRO': { pl: 'Bezpieczeństwo w TAVRO', de: 'Sicherheit bei TAVRO', nl: 'Veiligheid op TAVRO' },
  'Blocked and unmatched': { pl: 'Zablokowane i rozłączone', de: 'Blockiert und entmatcht', nl: 'Geblokkeerd en ontkoppeld' },
  'Download my data': { pl: 'Pobierz moje dane', de: 'Meine Daten herunterladen', nl: 'Mijn gegevens downloaden' },
  'Privacy Policy': { pl: 'Polityka prywatności', de: 'Datenschutzerklärung', nl: 'Privacybeleid' },
  'Terms & Conditions': { pl: 'Regulamin', de: 'Nutzungsbedingungen', nl: 'Algemene voorwaarden' },
  'Pause my profile': { pl: 'Wstrzymaj mój profil', de: 'Mein Profil pausieren', nl: 'Mijn profiel pauzeren' },
  'Resume my profile': { pl: 'Wznów mój profil', de: 'Mein Profil fortsetzen', nl: 'Mijn profiel hervatten' },
  'Delete my account': { pl: 'Usuń moje konto', de: 'Mein Konto löschen', nl: 'Mijn account verwijderen' },
  'Log out': { pl: 'Wyloguj się', de: 'Abmelden', nl: 'Uitloggen' },

  // The reasons sheet
  'Why are you taking a break?': {
    pl: 'Dlaczego robisz sobie przerwę?',
    de: 'Warum machst du eine Pause?',
    nl: 'Waarom neem je een pauze?',
  },
  "You'll be hidden from Discover & Blind Date, but keep everything.": {
    pl: 'Znikniesz z Odkrywaj i Randki w ciemno, ale zachowasz wszystko.',
    de: 'Du wirst in Entdecken und Blind Date nicht mehr gezeigt, behältst aber alles.',
    nl: 'Je wordt verborgen in Ontdekken en Blind Date, maar je houdt alles.',
  },
  'Before you go, why are you leaving?': {
    pl: 'Zanim odejdziesz: dlaczego nas opuszczasz?',
    de: 'Bevor du gehst: Warum verlässt du uns?',
    nl: 'Voordat je gaat: waarom vertrek je?',
  },
  'This permanently deletes your account and history.': {
    pl: 'To na zawsze usunie Twoje konto i całą historię.',
    de: 'Damit werden dein Konto und dein Verlauf endgültig gelöscht.',
    nl: 'Hiermee worden je account en je geschiedenis definitief verwijderd.',
  },
  'I met someone on TAVRO ❤️': {
    pl: 'Poznałam kogoś w TAVRO ❤️',
    de: 'Ich habe bei TAVRO jemanden kennengelernt ❤️',
    nl: 'Ik heb iemand ontmoet op TAVRO ❤️',
  },
  'Just taking a break': { pl: 'Po prostu robię sobie przerwę', de: 'Ich mache nur eine Pause', nl: 'Ik neem gewoon een pauze' },
  'Too many messages': { pl: 'Za dużo wiadomości', de: 'Zu viele Nachrichten', nl: 'Te veel berichten' },
  'Not ready right now': { pl: 'Teraz nie jestem gotowa', de: 'Gerade nicht bereit', nl: 'Nu even niet klaar' },
  Other: { pl: 'Inny powód', de: 'Anderes', nl: 'Iets anders' },

  // Dialogs
  'Your profile is paused': { pl: 'Twój profil jest wstrzymany', de: 'Dein Profil ist pausiert', nl: 'Je profiel is gepauzeerd' },
  "You're hidden from Discover and Blind Date. Resume anytime.": {
    pl: 'Nie widać Cię w Odkrywaj ani w Randce w ciemno. Możesz wrócić w każdej chwili.',
    de: 'Du wirst in Entdecken und Blind Date nicht gezeigt. Du kannst jederzeit weitermachen.',
    nl: 'Je bent verborgen in Ontdekken en Blind Date. Je kunt altijd weer verdergaan.',
  },
  'Your account has been deleted.': {
    pl: 'Twoje konto zostało usunięte.',
    de: 'Dein Konto wurde gelöscht.',
    nl: 'Je account is verwijderd.',
  },
  'Take care 💛': { pl: 'Trzymaj się 💛', de: 'Pass auf dich auf 💛', nl: 'Pas goed op jezelf 💛' },
  'Something went wrong.': { pl: 'Coś poszło nie tak.', de: 'Etwas ist schiefgelaufen.', nl: 'Er ging iets mis.' },
  'Please try again.': { pl: 'Spróbuj ponownie.', de: 'Bitte versuch es noch einmal.', nl: 'Probeer het opnieuw.' },
  'Could not resume.': { pl: 'Nie udało się wznowić profilu.', de: 'Fortsetzen hat nicht geklappt.', nl: 'Hervatten is niet gelukt.' },
  'Your profile is live again.': {
    pl: 'Twój profil znów jest widoczny.',
    de: 'Dein Profil ist wieder sichtbar.',
    nl: 'Je profiel is weer zichtbaar.',
  },
  "Couldn't prepare your data right now.": {
    pl: 'Nie udało się teraz przygotować Twoich danych.',
    de: 'Deine Daten konnten gerade nicht vorbereitet werden.',
    nl: 'Je gegevens konden nu niet worden klaargezet.',
  },

  // The sign-up form: the two links keep their brackets, each language its own word order.
  'By continuing, you agree to our [Terms] and [Privacy Policy].': {
    pl: 'Kontynuując, akceptujesz nasz [Regulamin] i [Politykę prywatności].',
    de: 'Indem du fortfährst, stimmst du unseren [Nutzungsbedingungen] und unserer [Datenschutzerklärung] zu.',
    nl: 'Door verder te gaan, ga je akkoord met onze [Voorwaarden] en ons [Privacybeleid].',
  },
  'Creating your account also means you agree that TAVRO processes your membership and what you share about your sexuality, as the Privacy Policy explains.':
    {
      pl: 'Zakładając konto, zgadzasz się także, aby TAVRO przetwarzało informację o Twoim członkostwie oraz to, czym dzielisz się na temat swojej seksualności, tak jak wyjaśnia to Polityka prywatności.',
      de: 'Mit deinem Konto stimmst du außerdem zu, dass TAVRO deine Mitgliedschaft und das, was du über deine Sexualität teilst, so verarbeitet, wie es die Datenschutzerklärung erklärt.',
      nl: 'Door je account aan te maken ga je er ook mee akkoord dat TAVRO je lidmaatschap verwerkt en wat je deelt over je seksualiteit, zoals het Privacybeleid uitlegt.',
    },
};
