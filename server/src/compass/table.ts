/*
 * Turns the choice answers of one or two members into fixed sentences, with two tables as data and
 * small comparers that read the answers. For a pair, basicReasons runs each rule's `holds` and
 * keeps the texts that pass, so table order is reading order. For one member, basicSummary asks
 * summaryLine about each compatibility question and drops those that give nothing. Answers are
 * matched by their exact option text, so an option reworded elsewhere but not here stops matching
 * without any error. Nothing here keeps state or does I/O, so the same answers give the same
 * sentences.
 */
import type { Json, JsonObject } from '../core/http.ts';

// The Compass's whole wording, in one place. Every sentence a member can be shown is written
// here, in English (the app translates it); the rules only choose among them, from choice
// answers alone, never from what anyone wrote in her own words. A reason tells two women that
// something is shared or that they balance each other, never what either of them answered.

export type Factor = 'profile' | 'similarity' | 'complementarity';

/** What a reason rule reads of one member. */
export interface CompassMember {
  /**
   * Keyed by question id. A value may be one string, an array of picks or missing, so the helpers
   * below check its shape before they use it.
   */
  answers: JsonObject;
  city: string | null;
}

/**
 * Brings an answer of any shape to an array of non-empty strings: 'Honesty' becomes ['Honesty'],
 * ['Honesty', '', 3] becomes ['Honesty'], and a missing value, number or object becomes [].
 * Callers can then treat single and multiple choice alike.
 */
function list(value: Json | undefined): string[] {
  if (typeof value === 'string') return value ? [value] : [];
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : [];
}

/**
 * Empty entries are dropped before the pick is taken, so ['', 'Honesty'] gives 'Honesty'. An
 * unanswered question gives undefined.
 */
function first(value: Json | undefined): string | undefined {
  return list(value)[0];
}

/**
 * One common pick is enough, whatever its position, and a single string can match an item of the
 * other woman's array. If either side is empty the result is false, so two unanswered questions
 * never count as something shared.
 */
function share(a: CompassMember, b: CompassMember, id: string): boolean {
  const hers = new Set(list(b.answers[id]));
  return list(a.answers[id]).some((item) => hers.has(item));
}

/**
 * For single-choice questions: arrays never match here, even with equal contents. The string and
 * non-empty checks on one side cover both, and without them two missing answers would be equal as
 * undefined.
 */
function same(a: CompassMember, b: CompassMember, id: string): boolean {
  const mine = a.answers[id];
  return typeof mine === 'string' && mine !== '' && mine === b.answers[id];
}

/** One of the two answered `x` and the other `y` (in either order). */
function pairs(a: CompassMember, b: CompassMember, id: string, x: string, y: string): boolean {
  // Which member comes first carries no meaning, so both orders are tried. Two women who both
  // answered `x` do not match, and neither does a pair where one left the question unanswered.
  const [one, other] = [a.answers[id], b.answers[id]];
  return (one === x && other === y) || (one === y && other === x);
}

/** The way `x` shows love is the way `y` likes to receive it. */
function shows(x: CompassMember, y: CompassMember): boolean {
  // Works in one direction only, so a caller that wants either direction has to call it twice with
  // the members swapped.
  const given = x.answers['loveExpress'];
  return typeof given === 'string' && given !== '' && given === y.answers['loveReceive'];
}

export interface ReasonRule {
  /**
   * Also the key the sentence travels under when the provider rewords it. Keys must be unique: two
   * reasons with one key would collapse into a single entry of the prompt's object, and the reply
   * could no longer match the list of keys asked for.
   */
  key: string;
  factor: Factor;
  text: string;
  /**
   * Called once per pair, so a rule should give the same result with the members swapped;
   * otherwise the reasons would depend on who is passed first.
   */
  holds(a: CompassMember, b: CompassMember): boolean;
}

