import type { PhraseMap } from '../phraseIndex.ts';

// The selfie check's screen, its step lines and messages, and the backend's replies it may show.
// Polish keeps a one-letter word on the line of the word after it (a no-break space).
export const verifyPhrases: PhraseMap = {
  "Verify it's really you": {
    pl: 'Potwierdź, że to naprawdę ty',
    de: 'Bestätige, dass du es wirklich bist',
    nl: 'Bevestig dat jij het echt bent',
  },
  'TAVRO is women only, and real. A quick face check keeps it that way. Your photo is used only to verify you and may be reviewed by our team.':
    {
      pl: 'TAVRO jest tylko dla kobiet – i\u00a0to prawdziwych. Krótkie sprawdzenie twarzy sprawia, że tak zostaje. Twoje zdjęcie służy wyłącznie do weryfikacji i\u00a0może je obejrzeć nasz zespół.',
      de: 'TAVRO ist nur für Frauen – und echt. Ein kurzer Gesichtscheck sorgt dafür, dass das so bleibt. Dein Foto wird nur zur Verifizierung verwendet und kann von unserem Team geprüft werden.',
      nl: 'TAVRO is alleen voor vrouwen, en echt. Een korte gezichtscheck houdt dat zo. Je foto wordt alleen gebruikt om je te verifiëren en kan door ons team worden bekeken.',
    },
  'Position your face in the circle': {
    pl: 'Ustaw twarz w\u00a0okręgu',
    de: 'Bring dein Gesicht in den Kreis',
    nl: 'Plaats je gezicht in de cirkel',
  },
  'Start face scan': { pl: 'Rozpocznij skan twarzy', de: 'Gesichtsscan starten', nl: 'Gezichtsscan starten' },
  'Having trouble?': { pl: 'Masz problem?', de: 'Probleme?', nl: 'Lukt het niet?' },
  'Continue for now': { pl: 'Na razie kontynuuj', de: 'Vorerst weiter', nl: 'Voorlopig doorgaan' },
  "Camera isn't enabled in this app version yet, please update the app, or open TAVRO in Safari to verify. Or tap Continue for now.":
    {
      pl: 'Aparat nie jest jeszcze dostępny w\u00a0tej wersji aplikacji. Zaktualizuj aplikację albo otwórz TAVRO w\u00a0Safari, aby się zweryfikować. Możesz też dotknąć „Na razie kontynuuj”.',
      de: 'Die Kamera ist in dieser App-Version noch nicht aktiviert. Bitte aktualisiere die App oder öffne TAVRO in Safari, um dich zu verifizieren. Oder tippe auf „Vorerst weiter“.',
      nl: 'De camera is in deze versie van de app nog niet ingeschakeld. Werk de app bij of open TAVRO in Safari om je te verifiëren. Of tik op ‘Voorlopig doorgaan’.',
    },
  'Starting camera…': { pl: 'Uruchamiamy aparat…', de: 'Kamera wird gestartet…', nl: 'Camera wordt gestart…' },
  'Camera access denied, enable it in settings, then retry.': {
    pl: 'Brak dostępu do aparatu. Włącz go w\u00a0ustawieniach i\u00a0spróbuj ponownie.',
    de: 'Kamerazugriff verweigert. Erlaube ihn in den Einstellungen und versuche es dann erneut.',
    nl: 'Geen toegang tot de camera. Sta die toe in je instellingen en probeer het opnieuw.',
  },
  'No camera found on this device.': {
    pl: 'Nie znaleziono aparatu w\u00a0tym urządzeniu.',
    de: 'Auf diesem Gerät wurde keine Kamera gefunden.',
    nl: 'Geen camera gevonden op dit apparaat.',
  },
  'Complete the check in the camera window…': {
    pl: 'Dokończ weryfikację w\u00a0oknie aparatu…',
    de: 'Schließe die Prüfung im Kamerafenster ab…',
    nl: 'Rond de controle af in het cameravenster…',
  },
  'Look at the camera…': { pl: 'Patrz w\u00a0aparat…', de: 'Schau in die Kamera…', nl: 'Kijk in de camera…' },
  'Capturing…': { pl: 'Robimy zdjęcie…', de: 'Aufnahme läuft…', nl: 'Foto maken…' },
  'Verifying…': { pl: 'Weryfikujemy…', de: 'Wird überprüft…', nl: 'Bezig met verifiëren…' },
  'Verification failed. Please try again.': {
    pl: 'Weryfikacja nie powiodła się. Spróbuj ponownie.',
    de: 'Die Verifizierung ist fehlgeschlagen. Bitte versuche es erneut.',
    nl: 'Verificatie mislukt. Probeer het opnieuw.',
  },
  "You're verified": { pl: 'Jesteś zweryfikowana', de: 'Du bist verifiziert', nl: 'Je bent geverifieerd' },
  'Photo received': { pl: 'Otrzymaliśmy zdjęcie', de: 'Foto erhalten', nl: 'Foto ontvangen' },
  'Photo received ✓': { pl: 'Otrzymaliśmy zdjęcie ✓', de: 'Foto erhalten ✓', nl: 'Foto ontvangen ✓' },
  "We couldn't verify you. Please try again.": {
    pl: 'Nie udało się cię zweryfikować. Spróbuj ponownie.',
    de: 'Wir konnten dich nicht verifizieren. Bitte versuche es erneut.',
    nl: 'We konden je niet verifiëren. Probeer het opnieuw.',
  },
  // Replies of the verification requests.
  'Unknown session.': { pl: 'Nieznana sesja.', de: 'Unbekannte Sitzung.', nl: 'Onbekende sessie.' },
  'The photo must be a JPEG image.': {
    pl: 'Zdjęcie musi być w\u00a0formacie JPEG.',
    de: 'Das Foto muss ein JPEG-Bild sein.',
    nl: 'De foto moet een JPEG-afbeelding zijn.',
  },
  'That photo is too large.': { pl: 'To zdjęcie jest za duże.', de: 'Dieses Foto ist zu groß.', nl: 'Die foto is te groot.' },
  'This check is already finished.': {
    pl: 'Ta weryfikacja jest już zakończona.',
    de: 'Diese Prüfung ist bereits abgeschlossen.',
    nl: 'Deze controle is al afgerond.',
  },
  'Please agree to the face check first.': {
    pl: 'Najpierw zgódź się na sprawdzenie twarzy.',
    de: 'Bitte stimme zuerst der Gesichtsprüfung zu.',
    nl: 'Geef eerst toestemming voor de gezichtscontrole.',
  },
  'Too many checks in one hour. Please try again later.': {
    pl: 'Za dużo prób w\u00a0ciągu godziny. Spróbuj ponownie później.',
    de: 'Zu viele Prüfungen in einer Stunde. Bitte versuche es später erneut.',
    nl: 'Te veel controles in één uur. Probeer het later opnieuw.',
  },
  'Too many photos in one hour. Please try again later.': {
    pl: 'Za dużo zdjęć w\u00a0ciągu godziny. Spróbuj ponownie później.',
    de: 'Zu viele Fotos in einer Stunde. Bitte versuche es später erneut.',
    nl: 'Te veel foto’s in één uur. Probeer het later opnieuw.',
  },
};
