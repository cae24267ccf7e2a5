/*
 * Turns an untyped profile body into a ProfileUpdate, or throws a 400 at the first thing wrong
 * with it. readProfileUpdate drives the work: it refuses unknown top-level keys, then hands
 * answers, name and attachment to their own readers. Each answer is judged by the form that
 * ANSWER_FORMS holds for its id. Nothing here touches the store, and values left out of the body
 * stay out of the result, so the caller can tell "not sent" from "sent".
 */
import { HttpError, type Json, type JsonObject } from '../core/http.ts';
import { unfitForName } from '../core/validate.ts';
import { ANSWER_FORMS, type AnswerForm } from './catalogue.ts';

// Reads a `POST /profile` body into what will be written. Everything is checked before anything
// is stored, so a refused body changes nothing at all.

export const STYLES = ['secure', 'anxious', 'avoidant', 'fearful'] as const;
export type Style = (typeof STYLES)[number];
export const LANGS = ['en', 'pl', 'de', 'nl'] as const;
export const NAME_MAX = 60;
/**
 * A new top-level field has to be added here too, or readProfileUpdate refuses any body that
 * carries it.
 */
const FIELDS = new Set(['answers', 'completed', 'displayName', 'attachment', 'preferredLang']);
const ADULT_YEARS = 18;

export interface ProfileUpdate {
  /** Answers to merge, key by key; an answer left out is kept as stored. */
  answers: Record<string, Json>;
  /**
   * True only when the body says so; false covers both an explicit false and a missing key.
   */
  completed: boolean;
  displayName?: string;
  preferredLang?: string;
  attachment?: { scores: Record<Style, number>; primaryStyle: Style };
}

/** Length in characters as a member counts them (an emoji is one, not two). */
export function codePoints(text: string): number {
  return Array.from(text).length;
}

/**
 * The never return type lets the compiler narrow after each check: past a refuse, the value is
 * known to have the tested type.
 */
function refuse(message: string): never {
  throw new HttpError(400, message);
}

function isText(value: Json | undefined): value is string {
  return typeof value === 'string';
}

/** A real calendar date in the form YYYY-MM-DD, as a UTC day number. */
function calendarDay(text: string): number | undefined {
  const found = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!found) return undefined;
  const [year, month, day] = [Number(found[1]), Number(found[2]), Number(found[3])];
  const at = Date.UTC(year, month - 1, day);
  const back = new Date(at);
  // Date.UTC rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March, whose
  // month no longer matches, so it is refused. Years 0000 to 0099 are mapped to 1900 to 1999 and
  // fail the year comparison.
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) return undefined;
  // Milliseconds at UTC midnight, so it compares directly with the Date.UTC limits in answerValue.
  return at;
}

/** The latest birth date of an adult today. A day of slack covers members east of UTC on their birthday. */
function latestAdultBirth(now: Date): number {
  // On 10 May 2024 UTC this gives 11 May 2006: a birth on that day passes, one on 12 May does not.
  // A day past the end of the month rolls into the next.
  return Date.UTC(now.getUTCFullYear() - ADULT_YEARS, now.getUTCMonth(), now.getUTCDate() + 1);
}

function choiceList(id: string, value: Json, labels: readonly string[], max: number | undefined): string[] {
  if (!Array.isArray(value) || !value.every(isText)) refuse(`${id} must be a list of options.`);
  const list = value;
  for (const item of list) if (!labels.includes(item)) refuse(`${id} has an option it does not know.`);
  // Compares the count of distinct items with the list length, so ['a', 'a'] gives 1 against 2 and
  // is refused rather than quietly shortened.
  if (new Set(list).size !== list.length) refuse(`${id} lists an option twice.`);
  if (max !== undefined && list.length > max) refuse(`${id} allows at most ${max} choices.`);
  return list;
}

