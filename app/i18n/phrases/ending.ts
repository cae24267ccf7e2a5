import type { PhraseMap } from '../phraseIndex.ts';

// Blind Date endings: the end sheet's failure, the decision's outcomes, the reveal's notes, the
// match screen's own-photo hint and the locked screen's ended-ago line.
export const endingPhrases: PhraseMap = {
  'Your answer is saved.': { pl: 'Twoja odpowiedź została zapisana.', de: 'Deine Antwort ist gespeichert.', nl: 'Je antwoord is opgeslagen.' },
  'Nothing changes until she has answered too.': {
    pl: 'Nic się nie zmieni, dopóki ona też nie odpowie.',
    de: 'Nichts ändert sich, bis auch sie geantwortet hat.',
    nl: 'Er verandert niets tot zij ook heeft geantwoord.',
  },
  'This conversation is saved.': { pl: 'Ta rozmowa została zapisana.', de: 'Dieses Gespräch ist gespeichert.', nl: 'Dit gesprek is bewaard.' },
  'You will find it in your Messages.': {
    pl: 'Znajdziesz ją w swoich Wiadomościach.',
    de: 'Du findest es in deinen Nachrichten.',
    nl: 'Je vindt het terug in je Berichten.',
  },
  'The conversation has been closed.': { pl: 'Rozmowa została zamknięta.', de: 'Das Gespräch wurde beendet.', nl: 'Het gesprek is gesloten.' },
  'Every message has been deleted, for both of you.': {
    pl: 'Każda wiadomość została usunięta, dla was obu.',
    de: 'Jede Nachricht wurde gelöscht, für euch beide.',
    nl: 'Elk bericht is verwijderd, voor jullie allebei.',
  },
  'You have already answered.': { pl: 'Już odpowiedziałaś.', de: 'Du hast schon geantwortet.', nl: 'Je hebt al geantwoord.' },
  'We could not end it just now. Try again.': {
    pl: 'Nie udało się jej teraz zakończyć. Spróbuj ponownie.',
    de: 'Wir konnten sie gerade nicht beenden. Versuch es noch einmal.',
    nl: 'We konden het nu niet beëindigen. Probeer het opnieuw.',
  },
  'We could not save your answer.': {
    pl: 'Nie udało się zapisać twojej odpowiedzi.',
    de: 'Wir konnten deine Antwort nicht speichern.',
    nl: 'We konden je antwoord niet opslaan.',
  },
  ' (demo, no account signed in)': {
    pl: ' (demo, nikt nie jest zalogowany)',
    de: ' (Demo, kein Konto angemeldet)',
    nl: ' (demo, geen account aangemeld)',
  },
  'Back to Messages': { pl: 'Wróć do Wiadomości', de: 'Zurück zu den Nachrichten', nl: 'Terug naar Berichten' },
  'Your choice is saved': { pl: 'Twój wybór został zapisany', de: 'Deine Wahl ist gespeichert', nl: 'Je keuze is opgeslagen' },
  'You have chosen. Nothing is shown until she has decided for herself.': {
    pl: 'Wybrałaś. Nic nie zostanie pokazane, dopóki ona sama nie zdecyduje.',
    de: 'Du hast gewählt. Nichts wird gezeigt, bis sie selbst entschieden hat.',
    nl: 'Je hebt gekozen. Er wordt niets getoond tot zij zelf heeft besloten.',
  },
  'We could not save that. Check your connection and try again.': {
    pl: 'Nie udało się tego zapisać. Sprawdź połączenie i spróbuj ponownie.',
    de: 'Das konnten wir nicht speichern. Prüfe deine Verbindung und versuch es noch einmal.',
    nl: 'We konden dat niet opslaan. Controleer je verbinding en probeer het opnieuw.',
  },
  // The why screen's sample reasons of demo mode.
  'You are both looking for something serious': {
    pl: 'Obie szukacie czegoś poważnego',
    de: 'Ihr sucht beide etwas Ernstes',
    nl: 'Jullie zoeken allebei iets serieus',
  },
  'You both talk about how you feel': {
    pl: 'Obie mówicie o tym, co czujecie',
    de: 'Ihr sprecht beide darüber, wie ihr euch fühlt',
    nl: 'Jullie praten allebei over hoe je je voelt',
  },
  'You both value having your own space': {
    pl: 'Obie cenicie sobie własną przestrzeń',
    de: 'Ihr schätzt beide euren eigenen Freiraum',
    nl: 'Jullie hechten allebei aan je eigen ruimte',
  },
  'Add yours': { pl: 'Dodaj swoje', de: 'Füge deins hinzu', nl: 'Voeg de jouwe toe' },
  'Ended a few minutes ago': {
    pl: 'Zakończyła się kilka minut temu',
    de: 'Vor wenigen Minuten beendet',
    nl: 'Een paar minuten geleden beëindigd',
  },
  // Polish has more plural forms than these templates: the short "godz." and the invariable
  // "dni" read right for every number that can reach them.
  'Ended {n} hour ago': { pl: 'Zakończyła się {n} godzinę temu', de: 'Vor {n} Stunde beendet', nl: '{n} uur geleden beëindigd' },
  'Ended {n} hours ago': { pl: 'Zakończyła się {n} godz. temu', de: 'Vor {n} Stunden beendet', nl: '{n} uur geleden beëindigd' },
  'Ended {n} day ago': { pl: 'Zakończyła się {n} dzień temu', de: 'Vor {n} Tag beendet', nl: '{n} dag geleden beëindigd' },
  'Ended {n} days ago': { pl: 'Zakończyła się {n} dni temu', de: 'Vor {n} Tagen beendet', nl: '{n} dagen geleden beëindigd' },
};
