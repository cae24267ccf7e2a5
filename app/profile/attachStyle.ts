import type { Dimension } from './questions/types.ts';

// Her attachment style's key as every screen names it: an older stored name reads as today's, and
// anything unknown as the secure style.

export function styleOf(value: unknown): Dimension {
  if (value === 'disorganized') return 'fearful';
  return value === 'anxious' || value === 'avoidant' || value === 'fearful' ? value : 'secure';
}