/** The value to store, or undefined for an empty one (which never clears what is stored). */
function answerValue(id: string, form: AnswerForm, value: Json, now: Date): Json | undefined {
  switch (form.kind) {
    case 'single':
      if (!isText(value)) refuse(`${id} must be one of its options.`);
      // Tested before the labels, so an empty string is skipped as unanswered and not refused as
      // an unknown option.
      if (value === '') return undefined;
      if (!form.labels.includes(value)) refuse(`${id} must be one of its options.`);
      return value;
    case 'multi': {
      const list = choiceList(id, value, form.labels, form.max);
      return list.length ? list : undefined;
    }
    case 'text':
      if (!isText(value)) refuse(`${id} must be text.`);
      // Trimming only decides whether the text is blank. The text is stored as sent, and its outer
      // spaces count towards the limit.
      if (!value.trim()) return undefined;
      if (codePoints(value) > form.max) refuse(`${id} is too long.`);
      return value;
    case 'date': {
      if (!isText(value)) refuse(`${id} must be a date.`);
      if (value === '') return undefined;
      const day = calendarDay(value);
      if (day === undefined) refuse('That date does not look right.');
      // A date in the future also ends here, as it lies after the latest adult birth date.
      if (day > latestAdultBirth(now)) refuse('You must be at least 18 to use TAVRO.');
      // The floor is 1 January of the year 120 years back: during 2024, 1904-01-01 is the oldest
      // date accepted.
      if (day < Date.UTC(now.getUTCFullYear() - 120, 0, 1)) refuse('Please check your date of birth.');
      return value;
    }
    case 'number':
      if (!isText(value)) refuse(`${id} must be a number written as text.`);
      if (value.trim() === '') return undefined;
      // "172", "64,5" and "1234.25" pass; "-3", ".5" and "12345" do not. The value stays text,
      // with a comma kept as typed.
      if (!/^\d{1,4}([.,]\d{1,2})?$/.test(value.trim())) refuse(`${id} must be a number.`);
      return value.trim();
    case 'names': {
      if (!Array.isArray(value) || !value.every(isText)) refuse(`${id} must be a list of names.`);
      // Trimmed before the checks, so a name of spaces alone counts as empty and refuses the whole
      // list.
      const names = value.map((name) => name.trim());
      if (names.length > form.max) refuse(`${id} holds at most ${form.max} names.`);
      if (names.some((name) => !name || codePoints(name) > form.each)) refuse(`${id} has a name that is empty or too long.`);
      // Her list as she chose it, an empty one included: this is the only way to remove the last name.
      return names;
    }
  }
}

function readAnswers(raw: Json | undefined, now: Date): Record<string, Json> {
  if (raw === undefined) return {};
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) refuse('answers must be an object.');
  const out: Record<string, Json> = {};
  for (const [id, value] of Object.entries(raw)) {
    // Only the table's own keys count; a plain lookup of an id such as "constructor" would find an
    // inherited member and treat it as a form.
    const form = Object.hasOwn(ANSWER_FORMS, id) ? ANSWER_FORMS[id] : undefined;
    if (!form) refuse(`Unknown answer: ${id}.`);
    const stored = answerValue(id, form, value, now);
    // Testing for undefined, not for emptiness, lets an empty names list through while skipped
    // answers stay out of the merge.
    if (stored !== undefined) out[id] = stored;
  }
  return out;
}

function readAttachment(raw: Json | undefined): ProfileUpdate['attachment'] {
  if (raw === undefined) return undefined;
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) refuse('attachment must be an object.');
  const scores = raw['scores'];
  if (scores === null || typeof scores !== 'object' || Array.isArray(scores) || scores === undefined) {
    refuse('attachment.scores must be an object.');
  }
  const out = {} as Record<Style, number>;
  // Every style needs a score, and the loop after this one refuses extra keys, so the result holds
  // exactly the STYLES. A partial set of scores is never accepted.
  for (const style of STYLES) {
    const score = scores[style];
    if (typeof score !== 'number' || !Number.isInteger(score) || score < 0 || score > 100) {
      refuse(`attachment.scores.${style} must be a whole number from 0 to 100.`);
    }
    out[style] = score;
  }
  for (const key of Object.keys(scores)) {
    if (!(STYLES as readonly string[]).includes(key)) refuse(`attachment.scores has an unknown score: ${key}.`);
  }
  const primary = raw['primaryStyle'];
  if (typeof primary !== 'string' || !(STYLES as readonly string[]).includes(primary)) {
    refuse(`attachment.primaryStyle must be one of: ${STYLES.join(', ')}.`);
  }
  return { scores: out, primaryStyle: primary as Style };
}

function readName(raw: Json | undefined): string | undefined {
  if (raw === undefined) return undefined;
  if (!isText(raw)) refuse('displayName must be text.');
  const name = raw.trim();
  // Unlike a blank answer, a blank name is refused and not skipped; leaving the key out is the way
  // to keep the name unchanged.
  if (!name) refuse('Please enter your first name.');
  if (unfitForName(name)) refuse('That name has characters we cannot show.');
  if (codePoints(name) > NAME_MAX) refuse(`displayName is longer than ${NAME_MAX} characters.`);
  return name;
}

/**
 * now is the moment the birth date limits are measured from, and it is passed down so that one
 * body is judged against a single time.
 */
export function readProfileUpdate(body: JsonObject, now: Date = new Date()): ProfileUpdate {
  for (const key of Object.keys(body)) if (!FIELDS.has(key)) refuse(`Unknown field: ${key}.`);
  const completed = body['completed'];
  if (completed !== undefined && typeof completed !== 'boolean') refuse('completed must be true or false.');
  const lang = body['preferredLang'];
  if (lang !== undefined && !(typeof lang === 'string' && (LANGS as readonly string[]).includes(lang))) {
    refuse(`preferredLang must be one of: ${LANGS.join(', ')}.`);
  }
  const update: ProfileUpdate = { answers: readAnswers(body['answers'], now), completed: completed === true };
  const name = readName(body['displayName']);
  // Optional keys are set only when they were sent, so an absent one never appears as a key
  // holding undefined.
  if (name !== undefined) update.displayName = name;
  if (typeof lang === 'string') update.preferredLang = lang;
  const attachment = readAttachment(body['attachment']);
  if (attachment) update.attachment = attachment;
  return update;
}
