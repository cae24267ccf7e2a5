import type { PhraseMap } from '../phraseIndex.ts';

// Messages of the backend's shared core (any request can meet them) and of the backend client.
export const corePhrases: PhraseMap = {
  "Can't reach TAVRO. Check your connection and try again.": {
    pl: 'Nie można połączyć się z TAVRO. Sprawdź połączenie i spróbuj ponownie.',
    de: 'TAVRO ist nicht erreichbar. Prüfe deine Verbindung und versuche es erneut.',
    nl: 'TAVRO is niet bereikbaar. Controleer je verbinding en probeer het opnieuw.',
  },
  Unauthorized: { pl: 'Brak autoryzacji', de: 'Nicht autorisiert', nl: 'Niet geautoriseerd' },
  'Not found.': { pl: 'Nie znaleziono.', de: 'Nicht gefunden.', nl: 'Niet gevonden.' },
  'Method not allowed.': {
    pl: 'Ta operacja jest niedozwolona.',
    de: 'Diese Aktion ist nicht erlaubt.',
    nl: 'Deze actie is niet toegestaan.',
  },
  'That is too large.': { pl: 'To jest za duże.', de: 'Das ist zu groß.', nl: 'Dat is te groot.' },
  'Bad address.': { pl: 'Nieprawidłowy adres.', de: 'Ungültige Adresse.', nl: 'Ongeldig adres.' },
  'The request body is not valid JSON.': {
    pl: 'Treść żądania nie jest poprawnym JSON-em.',
    de: 'Der Inhalt der Anfrage ist kein gültiges JSON.',
    nl: 'De inhoud van het verzoek is geen geldige JSON.',
  },
  'The request body must be a JSON object.': {
    pl: 'Treść żądania musi być obiektem JSON.',
    de: 'Der Inhalt der Anfrage muss ein JSON-Objekt sein.',
    nl: 'De inhoud van het verzoek moet een JSON-object zijn.',
  },
};
