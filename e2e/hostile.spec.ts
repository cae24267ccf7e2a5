import { addMember, tokenFor, uniqueEmail } from './support/adminData.ts';
import { expect, test, type APIRequestContext } from './support/fixture.ts';
import { HOSTILE_TEXTS, outcomeOf, storedForm } from '../server/test/hostileTexts.ts';
import { HOSTILE_FIELDS, type HostileField } from './tables/hostileFields.ts';
import { PLACES, type Who } from './tables/places.ts';

// Every hostile text (server/test/hostileTexts.ts) into every field a member writes that somebody
// else sees (tables/hostileFields.ts), through the real backend, then every place that shows it
// (tables/places.ts): it reads literally, nothing runs, nothing is translated, nothing is wider
// than the phone. The page-fault watch also fails the test on any handler the page had to refuse.

/** A member of her own, flagged as a test identity (the tester page and the tester badge show those). */
async function newMember(): Promise<Who> {
  const email = uniqueEmail('hostile');
  const id = await addMember({ email, isTest: true, status: 'verified' });
  return { email, token: await tokenFor(id) };
}

async function storedTexts(row: HostileField, request: APIRequestContext, who: Who): Promise<string[]> {
  const kept: string[] = [];
  for (const hostile of HOSTILE_TEXTS) {
    const before = await row.slot.read(request, who.token);
    const sent = await row.slot.write(request, who.token, hostile.text);
    const outcome = outcomeOf(hostile.text, row.rules);
    const label = `${row.field} ← ${hostile.id}: ${sent.status} ${JSON.stringify(sent.body).slice(0, 200)}`;
    expect(sent.status, label).not.toBe(500);
    if (outcome === 'refused') {
      expect(sent.status, label).toBe(400);
      expect(typeof sent.body['error'] === 'string' && sent.body['error'].length > 0, label).toBe(true);
      expect(await row.slot.read(request, who.token), `${label}: nothing stored`).toEqual(before);
      continue;
    }
    expect(sent.status, label).toBe(200);
    const after = await row.slot.read(request, who.token);
    if (outcome === 'nothing') {
      expect(after, `${label}: nothing changed`).toEqual(before);
      continue;
    }
    expect(after, `${label}: stored exactly`).toBe(storedForm(hostile.text, row.rules));
    kept.push(hostile.text);
  }
  return kept;
}

// One test per place a field is shown, so a field seen in many places is not one long test
// racing its time limit on a busy machine; a field shown nowhere is still checked as stored.
type Field = (typeof HOSTILE_FIELDS)[number];
const placesOf = (row: Field): (Field['shownAt'][number] | undefined)[] => (row.shownAt.length > 0 ? [...row.shownAt] : [undefined]);

for (const row of HOSTILE_FIELDS) {
  for (const place of placesOf(row)) {
    test(`${row.field}: every hostile text is refused or kept exactly, and shown literally${place === undefined ? '' : ` (${place})`}`, async ({ browser, request, faults }) => {
      test.setTimeout(120_000);
      const who = await newMember();
      const kept = await storedTexts(row, request, who);
      expect(kept.length, 'some texts are kept').toBeGreaterThan(0);
      for (const name of place === undefined ? [] : [place]) {
        for (const text of kept) {
          await test.step(`${name}: ${JSON.stringify(text.slice(0, 40))}`, async () => {
            expect((await row.slot.write(request, who.token, text)).status).toBe(200);
            const context = await browser.newContext();
            try {
              const page = await context.newPage();
              const shown = await PLACES[name](page, who);
              const seen = await shown.evaluate((el) => ({
                text: el.textContent,
                untranslated: el.closest('[translate="no"]') !== null,
                right: el.getBoundingClientRect().right,
                wide: Math.max(document.documentElement.scrollWidth, document.body.scrollWidth),
                width: innerWidth,
                ran: (window as unknown as { __hostile?: unknown }).__hostile !== undefined,
              }));
              const want = storedForm(text, row.rules);
              expect(seen.text, 'reads literally').toBe(want);
              expect(seen.untranslated, 'marked as not for translation').toBe(true);
              expect(seen.ran, 'nothing ran').toBe(false);
              expect(seen.wide, 'the page is no wider than the phone').toBeLessThanOrEqual(seen.width);
              expect(seen.right, 'the text stays within the phone').toBeLessThanOrEqual(seen.width + 0.5);
              await faults.settle();
              expect(faults.unexpected()).toEqual([]);
            } finally {
              await context.close();
            }
          });
        }
      }
    });
  }
}
