import { token } from '../../account/api.ts';

// Whether she has a photo that counts: unknown until a list arrived for this session, then yes or
// no. A refused photo does not count (no other woman ever sees it); one still in review does.

export type PhotoFlag = 'unknown' | 'yes' | 'no';

let flag: PhotoFlag = 'unknown';
let flagFor: string | null = null;

export function photoFlag(): PhotoFlag {
  return flagFor !== null && flagFor === token() ? flag : 'unknown';
}

export function notePhotos(states: readonly (string | undefined)[]): void {
  flag = states.some((state) => state !== 'rejected') ? 'yes' : 'no';
  flagFor = token();
}

/** Back to the start state (tests only). */
export function resetPhotoFlag(): void {
  flag = 'unknown';
  flagFor = null;
}
