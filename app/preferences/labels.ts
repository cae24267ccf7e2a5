// What the preference screens call things: the distance choices, the three tiers, every profile
// field by its key, and the one-line summary Settings shows under "Who you'll meet".

export const AGE_FLOOR = 18;
export const AGE_CEILING = 99;
export const DISTANCES_KM = [10, 25, 50, 100, 200, 500] as const;

export const TIERS = ['public', 'matching_only', 'private'] as const;
export type Tier = (typeof TIERS)[number];

export const TIER_LABELS: Readonly<Record<Tier, string>> = {
  public: 'Public',
  matching_only: 'Matching only',
  private: 'Private',
};

const FIELD_LABELS: Readonly<Record<string, string>> = {
  display_name: 'Your name',
  bio: 'About you',
  city: 'City',
  approx_distance: 'Roughly how far away',
  age: 'Age',
  orientation: 'Orientation',
  has_children: 'Whether you have children',
  wants_children: 'Whether you want children',
  body_type: 'Body type',
  height_cm: 'Height',
  alcohol: 'Alcohol',
  smoking: 'Smoking',
  intention: 'What you’re looking for',
  travel: 'Travel',
  relationship_status: 'Relationship status',
  prompts: 'In her words',
  love_language_express: 'How you show love',
  love_language_receive: 'How you like to receive love',
  interests: 'Interests',
  artists: 'Music',
  attachment_style: 'Attachment style',
  trait_scores: 'Your matching profile',
  preferences: 'Your filters',
  coarse_location: 'Your location',
  compat_answers: 'Your relationship answers',
  compat_summary: 'What your answers say',
};

/** Every label of the table, for the phrase file's test. */
export const FIELD_LABEL_TEXTS: readonly string[] = Object.values(FIELD_LABELS);

/** A key the table does not know reads as words: underscores become spaces, the first letter capital. */
export function fieldLabel(key: string): string {
  if (Object.hasOwn(FIELD_LABELS, key)) return FIELD_LABELS[key]!;
  const words = key.replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

export function isTier(value: unknown): value is Tier {
  return typeof value === 'string' && (TIERS as readonly string[]).includes(value);
}

/** The age half of the summary: "Any age" when the range leaves nobody out, else "25-40". */
export function ageSummary(ageMin: number, ageMax: number): string {
  return ageMin <= AGE_FLOOR && ageMax >= AGE_CEILING ? 'Any age' : `${ageMin}-${ageMax}`;
}

export function distanceLabel(km: number): string {
  return `${km} km`;
}
