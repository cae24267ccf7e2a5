import type { Queries } from '../core/store.ts';

// The languages a member speaks, as the deck compares them: her `languages` answer, kept beside
// the profile in `member_languages` by every write of that answer.

export const LANGUAGE_MAX = 120;

/** The distinct languages of an answer map (anything but a list of short texts counts as none). */
export function languagesOf(answers: unknown): string[] {
  if (answers === null || typeof answers !== 'object' || Array.isArray(answers)) return [];
  const value = (answers as Record<string, unknown>)['languages'];
  if (!Array.isArray(value)) return [];
  const found = new Set<string>();
  for (const entry of value) {
    if (typeof entry === 'string' && entry.trim() && entry.length <= LANGUAGE_MAX) found.add(entry.trim());
  }
  return [...found];
}

/** Replaces her languages with `languages` (inside the caller's transaction when it has one). */
export async function keepLanguages(q: Queries, userId: string, languages: readonly string[]): Promise<void> {
  await q.run('DELETE FROM member_languages WHERE user_id = ?', [userId]);
  for (const language of languages) {
    await q.run('INSERT INTO member_languages (user_id, language) VALUES (?, ?) ON CONFLICT (user_id, language) DO NOTHING', [
      userId,
      language,
    ]);
  }
}

/** Called after a profile write: only a write that carried the `languages` answer changes them. */
export async function keepLanguagesOfUpdate(q: Queries, userId: string, answers: Record<string, unknown>): Promise<void> {
  if (!Object.hasOwn(answers, 'languages')) return;
  await keepLanguages(q, userId, languagesOf(answers));
}
