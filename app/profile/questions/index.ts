/*
 * Gives each mode its question set and the length its progress shows, with onboarding as the
 * fallback.
 */
import { ATTACH } from './attach.ts';
import { COMPAT } from './compat.ts';
import { ONBOARD } from './onboard.ts';
import type { Mode, Question } from './types.ts';

export function isMode(value: unknown): value is Mode {
  return value === 'onboard' || value === 'compat' || value === 'attach';
}

export function questionsOf(mode: Mode): readonly Question[] {
  if (mode === 'compat') return COMPAT;
  if (mode === 'attach') return ATTACH;
  return ONBOARD;
}

/** The number of questions the progress counts (bonus questions are not). */
export function countedOf(mode: Mode): number {
  // Compat has seven questions, one of them a bonus, so its count is 6.
  return questionsOf(mode).filter((q) => !q.bonus).length;
}
