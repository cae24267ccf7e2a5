import { describe, expect, it } from 'vitest';
import { normalForm } from '../i18n/phraseIndex.ts';
import { HT } from '../i18n/phrases/index.ts';
import { catalogue } from '../../server/src/compass/table.ts';
import * as ending from '../../server/src/blinddate/ending.ts';
import { CONFIRM_FIRST } from '../../server/src/blinddate/endingRoutes.ts';

// What the backend writes for the end of a date reaches her in her language: every sentence the
// Compass can write, and every refusal of the ending's requests, is in the phrase table with its
// Polish, German and Dutch texts.
describe('the backend’s sentences at the end of a date', () => {
  const known = new Map(Object.entries(HT).map(([english, entry]) => [normalForm(english), entry]));
  const replies = [
    ending.NO_DATE,
    ending.DATE_OVER,
    ending.STILL_RUNNING,
    ending.CONTINUE_FIRST,
    ending.NOT_BOTH_YET,
    ending.REASON_TOO_LONG,
    ending.REASON_NOT_TEXT,
    CONFIRM_FIRST,
  ];

  it.each([...catalogue(), ...replies])('%s is translated', (english) => {
    const entry = known.get(normalForm(english));
    expect(entry, english).toBeDefined();
    for (const code of ['pl', 'de', 'nl'] as const) expect(entry?.[code]?.trim(), `${code}: ${english}`).toBeTruthy();
  });
});