/** Why two members were paired, in the order they are told. */
export const REASON_RULES: readonly ReasonRule[] = [
  { key: 'shared_language', factor: 'profile', text: 'You speak a language in common.', holds: (a, b) => share(a, b, 'languages') },
  {
    key: 'same_city',
    factor: 'profile',
    text: 'You live in the same city.',
    // Ignores case and outer spaces, so ' Berlin' and 'berlin' match. A null or blank city on
    // either side fails the first checks, so two members without a city are not told they share
    // one.
    holds: (a, b) => Boolean(a.city?.trim() && b.city?.trim() && a.city.trim().toLowerCase() === b.city.trim().toLowerCase()),
  },
  { key: 'same_intention', factor: 'profile', text: 'You are looking for the same kind of relationship.', holds: (a, b) => same(a, b, 'intention') },
  { key: 'shared_interests', factor: 'profile', text: 'You share some of the things you love doing.', holds: (a, b) => share(a, b, 'hobbies') },
  { key: 'shared_free_time', factor: 'profile', text: 'You like to spend your free time in similar ways.', holds: (a, b) => share(a, b, 'freetime') },
  {
    key: 'love_language',
    factor: 'profile',
    text: 'The way one of you shows love is the way the other likes to receive it.',
    holds: (a, b) => shows(a, b) || shows(b, a),
  },
  { key: 'talk_alike', factor: 'similarity', text: 'When something is on your mind, you both deal with it in a similar way.', holds: (a, b) => same(a, b, 'communication') },
  { key: 'conflict_alike', factor: 'similarity', text: 'You react to a disagreement in a similar way.', holds: (a, b) => same(a, b, 'conflict') },
  { key: 'closeness_alike', factor: 'similarity', text: 'You want a similar balance of closeness and space.', holds: (a, b) => same(a, b, 'closeness') },
  { key: 'safety_shared', factor: 'similarity', text: 'The same things help you both feel safe with someone.', holds: (a, b) => share(a, b, 'safety') },
  { key: 'commitment_shared', factor: 'similarity', text: 'You both recognise care in the same gestures.', holds: (a, b) => share(a, b, 'commitment') },
  { key: 'warning_signs_shared', factor: 'similarity', text: 'You are both wary of the same warning signs.', holds: (a, b) => share(a, b, 'redflags') },
  {
    key: 'talk_x_time',
    factor: 'complementarity',
    text: 'One of you speaks up right away and the other takes time to reflect: you can balance each other.',
    // These strings must equal the option texts letter for letter; they are also keys of
    // SUMMARY_LINES.communication. This rule and talk_alike cannot both hold, since one needs
    // different answers and the other equal ones.
    holds: (a, b) => pairs(a, b, 'communication', 'Want to talk about it right away', 'Need some time and come back to the conversation later'),
  },
  {
    key: 'calm_x_reassurance',
    factor: 'complementarity',
    text: 'One of you brings calm to a disagreement, the other says what she needs.',
    // The remaining two conflict answers in SUMMARY_LINES take no part, so a pair with either of
    // them gets no reason from this rule.
    holds: (a, b) => pairs(a, b, 'conflict', 'Have a calm conversation right away', 'Need a lot of reassurance that everything is okay between you'),
  },
  {
    key: 'closeness_x_flexible',
    factor: 'complementarity',
    text: 'One of you knows the closeness she wants, the other adapts as things grow.',
    // The "no fixed need" answer counts as one side here, although it yields no line in a member's
    // own summary.
    holds: (a, b) =>
      pairs(a, b, 'closeness', 'We are close, but we both have our own space', "I don't have one fixed need, it depends on the stage of the relationship"),
  },
];

/** The summary's first and last sentences. */
export const SUMMARY_OPENER = 'This is how you seem to connect, from your own answers.';
/**
 * The opener and closer are included even when no answer yields a line, so a summary has at least
 * these two sentences.
 */
export const SUMMARY_CLOSER = 'None of this is fixed. It is a starting point, not a verdict.';

/**
 * One line of her summary per compatibility question, chosen by her answer (by her first pick
 * where she picked several). An answer in the middle ("it depends") says nothing worth a line.
 */
