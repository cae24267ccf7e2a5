/*
 * Pins the content of the three question sets and checks it against the tables that must agree
 * with it. The sets are compared with fixed lists of ids and kinds, then their options with the
 * backend's answer forms, and last their English texts with the phrase table. A changed label
 * therefore has to change in the set, in the backend's form and in the translations together.
 */
import { describe, expect, it } from 'vitest';
import { ANSWER_FORMS } from '../../../server/src/profile/catalogue.ts';
import { profilePhrases } from '../../i18n/phrases/profile.ts';
import { ACCEPTED_IDS } from '../answers.ts';
import { STYLE_VIEWS } from '../result.ts';
import { SCALE_LABELS } from './attach.ts';
import { countedOf, questionsOf } from './index.ts';
import type { Mode } from './types.ts';

const MODES: Mode[] = ['onboard', 'compat', 'attach'];
// Language names are written in their own language and shown that way to everyone.
const OWN_NAMES = new Set(['English', 'Polski', 'Deutsch', 'Français', 'Español', 'Italiano', 'Nederlands', 'Português', 'Українська', 'Русский', 'cm']);

describe('the question sets', () => {
  it.each<{ mode: Mode; ids: string; kinds: string; counted: number }>([
    {
      mode: 'onboard',
      ids: 'firstName dob languages occupation height bodyType orientation intention children wantKids alcohol smoking hobbies freetime',
      kinds: 'text date multi single number single single single single single single single multi multi',
      counted: 14,
    },
    {
      mode: 'compat',
      ids: 'communication conflict closeness safety commitment redflags idealPartner',
      kinds: 'single single single multi multi multi text',
      counted: 6,
    },
    {
      mode: 'attach',
      ids: Array.from({ length: 24 }, (_, i) => `a${i + 1}`).join(' '),
      kinds: Array(24).fill('scale').join(' '),
      counted: 24,
    },
  ])('$mode: ids and kinds in order, and the progress count', ({ mode, ids, kinds, counted }) => {
    const set = questionsOf(mode);
    // Joining the ids makes order part of the check: two swapped questions fail even though the
    // set still holds the same members.
    expect(set.map((q) => q.id).join(' ')).toBe(ids);
    expect(set.map((q) => q.kind).join(' ')).toBe(kinds);
    expect(countedOf(mode)).toBe(counted);
  });

  it('the attachment statements measure 12 secure, 5 anxious, 4 avoidant and 3 fearful items', () => {
    const by = (d: string) => questionsOf('attach').filter((q) => q.dimension === d).map((q) => q.id);
    expect(by('secure')).toEqual(['a1', 'a2', 'a3', 'a4', 'a13', 'a14', 'a15', 'a19', 'a20', 'a21', 'a23', 'a24']);
    expect(by('anxious')).toEqual(['a5', 'a6', 'a7', 'a8', 'a22']);
    expect(by('avoidant')).toEqual(['a9', 'a10', 'a11', 'a12']);
    expect(by('fearful')).toEqual(['a16', 'a17', 'a18']);
  });

  it('every choice the app offers for a saved answer is exactly a label the backend accepts', () => {
    for (const mode of MODES) {
      for (const q of questionsOf(mode)) {
        // A question outside the accepted ids has no backend form to compare with, so it is passed
        // over.
        if (!(ACCEPTED_IDS as readonly string[]).includes(q.id)) continue;
        const form = ANSWER_FORMS[q.id];
        expect(form, q.id).toBeDefined();
        if (q.kind === 'single' || q.kind === 'multi') {
          // The order of the labels counts as well as their wording. A form without labels becomes
          // an empty list here, so it fails against a question that has options.
          expect(form && 'labels' in form ? form.labels : [], q.id).toEqual(q.options);
          expect(form && 'max' in form ? form.max : undefined, q.id).toBe(q.max);
        }
      }
    }
    // The backend also knows 'music', which is not among the app's accepted ids. Sorting both
    // sides leaves only membership to compare.
    expect(Object.keys(ANSWER_FORMS).sort()).toEqual([...ACCEPTED_IDS, 'music'].sort());
  });

  it('every text the questionnaire shows has Polish, German and Dutch', () => {
    const shown: string[] = [...SCALE_LABELS];
    for (const mode of MODES) {
      for (const q of questionsOf(mode)) {
        shown.push(q.eyebrow, q.text, ...(q.options ?? []));
        for (const text of [q.note, q.placeholder, q.writeIn]) if (text) shown.push(text);
      }
    }
    for (const view of Object.values(STYLE_VIEWS)) shown.push(view.name, view.text);
    const missing = [...new Set(shown)].filter((text) => {
      if (OWN_NAMES.has(text)) return false;
      const entry = profilePhrases[text];
      // A phrase without an entry and an entry with one empty language both count as missing.
      return !entry?.pl || !entry.de || !entry.nl;
    });
    expect(missing).toEqual([]);
  });
});
