import type { PhraseMap } from '../phraseIndex.ts';

// Texts of the shared dialog, the toasts, the password eye and the bottom bar.
export const dialogPhrases: PhraseMap = {
  Continue: { pl: 'Dalej', de: 'Weiter', nl: 'Doorgaan' },
  'Not now': { pl: 'Nie teraz', de: 'Jetzt nicht', nl: 'Niet nu' },
  OK: { pl: 'Dobrze', de: 'Verstanden', nl: 'Oké' },
  Message: { pl: 'Wiadomość', de: 'Mitteilung', nl: 'Bericht' },
  'Show password': { pl: 'Pokaż hasło', de: 'Passwort anzeigen', nl: 'Wachtwoord tonen' },
  'Hide password': { pl: 'Ukryj hasło', de: 'Passwort verbergen', nl: 'Wachtwoord verbergen' },
  'Liked ✦': { pl: 'Polubiono ✦', de: 'Gefällt dir ✦', nl: 'Leuk gevonden ✦' },
  Passed: { pl: 'Pominięto', de: 'Übersprungen', nl: 'Overgeslagen' },
  'Main sections': { pl: 'Główne sekcje', de: 'Hauptbereiche', nl: 'Hoofdonderdelen' },
};
