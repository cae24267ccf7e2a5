import { DEMO_SUFFIX, type Outcome } from './texts.ts';

// Demo mode (no account signed in): the ending screens' scripted outcomes, marked as demo, with
// nothing sent.

export const DEMO_HER_VEIL_MS = 700;
export const DEMO_MATCH_MS = 1700;

export function demoOutcome(choice: 'continue' | 'end'): { outcome: Outcome; suffix: string } {
  return { outcome: choice === 'end' ? 'deleted' : 'archived', suffix: DEMO_SUFFIX };
}
