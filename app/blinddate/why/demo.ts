import type { ReasonItem } from '../state.ts';

// Demo mode's reasons for a pairing (no account signed in): samples, never sent for.
export const DEMO_REASONS: readonly ReasonItem[] = [
  { key: 'intention', factor: 'profile', text: 'You are both looking for something serious' },
  { key: 'emotional_openness', factor: 'similarity', text: 'You both talk about how you feel' },
  { key: 'space_x_space', factor: 'complementarity', text: 'You both value having your own space' },
];
