// The pitch reading the Compass screens show in demo mode (no account signed in): a sample, marked
// as one, never a reading of anyone.

export const GAUGE_LENGTH = 515;
export const DEMO_OVERALL = 87;

export const DEMO_ROWS: readonly { key: string; label: string; value: number }[] = [
  { key: 'r1', label: 'Communication', value: 91 },
  { key: 'r2', label: 'Shared values', value: 88 },
  { key: 'r3', label: 'Emotional openness', value: 84 },
  { key: 'r4', label: 'Attachment style', value: 79 },
  { key: 'r5', label: 'Love language', value: 86 },
];

/** The gauge's dash for a percentage: the arc, then a gap of the whole circle. */
export function gaugeDash(percent: number): string {
  return `${Math.round((GAUGE_LENGTH * percent) / 100)} ${GAUGE_LENGTH}`;
}
