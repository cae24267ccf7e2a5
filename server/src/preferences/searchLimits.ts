import type { LimitsReader } from '../blinddate/limits.ts';
import { matchingLimits } from './fit.ts';

// The pairing's view of her search preferences: ages, distance, whether her age may be used, and
// whether she is in Blind Date at all.
export const readSearchLimits: LimitsReader = async (q, userIds) => matchingLimits(q, userIds);
