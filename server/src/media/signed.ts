import { createHmac, timingSafeEqual } from 'node:crypto';

// Stored images are served only through addresses the backend signed for someone allowed to see
// them: an unguessable path with an expiry, loadable as a plain image (no header needed) and
// carrying no query string, so nothing secret ever lands in a log line.

export const IMAGE_LIFETIME_S = 6 * 60 * 60;

/**
 * `photo`: any state, for her and the moderators; `shown`: only while approved, for other members;
 * `selfie` and `idphoto`: a verification image, for the moderators only.
 */
export type ImageKind = 'photo' | 'shown' | 'selfie' | 'idphoto';

function mac(secret: string, kind: ImageKind, id: string, expires: number): string {
  return createHmac('sha256', secret).update(`${kind}/${id}/${expires}`).digest('base64url');
}

export function signedImagePath(secret: string, kind: ImageKind, id: string, now = Date.now()): string {
  const expires = Math.floor(now / 1000) + IMAGE_LIFETIME_S;
  return `/img/${kind}/${encodeURIComponent(id)}/${expires}/${mac(secret, kind, id, expires)}`;
}

export function checkImageSignature(
  secret: string,
  kind: ImageKind,
  id: string,
  expires: string,
  signature: string,
  now = Date.now(),
): boolean {
  const when = Number(expires);
  if (!Number.isInteger(when) || when * 1000 < now) return false;
  const expected = Buffer.from(mac(secret, kind, id, when));
  const given = Buffer.from(signature);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
