import type { PhraseMap } from '../phraseIndex.ts';

// Blind Date's live chat and its Joker overlay: the notes under a line she sent, the demo's mark
// and the overlay's close control.
export const liveChatPhrases: PhraseMap = {
  'This Blind Date is over.': { pl: 'Ta Randka w\u00a0Ciemno dobiegła końca.', de: 'Dieses Blind Date ist vorbei.', nl: 'Deze Blind Date is voorbij.' },
  'Not sent. Tap to retry.': { pl: 'Nie wysłano. Dotknij, aby ponowić.', de: 'Nicht gesendet. Tippe, um es erneut zu versuchen.', nl: 'Niet verstuurd. Tik om het opnieuw te proberen.' },
  'A sample conversation': { pl: 'Przykładowa rozmowa', de: 'Ein Beispielgespräch', nl: 'Een voorbeeldgesprek' },
  'until the veil': { pl: 'do odsłonięcia', de: 'bis der Schleier fällt', nl: 'tot de sluier valt' },
  Close: { pl: 'Zamknij', de: 'Schließen', nl: 'Sluiten' },
};
