/*
 * Supplies the Polish, German and Dutch wording for the home area's labels and quiet-state lines,
 * as plain data keyed by the English text, which `HT` spreads into the shared table.
 */
import type { PhraseMap } from '../phraseIndex.ts';

/**
 * Keys share one namespace once spread into `HT`: a text repeated here replaces the entry from an
 * earlier map such as `messagesPhrases`, and loses to a later one such as `discoverPhrases`.
 * Rewording a key creates a different entry, so the English written in the app has to change with
 * it.
 */
export const homePhrases: PhraseMap = {
  "Start with what can't be seen.": {
    pl: 'Zacznij od tego, czego nie widać.',
    de: 'Beginne mit dem, was man nicht sieht.',
    nl: 'Begin bij wat je niet kunt zien.',
  },
  Notifications: { pl: 'Powiadomienia', de: 'Benachrichtigungen', nl: 'Meldingen' },
  Settings: { pl: 'Ustawienia', de: 'Einstellungen', nl: 'Instellingen' },
  'Active now': { pl: 'Aktywne teraz', de: 'Gerade aktiv', nl: 'Nu actief' },
  'New matches': { pl: 'Nowe dopasowania', de: 'Neue Matches', nl: 'Nieuwe matches' },
  'New conversations': { pl: 'Nowe rozmowy', de: 'Neue Gespräche', nl: 'Nieuwe gesprekken' },
  'Blind Dates today': { pl: 'Randki w Ciemno dziś', de: 'Blind Dates heute', nl: 'Blind dates vandaag' },
  'Across TAVRO, updated live': {
    pl: 'W całym TAVRO, na bieżąco',
    de: 'Ganz TAVRO, live aktualisiert',
    nl: 'Heel TAVRO, live bijgewerkt',
  },
  "It's quiet right now.": { pl: 'Teraz jest cicho.', de: 'Gerade ist es ruhig.', nl: 'Het is nu even rustig.' },
  'Be the first to start a Blind Date today.': {
    pl: 'Bądź pierwsza i zacznij dziś Randkę w Ciemno.',
    de: 'Sei heute die Erste, die ein Blind Date beginnt.',
    nl: 'Wees vandaag de eerste die een blind date begint.',
  },
};
