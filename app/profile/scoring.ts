import { ATTACH } from './questions/attach.ts';
import type { Dimension } from './questions/types.ts';

// Attachment scoring over the 24 statements. Each dimension's score is the mean of its answered
// statements on a 0–100 scale; the primary style is the dimension with the highest mean.

export const DIMENSIONS: readonly Dimension[] = ['secure', 'anxious', 'avoidant', 'fearful'];
export type Scores = Record<Dimension, number>;

function isScaleAnswer(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5;
}

interface Tally {
  sums: Record<Dimension, number>;
  counts: Record<Dimension, number>;
  answered: number;
}

function tally(answers: Record<string, unknown>): Tally {
  const sums = { secure: 0, anxious: 0, avoidant: 0, fearful: 0 };
  const counts = { secure: 0, anxious: 0, avoidant: 0, fearful: 0 };
  let answered = 0;
  for (const item of ATTACH) {
    const value = answers[item.id];
    if (!item.dimension || !isScaleAnswer(value)) continue;
    sums[item.dimension] += value;
    counts[item.dimension] += 1;
    answered += 1;
  }
  return { sums, counts, answered };
}

/** `TAVRO_attScores`: whole numbers 0–100, or undefined when no statement is answered. */
export function attScores(answers: Record<string, unknown>): Scores | undefined {
  const { sums, counts, answered } = tally(answers);
  if (answered === 0) return undefined;
  // ((mean − 1) / 4) × 100 with halves rounded up, in whole numbers so no half is lost to rounding.
  const score = (d: Dimension): number =>
    counts[d] ? Math.floor((200 * (sums[d] - counts[d]) + 4 * counts[d]) / (8 * counts[d])) : 0;
  return { secure: score('secure'), anxious: score('anxious'), avoidant: score('avoidant'), fearful: score('fearful') };
}

/** The primary style; a tie goes to the earlier dimension, so no answers at all gives `secure`. */
export function primaryStyle(answers: Record<string, unknown>): Dimension {
  const { sums, counts } = tally(answers);
  const mean = (d: Dimension): number => (counts[d] ? sums[d] / counts[d] : 0);
  let best: Dimension = 'secure';
  for (const d of DIMENSIONS.slice(1)) {
    if (mean(d) > mean(best)) best = d;
  }
  return best;
}
