/*
 * Holds the further profile questions as one ordered table and works out from a set of answers how
 * far she has got. The sheet and the progress count pass in an answers record; each question's id
 * is its key there. moreDone and moreNext share isAnswered, so the count and the next question
 * cannot disagree about a blank answer. Nothing here keeps state or changes the answers.
 */
import { ONBOARD } from '../questions/onboard.ts';

// The profile's further questions, asked one at a time from the "Complete your profile" card.

export type MoreKind = 'single' | 'multi' | 'text';

export interface MoreQuestion {
  id: string;
  /**
   * Decides both the control and the stored shape: 'multi' is an array of labels, the other two
   * are a string.
   */
  kind: MoreKind;
  eyebrow: string;
  text: string;
  /** Options of a choice; the placeholder of a text. */
  options?: readonly string[];
  placeholder?: string;
  /** The heading of its section on the profile. */
  label: string;
  /** The longest text the backend keeps for it. */
  max?: number;
}

/**
 * Shared by both love questions. The label itself is the stored answer and pills match it exactly,
 * so a reworded label leaves earlier answers with no pill lit.
 */
const LOVE = ['Words of affirmation', 'Quality time', 'Acts of service', 'Physical touch', 'Thoughtful gifts'] as const;
/**
 * 'None' is an ordinary chip: choosing it makes a list of one, which counts as answered, but it
 * does not clear the other chips.
 */
const SPORTS = [
  'Volleyball',
  'Football (soccer)',
  'Running',
  'Swimming',
  'Cycling',
  'Tennis',
  'Basketball',
  'Gym & fitness',
  'Hiking',
  'Climbing',
  'Yoga',
  'Pilates',
  'Dancing',
  'Boxing',
  'Skiing',
  'Skating',
  'Surfing',
  'Horse riding',
  'Martial arts',
  'Golf',
  'Badminton',
  'Rowing',
  'Table tennis',
  'Handball',
  'None',
] as const;

/** The options of an onboarding question, for the editors that show the same choice again. */
export function onboardOptions(id: string): readonly string[] {
  // An unknown id, or a question without options, gives an empty list, so callers can loop or use
  // includes without a check.
  return ONBOARD.find((question) => question.id === id)?.options ?? [];
}

/**
 * Both limits must stay above MORE, whose initialiser reads them while the module loads.
 */
export const ABOUT_MAX = 2000;
export const WORDS_MAX = 600;

/**
 * Array order is asking order, and the length is the total shown as "of 11".
 */
export const MORE: readonly MoreQuestion[] = [
  { id: 'loveExpress', kind: 'single', eyebrow: 'Connection', text: 'How do you most like to show love?', options: LOVE, label: 'Shows love' },
  { id: 'loveReceive', kind: 'single', eyebrow: 'Connection', text: 'How do you most like to receive love?', options: LOVE, label: 'Feels loved by' },
  { id: 'about', kind: 'text', eyebrow: 'A few words', text: 'Tell other women a little about yourself.', placeholder: "I'm someone who…", label: 'In her words', max: ABOUT_MAX },
  { id: 'passion', kind: 'text', eyebrow: 'A few words', text: "What's something you're passionate about?", placeholder: 'I could talk for hours about…', label: 'Passionate about', max: WORDS_MAX },
  { id: 'value', kind: 'text', eyebrow: 'A few words', text: "A value that's essential in a relationship?", placeholder: "For me it's…", label: 'A value that matters', max: WORDS_MAX },
  { id: 'greenflag', kind: 'text', eyebrow: 'A few words', text: "What's your biggest green flag?", placeholder: 'Something I bring to a relationship…', label: 'Her green flag', max: WORDS_MAX },
  { id: 'home', kind: 'text', eyebrow: 'A few words', text: "What does 'home' mean to you?", placeholder: 'Home is…', label: 'Home is', max: WORDS_MAX },
  { id: 'sports', kind: 'multi', eyebrow: 'Movement', text: 'How do you like to move?', options: SPORTS, label: 'Movement' },
  { id: 'freetime', kind: 'multi', eyebrow: 'Free time', text: 'What does a good free day look like for you?', options: onboardOptions('freetime'), label: 'Free time' },
  { id: 'travel', kind: 'single', eyebrow: 'Lifestyle', text: 'How do you feel about travel?', options: ['I live for it', 'Now and then', "I'm a homebody"], label: 'Travel' },
  {
    id: 'relationship',
    kind: 'single',
    eyebrow: 'About you',
    text: 'What is your relationship status?',
    options: ['Single', 'Divorced', 'Separated', "It's complicated", 'Prefer not to say'],
    label: 'Status',
  },
];

/** A multi answer counts when it lists something; any other when it is not blank. */
export function isAnswered(value: unknown): boolean {
  // An empty list is unanswered, and so is '   ' below.
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'string') return value.trim() !== '';
  return value !== undefined && value !== null;
}

export function moreDone(answers: Readonly<Record<string, unknown>>): number {
  return MORE.filter((question) => isAnswered(answers[question.id])).length;
}

/**
 * The first gap in MORE's order, not the one after the last question asked, so a question left
 * blank comes up again at once. Undefined means nothing is left.
 */
export function moreNext(answers: Readonly<Record<string, unknown>>): MoreQuestion | undefined {
  return MORE.find((question) => !isAnswered(answers[question.id]));
}
