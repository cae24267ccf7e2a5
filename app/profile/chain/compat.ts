import { call } from '../../shell/registry.ts';
import { ANS, isEmptyValue } from '../answers.ts';

// The six compatibility questions as a step of their own: whether they are complete, and the
// invitation.

export const COMPAT_IDS = ['communication', 'conflict', 'closeness', 'safety', 'commitment', 'redflags'] as const;

/** `TAVRO_hasCompat`: all six answered (the closer does not count). */
export function hasCompat(): boolean {
  return COMPAT_IDS.every((id) => {
    const value = ANS[id];
    return typeof value === 'string' ? value.trim() !== '' : !isEmptyValue(value);
  });
}

/** `TAVRO_offerCompat` (and `TAVRO_afterLove`): the invitation, or the attachment one when the six are done. */
export function offerCompat(): void {
  call('reset', hasCompat() ? 'att_invite' : 'cmp_invite');
}

export function startCompat(): void {
  call('TAVRO_quiz')?.start('compat');
  call('TAVRO_sectionNote');
}

export function laterCompat(): void {
  call('reset', 'att_invite');
}
