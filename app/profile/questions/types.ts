// A question of the questionnaire. Eyebrows, options and placeholders are English as stored: the
// answer map always holds the English label, and the screen shows it translated.

export type Kind = 'text' | 'date' | 'number' | 'single' | 'multi' | 'scale';
export type Dimension = 'secure' | 'anxious' | 'avoidant' | 'fearful';
export type Mode = 'onboard' | 'compat' | 'attach';

export interface Question {
  id: string;
  kind: Kind;
  eyebrow: string;
  text: string;
  note?: string;
  placeholder?: string;
  /** Option labels of a single or multiple choice. */
  options?: readonly string[];
  /** Placeholder of the free-text box under a single choice's options. */
  writeIn?: string;
  /** The most choices a multiple choice allows. */
  max?: number;
  /** Bounds of a number question (they only guide its stepping). */
  low?: number;
  high?: number;
  /** Not counted in the progress; shows "Optional". */
  bonus?: true;
  /** Shows "Prefer not to say". */
  opt?: true;
  /** The attachment dimension a scale statement measures. */
  dimension?: Dimension;
}

export const NUMBER_LOW = 20;
export const NUMBER_HIGH = 400;
