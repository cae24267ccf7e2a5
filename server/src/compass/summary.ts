import { createHash } from 'node:crypto';
import type { JsonObject } from '../core/http.ts';
import type { Settings } from '../core/settings.ts';
import type { Store } from '../core/store.ts';
import { COMPAT_IDS, compatComplete } from '../blinddate/fit.ts';
import { activeProvider, readerLang, reword } from './provider.ts';
import { SUMMARY_CLOSER, SUMMARY_OPENER, summaryLine } from './table.ts';

// What her own compatibility answers say: an opener, a line per question whose answer says
// something, and a closer. Not ready until all six answers are stored, so a summary asked for
// while the last answers are still on their way is never one of half her answers. The provider's
// wording is kept until her answers, her language or the provider settings change.

interface SummaryText {
  opener: string;
  lines: string[];
  closer: string;
}

export function basicSummary(answers: JsonObject): SummaryText {
  const lines = COMPAT_IDS.map((id) => summaryLine(id, answers[id])).filter((line): line is string => line !== undefined);
  return { opener: SUMMARY_OPENER, lines, closer: SUMMARY_CLOSER };
}

function reply(text: SummaryText): JsonObject {
  return { ready: true, opener: { text: text.opener }, lines: text.lines.map((line) => ({ text: line })), closer: { text: text.closer } };
}

function parseAnswers(text: string | null | undefined): JsonObject {
  try {
    const value: unknown = JSON.parse(text ?? '{}');
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : {};
  } catch {
    return {};
  }
}

function parseCached(text: string): SummaryText | undefined {
  try {
    const value = JSON.parse(text) as Partial<SummaryText>;
    const ok = typeof value.opener === 'string' && typeof value.closer === 'string' && Array.isArray(value.lines) && value.lines.every((line) => typeof line === 'string');
    return ok ? (value as SummaryText) : undefined;
  } catch {
    return undefined;
  }
}

export async function summaryFor(store: Store, settings: Settings, userId: string): Promise<JsonObject> {
  const row = await store.one<{ answers: string | null; preferred_lang: string | null }>(
    'SELECT p.answers, u.preferred_lang FROM users u LEFT JOIN profiles p ON p.user_id = u.id WHERE u.id = ?',
    [userId],
  );
  const answers = parseAnswers(row?.answers);
  if (!compatComplete(answers)) return { ready: false };
  const basic = basicSummary(answers);
  const provider = await activeProvider(store, settings);
  if (!provider) return reply(basic);
  const lang = readerLang(row?.preferred_lang);
  const fingerprint = createHash('sha256')
    .update(JSON.stringify({ answers: COMPAT_IDS.map((id) => answers[id] ?? null), lang, provider: provider.version }))
    .digest('hex');
  const cached = await store.one<{ fingerprint: string; body: string }>('SELECT fingerprint, body FROM compass_summaries WHERE user_id = ?', [userId]);
  const kept = cached?.fingerprint === fingerprint ? parseCached(cached.body) : undefined;
  if (kept) return reply(kept);
  const items = [
    { key: 'opener', text: basic.opener },
    ...basic.lines.map((text, i) => ({ key: `line${i + 1}`, text })),
    { key: 'closer', text: basic.closer },
  ];
  // Asked with no transaction open: the wait for the provider holds up nobody else's writes.
  const texts = await reword(provider, items, lang);
  if (!texts) return reply(basic);
  const worded: SummaryText = { opener: texts[0]!, lines: texts.slice(1, -1), closer: texts[texts.length - 1]! };
  await store.run(
    `INSERT INTO compass_summaries (user_id, fingerprint, body, made_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET fingerprint = excluded.fingerprint, body = excluded.body, made_at = excluded.made_at`,
    [userId, fingerprint, JSON.stringify(worded), new Date().toISOString()],
  );
  return reply(worded);
}
