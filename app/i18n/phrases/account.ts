import type { PhraseMap } from '../phraseIndex.ts';

// The account screens: their labels, what their code writes, and the backend's account messages.
export const accountPhrases: PhraseMap = {
  // Create account
  'Create your account': { pl: 'Załóż konto', de: 'Erstelle dein Konto', nl: 'Maak je account aan' },
  'Fall in love with the mind first.': {
    pl: 'Najpierw zakochaj się w umyśle.',
    de: 'Verlieb dich zuerst in den Kopf.',
    nl: 'Word eerst verliefd op de geest.',
  },
  // The example address in the e-mail fields.
  'you@example.com': { pl: 'ty@przyklad.pl', de: 'du@beispiel.de', nl: 'jij@voorbeeld.nl' },
  'At least 8 characters': { pl: 'Co najmniej 8 znaków', de: 'Mindestens 8 Zeichen', nl: 'Minstens 8 tekens' },
  'By continuing, you agree to our Terms and Privacy Policy.': {
    pl: 'Kontynuując, akceptujesz nasz Regulamin i Politykę prywatności.',
    de: 'Indem du fortfährst, stimmst du unseren Nutzungsbedingungen und unserer Datenschutzerklärung zu.',
    nl: 'Door verder te gaan, ga je akkoord met onze Voorwaarden en ons Privacybeleid.',
  },
  'Already have an account?': { pl: 'Masz już konto?', de: 'Du hast schon ein Konto?', nl: 'Heb je al een account?' },
  'Log in': { pl: 'Zaloguj się', de: 'Anmelden', nl: 'Inloggen' },

  // E-mail code
  'Check your email': { pl: 'Sprawdź skrzynkę e-mail', de: 'Sieh in dein Postfach', nl: 'Check je e-mail' },
  'We sent a 6-digit code to': {
    pl: 'Wysłaliśmy 6-cyfrowy kod na adres',
    de: 'Wir haben einen 6-stelligen Code gesendet an',
    nl: 'We hebben een 6-cijferige code gestuurd naar',
  },
  '6-digit code': { pl: '6-cyfrowy kod', de: '6-stelliger Code', nl: '6-cijferige code' },
  Verify: { pl: 'Potwierdź', de: 'Bestätigen', nl: 'Bevestigen' },
  "Didn't get it?": { pl: 'Nie dostałaś kodu?', de: 'Nichts angekommen?', nl: 'Niets ontvangen?' },
  'Resend code': { pl: 'Wyślij kod ponownie', de: 'Code erneut senden', nl: 'Code opnieuw sturen' },

  // Sign in
  'Welcome back': { pl: 'Witaj ponownie', de: 'Willkommen zurück', nl: 'Welkom terug' },
  'Log in to continue your story.': {
    pl: 'Zaloguj się, aby kontynuować swoją historię.',
    de: 'Melde dich an, um deine Geschichte fortzusetzen.',
    nl: 'Log in om je verhaal voort te zetten.',
  },
  'Your password': { pl: 'Twoje hasło', de: 'Dein Passwort', nl: 'Je wachtwoord' },
  'New here?': { pl: 'Jesteś tu nowa?', de: 'Neu hier?', nl: 'Nieuw hier?' },

  // Written by the forms
  'Please enter a valid email.': {
    pl: 'Podaj prawidłowy adres e-mail.',
    de: 'Bitte gib eine gültige E-Mail-Adresse ein.',
    nl: 'Vul een geldig e-mailadres in.',
  },
  'Password must be at least 8 characters.': {
    pl: 'Hasło musi mieć co najmniej 8 znaków.',
    de: 'Das Passwort muss mindestens 8 Zeichen lang sein.',
    nl: 'Het wachtwoord moet minstens 8 tekens lang zijn.',
  },
  'Something went wrong. Please try again.': {
    pl: 'Coś poszło nie tak. Spróbuj ponownie.',
    de: 'Etwas ist schiefgelaufen. Bitte versuche es noch einmal.',
    nl: 'Er ging iets mis. Probeer het opnieuw.',
  },
  'This test account already exists.': {
    pl: 'To konto testowe już istnieje.',
    de: 'Dieses Testkonto gibt es bereits.',
    nl: 'Dit testaccount bestaat al.',
  },
  'Delete the old data and start fresh?': {
    pl: 'Usunąć stare dane i zacząć od nowa?',
    de: 'Die alten Daten löschen und neu beginnen?',
    nl: 'De oude gegevens wissen en opnieuw beginnen?',
  },
  'Delete and start fresh': { pl: 'Usuń i zacznij od nowa', de: 'Löschen und neu beginnen', nl: 'Wissen en opnieuw beginnen' },
  'Keep it': { pl: 'Zostaw', de: 'Behalten', nl: 'Bewaren' },
  'Enter the 6-digit code.': {
    pl: 'Wpisz 6-cyfrowy kod.',
    de: 'Gib den 6-stelligen Code ein.',
    nl: 'Vul de 6-cijferige code in.',
  },
  'Verified ✓': { pl: 'Potwierdzono ✓', de: 'Bestätigt ✓', nl: 'Bevestigd ✓' },
  'A new code is on its way.': {
    pl: 'Nowy kod jest już w drodze.',
    de: 'Ein neuer Code ist unterwegs.',
    nl: 'Er is een nieuwe code onderweg.',
  },
  'Enter your email and password.': {
    pl: 'Podaj e-mail i hasło.',
    de: 'Gib deine E-Mail-Adresse und dein Passwort ein.',
    nl: 'Vul je e-mailadres en wachtwoord in.',
  },
  'No account yet, create one to continue.': {
    pl: 'Nie masz jeszcze konta — załóż je, aby kontynuować.',
    de: 'Noch kein Konto – erstelle eins, um weiterzumachen.',
    nl: 'Nog geen account, maak er een aan om verder te gaan.',
  },

  // The backend's account messages
  'An account with this email already exists. Log in instead.': {
    pl: 'Konto z tym adresem e-mail już istnieje. Zaloguj się.',
    de: 'Mit dieser E-Mail-Adresse gibt es bereits ein Konto. Melde dich stattdessen an.',
    nl: 'Er bestaat al een account met dit e-mailadres. Log in om verder te gaan.',
  },
  'Please verify your email first.': {
    pl: 'Najpierw potwierdź swój adres e-mail.',
    de: 'Bitte bestätige zuerst deine E-Mail-Adresse.',
    nl: 'Bevestig eerst je e-mailadres.',
  },
  'No account for this email, please register first.': {
    pl: 'Nie ma konta z tym adresem e-mail, najpierw się zarejestruj.',
    de: 'Zu dieser E-Mail-Adresse gibt es kein Konto, bitte registriere dich zuerst.',
    nl: 'Er is geen account met dit e-mailadres, registreer je eerst.',
  },
  'Wrong email or password.': {
    pl: 'Nieprawidłowy e-mail lub hasło.',
    de: 'E-Mail-Adresse oder Passwort ist falsch.',
    nl: 'Onjuist e-mailadres of wachtwoord.',
  },
  'Too many sign-in attempts. Please wait 15 minutes and try again.': {
    pl: 'Zbyt wiele prób logowania. Odczekaj 15 minut i spróbuj ponownie.',
    de: 'Zu viele Anmeldeversuche. Bitte warte 15 Minuten und versuche es dann noch einmal.',
    nl: 'Te veel inlogpogingen. Wacht 15 minuten en probeer het opnieuw.',
  },
  'Too many attempts from this network. Please wait 15 minutes and try again.': {
    pl: 'Zbyt wiele prób z\u00a0tej sieci. Odczekaj 15 minut i\u00a0spróbuj ponownie.',
    de: 'Zu viele Versuche aus diesem Netzwerk. Bitte warte 15 Minuten und versuche es dann noch einmal.',
    nl: 'Te veel pogingen vanaf dit netwerk. Wacht 15 minuten en probeer het opnieuw.',
  },
  'Too many sign-ups from this network. Please try again in an hour.': {
    pl: 'Zbyt wiele rejestracji z\u00a0tej sieci. Spróbuj ponownie za godzinę.',
    de: 'Zu viele Registrierungen aus diesem Netzwerk. Bitte versuche es in einer Stunde noch einmal.',
    nl: 'Te veel aanmeldingen vanaf dit netwerk. Probeer het over een uur opnieuw.',
  },
  'Too many sign-in attempts right now. Please try again in a minute.': {
    pl: 'W\u00a0tej chwili jest zbyt wiele prób logowania. Spróbuj ponownie za minutę.',
    de: 'Gerade gibt es zu viele Anmeldeversuche. Bitte versuche es in einer Minute noch einmal.',
    nl: 'Er zijn nu te veel inlogpogingen. Probeer het over een minuut opnieuw.',
  },
  'This email is already confirmed. Please log in.': {
    pl: 'Ten adres e-mail jest już potwierdzony. Zaloguj się.',
    de: 'Diese E-Mail-Adresse ist bereits bestätigt. Bitte melde dich an.',
    nl: 'Dit e-mailadres is al bevestigd. Log in.',
  },
  'There is no code waiting for this email. Ask for a new one.': {
    pl: 'Dla tego adresu e-mail nie czeka żaden kod. Poproś o nowy.',
    de: 'Für diese E-Mail-Adresse liegt kein Code vor. Fordere einen neuen an.',
    nl: 'Er staat geen code klaar voor dit e-mailadres. Vraag een nieuwe aan.',
  },
  'This account no longer exists.': {
    pl: 'To konto już nie istnieje.',
    de: 'Dieses Konto gibt es nicht mehr.',
    nl: 'Dit account bestaat niet meer.',
  },
  'Please wait half a minute before asking for another code.': {
    pl: 'Odczekaj pół minuty, zanim poprosisz o kolejny kod.',
    de: 'Bitte warte eine halbe Minute, bevor du einen weiteren Code anforderst.',
    nl: 'Wacht een halve minuut voordat je een nieuwe code aanvraagt.',
  },
  'Too many codes were sent. Please try again in an hour.': {
    pl: 'Wysłano zbyt wiele kodów. Spróbuj ponownie za godzinę.',
    de: 'Es wurden zu viele Codes gesendet. Bitte versuche es in einer Stunde noch einmal.',
    nl: 'Er zijn te veel codes verstuurd. Probeer het over een uur opnieuw.',
  },
  'Too many wrong codes. Please try again in an hour.': {
    pl: 'Zbyt wiele błędnych kodów. Spróbuj ponownie za godzinę.',
    de: 'Zu viele falsche Codes. Bitte versuche es in einer Stunde noch einmal.',
    nl: 'Te veel verkeerde codes. Probeer het over een uur opnieuw.',
  },
  'Too many wrong tries. Ask for a new code.': {
    pl: 'Zbyt wiele błędnych prób. Poproś o nowy kod.',
    de: 'Zu viele falsche Versuche. Fordere einen neuen Code an.',
    nl: 'Te veel foute pogingen. Vraag een nieuwe code aan.',
  },
  'This code has expired. Ask for a new one.': {
    pl: 'Ten kod wygasł. Poproś o nowy.',
    de: 'Dieser Code ist abgelaufen. Fordere einen neuen an.',
    nl: 'Deze code is verlopen. Vraag een nieuwe aan.',
  },
  'That code is not right. Please check it and try again.': {
    pl: 'Ten kod jest nieprawidłowy. Sprawdź go i spróbuj ponownie.',
    de: 'Dieser Code stimmt nicht. Bitte prüfe ihn und versuche es noch einmal.',
    nl: 'Deze code klopt niet. Controleer hem en probeer het opnieuw.',
  },
  'Please enter a valid email address.': {
    pl: 'Podaj prawidłowy adres e-mail.',
    de: 'Bitte gib eine gültige E-Mail-Adresse ein.',
    nl: 'Vul een geldig e-mailadres in.',
  },
};
