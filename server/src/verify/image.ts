import { HttpError } from '../core/http.ts';
import { NOT_A_JPEG } from '../media/jpeg.ts';

// Verification photos arrive as JPEG data URLs. They are decoded strictly and kept within a size
// a phone photo never needs; what the bytes are is then checked by media/jpeg.ts.

/** The largest decoded photo accepted (an ID photo at 1100 px and quality 0.8 stays far below). */
export const MAX_PHOTO_BYTES = 1024 * 1024;
/** The largest request body of a photo upload: the base64 form of the largest photo, plus room. */
export const MAX_PHOTO_BODY = Math.ceil((MAX_PHOTO_BYTES * 4) / 3) + 16 * 1024;

const PREFIX = /^data:image\/jpeg;base64,/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export function jpegFromDataUrl(value: string): Buffer {
  const prefix = PREFIX.exec(value);
  if (!prefix) throw new HttpError(400, NOT_A_JPEG);
  const data = value.slice(prefix[0].length);
  if (data.length % 4 !== 0 || !BASE64.test(data)) throw new HttpError(400, NOT_A_JPEG);
  if ((data.length / 4) * 3 > MAX_PHOTO_BYTES + 2) throw new HttpError(413, 'That photo is too large.');
  const bytes = Buffer.from(data, 'base64');
  if (bytes.length > MAX_PHOTO_BYTES) throw new HttpError(413, 'That photo is too large.');
  return bytes;
}