export const SUMMARY_LINES: Readonly<Record<string, Readonly<Record<string, string | null>>>> = {
  communication: {
    'Want to talk about it right away': 'When something is on your mind, you would rather say it than let it sit.',
    'Need some time and come back to the conversation later': 'You take time to find your words, and then you come back to the conversation.',
    'Prefer to think everything through on your own first': 'You like to think things through on your own before you talk.',
    'It depends on the situation': null,
  },
  conflict: {
    'Have a calm conversation right away': 'In a disagreement you reach for a calm conversation.',
    'Take some space first, then talk': 'After an argument you need a little space before you talk.',
    'Need a lot of reassurance that everything is okay between you': 'After an argument it matters to you to hear that you are still okay.',
    'Prefer to find a compromise as quickly as possible': 'You would rather find a compromise than stay on opposite sides.',
  },
  closeness: {
    'We are in frequent contact and see each other often': 'You feel close when you are in touch often.',
    'We are close, but we both have our own space': 'You like closeness that leaves each of you room of your own.',
    'I need a lot of independence': 'Your independence matters a lot to you, in love too.',
    "I don't have one fixed need, it depends on the stage of the relationship": null,
  },
  safety: {
    'Regular communication': 'Hearing from her regularly helps you feel safe.',
    Honesty: 'Honesty is what makes you feel safe.',
    'Keeping promises': 'You feel safe with someone who keeps her word.',
    Affection: 'Affection is what makes you feel safe.',
    'Clearly communicating feelings': 'You feel safe when feelings are said out loud.',
    'Planning the future together': 'Making plans together helps you feel safe.',
    'Giving each other space': 'Being given space is part of feeling safe for you.',
    'Support during difficult moments': 'You feel safe with someone who stays when things get hard.',
  },
  commitment: {
    'They make time for me': 'You see commitment in the time she makes for you.',
    'They talk about their feelings': 'You see commitment when she talks about her feelings.',
    'They take an interest in what is going on in my life': 'You see commitment when she takes an interest in your life.',
    'They make plans together with me': 'You see commitment in the plans you make together.',
    'They remember the little things': 'You see commitment in the little things she remembers.',
    'They give me emotional support': 'You see commitment in the support she gives you.',
    'They give me space and respect my boundaries': 'You see commitment when she respects your boundaries.',
  },
  redflags: {
    'Disappearing without explanation': 'Silence without an explanation is hard for you.',
    'Very inconsistent communication': 'Mixed signals are hard for you.',
    'Avoiding conversations about emotions': 'It is hard for you when feelings are avoided.',
    'Jealousy or controlling behaviour': 'Jealousy and control are a line for you.',
    'Not respecting boundaries': 'Your boundaries matter, and you expect them to be respected.',
    'Lack of clarity about what the other person wants': 'You need to know where you stand.',
    'The relationship moving very quickly': 'You prefer a relationship that does not rush.',
    'Emotional distance': 'Emotional distance is hard for you.',
    'Frequent conflict': 'Constant conflict wears you down.',
    'Not keeping promises': 'Broken promises weigh on you.',
  },
};

/** Her summary line for one question, or none. */
export function summaryLine(id: string, answer: Json | undefined): string | undefined {
  // Later picks are ignored: ['Honesty', 'Affection'] gives only the line for Honesty.
  const pick = first(answer);
  const table = SUMMARY_LINES[id];
  // The own-property check keeps an answer such as 'constructor' from finding something inherited
  // from Object.prototype. An unknown question or an option not in the table gives no line.
  if (pick === undefined || !table || !Object.hasOwn(table, pick)) return undefined;
  // Null marks an answer that is known but gets no line. It must leave here as undefined, because
  // basicSummary filters out only undefined: 'It depends on the situation' finds null, returns
  // undefined and is dropped.
  return table[pick] ?? undefined;
}

/** Every sentence the Compass can show, for the check that each one is translated. */
export function catalogue(): string[] {
  // A sentence added to either table is picked up without a change here, but one kept in a
  // constant of its own, like the opener, has to be listed by hand below.
  const lines = Object.values(SUMMARY_LINES).flatMap((table) => Object.values(table).filter((text): text is string => text !== null));
  return [...REASON_RULES.map((rule) => rule.text), SUMMARY_OPENER, SUMMARY_CLOSER, ...lines];
}
