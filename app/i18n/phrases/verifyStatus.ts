import type { PhraseMap } from '../phraseIndex.ts';

// The review overlay, the Settings row's state, and the ID document check.
// Polish keeps a one-letter word on the line of the word after it (a no-break space).
export const verifyStatusPhrases: PhraseMap = {
  'Your profile is under review': {
    pl: 'Twój profil jest sprawdzany',
    de: 'Dein Profil wird geprüft',
    nl: 'Je profiel wordt beoordeeld',
  },
  "Thank you — your photo has been received. Our team is checking it personally to keep TAVRO women-only. You'll get in as soon as we approve you. 💛":
    {
      pl: 'Dziękujemy – otrzymaliśmy twoje zdjęcie. Nasz zespół sprawdza je osobiście, żeby TAVRO pozostało tylko dla kobiet. Wejdziesz, gdy tylko cię zatwierdzimy. 💛',
      de: 'Danke – dein Foto ist angekommen. Unser Team prüft es persönlich, damit TAVRO nur für Frauen bleibt. Du kommst hinein, sobald wir dich freigeben. 💛',
      nl: 'Dank je – je foto is ontvangen. Ons team bekijkt hem persoonlijk, zodat TAVRO alleen voor vrouwen blijft. Je komt binnen zodra we je goedkeuren. 💛',
    },
  'This screen updates by itself — you can leave it open.': {
    pl: 'Ten ekran odświeża się sam – możesz go zostawić otwartego.',
    de: 'Dieser Bildschirm aktualisiert sich von selbst – du kannst ihn offen lassen.',
    nl: 'Dit scherm werkt zichzelf bij – je kunt het open laten.',
  },
  "We're sorry": { pl: 'Przykro nam', de: 'Es tut uns leid', nl: 'Het spijt ons' },
  "Your profile wasn't approved this time. If you think this is a mistake, write to us at": {
    pl: 'Tym razem twój profil nie został zatwierdzony. Jeśli uważasz, że to pomyłka, napisz do nas na adres',
    de: 'Dein Profil wurde diesmal nicht freigegeben. Wenn du glaubst, dass das ein Fehler ist, schreib uns an',
    nl: 'Je profiel is deze keer niet goedgekeurd. Denk je dat dit een vergissing is, schrijf ons dan op',
  },
  'Log out': { pl: 'Wyloguj się', de: 'Abmelden', nl: 'Uitloggen' },
  Verified: { pl: 'Zweryfikowana', de: 'Verifiziert', nl: 'Geverifieerd' },
  'Pending review': { pl: 'Czeka na sprawdzenie', de: 'Wird geprüft', nl: 'Wacht op beoordeling' },
  'Not yet': { pl: 'Jeszcze nie', de: 'Noch nicht', nl: 'Nog niet' },
  'Verify with your ID': {
    pl: 'Zweryfikuj się dokumentem',
    de: 'Verifiziere dich mit deinem Ausweis',
    nl: 'Verifieer je met je identiteitsbewijs',
  },
  "Upload a clear photo of your national ID card or passport. It's used only to verify you and may be reviewed by our team.":
    {
      pl: 'Prześlij wyraźne zdjęcie dowodu osobistego lub paszportu. Służy wyłącznie do weryfikacji i\u00a0może je obejrzeć nasz zespół.',
      de: 'Lade ein deutliches Foto deines Personalausweises oder Reisepasses hoch. Es wird nur zur Verifizierung verwendet und kann von unserem Team geprüft werden.',
      nl: 'Upload een duidelijke foto van je identiteitskaart of paspoort. Die wordt alleen gebruikt om je te verifiëren en kan door ons team worden bekeken.',
    },
  'Tap to add your ID photo': {
    pl: 'Dotknij, aby dodać zdjęcie dokumentu',
    de: 'Tippe, um ein Foto deines Ausweises hinzuzufügen',
    nl: 'Tik om een foto van je identiteitsbewijs toe te voegen',
  },
  'Verify my ID': { pl: 'Zweryfikuj mój dokument', de: 'Ausweis prüfen', nl: 'Mijn identiteitsbewijs verifiëren' },
  'Prefer the face scan?': { pl: 'Wolisz skan twarzy?', de: 'Lieber der Gesichtsscan?', nl: 'Liever de gezichtsscan?' },
  'Try again': { pl: 'Spróbuj ponownie', de: 'Nochmal versuchen', nl: 'Opnieuw proberen' },
  'Add a photo of your ID first.': {
    pl: 'Najpierw dodaj zdjęcie dokumentu.',
    de: 'Füge zuerst ein Foto deines Ausweises hinzu.',
    nl: 'Voeg eerst een foto van je identiteitsbewijs toe.',
  },
  'Checking your ID…': { pl: 'Sprawdzamy twój dokument…', de: 'Dein Ausweis wird geprüft…', nl: 'Je identiteitsbewijs wordt gecontroleerd…' },
  'Complete the check in the window that opened.': {
    pl: 'Dokończ weryfikację w\u00a0oknie, które się otworzyło.',
    de: 'Schließe die Prüfung im geöffneten Fenster ab.',
    nl: 'Rond de controle af in het venster dat is geopend.',
  },
  "We couldn't verify this document. Please try a clearer photo.": {
    pl: 'Nie udało się zweryfikować tego dokumentu. Spróbuj wyraźniejszego zdjęcia.',
    de: 'Wir konnten dieses Dokument nicht verifizieren. Bitte versuche es mit einem deutlicheren Foto.',
    nl: 'We konden dit document niet verifiëren. Probeer een duidelijkere foto.',
  },
};
