import { describe, expect, it } from 'vitest';
import { normalForm } from '../i18n/phraseIndex.ts';
import { HT } from '../i18n/phrases/index.ts';
import { catalogue } from '../../server/src/compass/table.ts';

// Every sentence the backend's Compass can write reaches her in her language: each one is in the
// phrase table with its Polish, German and Dutch texts.
describe('the Compass sentences', () => {
  const known = new Map(Object.entries(HT).map(([english, entry]) => [normalForm(english), entry]));

  it.each(catalogue())('%s is translated', (english) => {
    const entry = known.get(normalForm(english));
    expect(entry, english).toBeDefined();
    for (const code of ['pl', 'de', 'nl'] as const) expect(entry?.[code]?.trim(), `${code}: ${english}`).toBeTruthy();
  });
});
