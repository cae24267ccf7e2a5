import type { JsonObject } from '../core/http.ts';
import type { Queries } from '../core/store.ts';

// Which tier each field of her profile has. The list and its order are what the app draws; a field
// the service fixes keeps its tier whatever is stored. Public fields are shown on her profile;
// matching-only ones are used to find people for her, never shown; private ones never leave her
// account.

export const TIERS = ['public', 'matching_only', 'private'] as const;
export type Tier = (typeof TIERS)[number];

interface FieldRule {
  field: string;
  tier: Tier;
  settable: boolean;
}

const PUBLIC = (field: string): FieldRule => ({ field, tier: 'public', settable: true });
const MATCHING = (field: string): FieldRule => ({ field, tier: 'matching_only', settable: true });
const FIXED = (field: string, tier: Tier): FieldRule => ({ field, tier, settable: false });

export const VISIBILITY_FIELDS: readonly FieldRule[] = [
  FIXED('display_name', 'public'),
  PUBLIC('bio'),
  PUBLIC('city'),
  PUBLIC('approx_distance'),
  PUBLIC('age'),
  MATCHING('orientation'),
  MATCHING('has_children'),
  MATCHING('wants_children'),
  MATCHING('body_type'),
  MATCHING('height_cm'),
  MATCHING('alcohol'),
  MATCHING('smoking'),
  PUBLIC('intention'),
  PUBLIC('travel'),
  MATCHING('relationship_status'),
  PUBLIC('prompts'),
  PUBLIC('love_language_express'),
  PUBLIC('love_language_receive'),
  PUBLIC('interests'),
  PUBLIC('artists'),
  MATCHING('attachment_style'),
  FIXED('trait_scores', 'matching_only'),
  FIXED('preferences', 'matching_only'),
  FIXED('coarse_location', 'matching_only'),
  FIXED('compat_answers', 'matching_only'),
  FIXED('compat_summary', 'private'),
];

export const VISIBILITY_KEYS = VISIBILITY_FIELDS.map((rule) => rule.field);

/** Her fields in the app's order, each with her tier (or the default) and whether she may change it. */
export async function visibilityOf(q: Queries, userId: string): Promise<JsonObject[]> {
  const rows = await q.all<{ field: string; tier: Tier }>('SELECT field, tier FROM member_visibility WHERE user_id = ?', [userId]);
  const chosen = new Map(rows.map((row) => [row.field, row.tier]));
  return VISIBILITY_FIELDS.map((rule) => ({
    field: rule.field,
    tier: rule.settable ? (chosen.get(rule.field) ?? rule.tier) : rule.tier,
    settable: rule.settable,
  }));
}

export async function setTier(q: Queries, userId: string, field: string, tier: Tier, at: string): Promise<void> {
  await q.run(
    `INSERT INTO member_visibility (user_id, field, tier, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, field) DO UPDATE SET tier = excluded.tier, updated_at = excluded.updated_at`,
    [userId, field, tier, at],
  );
}
