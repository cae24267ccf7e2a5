// The answer map `ANS` and the member record `USER`: one of each for the app's run, never written
// to the device. Every module that asks the member something writes here; every module that shows
// her profile reads here. Keys beginning with an underscore are this device's own state.

export type AnswerMap = Record<string, unknown>;

export const ANS: AnswerMap = {};

/** The member record: her display name as Home and the profile show it. */
export const USER: { name: string } = { name: '' };

/** The answer ids the store sends, in this order. Any other id would make the backend refuse the whole body. */
export const ACCEPTED_IDS = [
  'communication',
  'conflict',
  'closeness',
  'safety',
  'commitment',
  'redflags',
  'dob',
  'languages',
  'orientation',
  'intention',
  'children',
  'wantKids',
  'bodyType',
  'height',
  'alcohol',
  'smoking',
  'loveExpress',
  'loveReceive',
  'relationship',
  'travel',
  'hobbies',
  'sports',
  'freetime',
  'about',
  'passion',
  'value',
  'greenflag',
  'home',
  'idealPartner',
] as const;

export function isLocalKey(key: string): boolean {
  return key.startsWith('_');
}

/** Missing, null, an empty text or an empty list: nothing the member has said. */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value === '';
  if (Array.isArray(value)) return value.length === 0;
  return false;
}

/** `TAVRO_setAnswers`: copies every non-local key, overwriting; a date of birth locks its question. */
export function setAnswers(values: AnswerMap | null | undefined): void {
  if (!values || typeof values !== 'object') return;
  for (const [key, value] of Object.entries(values)) {
    if (isLocalKey(key)) continue;
    ANS[key] = value;
  }
  const dob = values['dob'];
  if (typeof dob === 'string' && dob !== '') ANS['_dobLocked'] = true;
}

/** Empties the whole map, local keys included. */
export function clearAnswers(): void {
  for (const key of Object.keys(ANS)) delete ANS[key];
}
