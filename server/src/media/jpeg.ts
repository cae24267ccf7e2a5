import sharp from 'sharp';
import { HttpError } from '../core/http.ts';

// Uploaded JPEGs are read by their own bytes, never by what the sender says they are, and only a
// fresh encoding of their pixels is kept: whatever rode along (where and when it was taken, the
// phone, a thumbnail, text hidden for another program to find) never reaches the database.

export const NOT_A_JPEG = 'The photo must be a JPEG image.';

/** Larger than any phone camera's frame; a decoder bomb stops here. */
const MAX_PIXELS = 40_000_000;
const QUALITY = 85;

// Markup a browser or a script host would act on, looked for in the segments that carry free text.
const MARKUP = /<(?:!doctype|html|head|body|script|iframe|svg|object|embed|meta|link|style|form|\?php)\b/i;

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const COM = 0xfe;

const isRestart = (marker: number): boolean => marker >= 0xd0 && marker <= 0xd7;
const carriesText = (marker: number): boolean => (marker >= 0xe0 && marker <= 0xef) || marker === COM;

/** Index just past the entropy-coded data that starts at `from`: the next marker that is not data. */
function endOfScan(bytes: Buffer, from: number): number {
  let at = from;
  while (at < bytes.length - 1) {
    if (bytes[at] === 0xff) {
      const next = bytes[at + 1] ?? 0;
      // A stuffed zero or a restart marker belongs to the data; fill bytes may precede a marker.
      if (next === 0x00 || isRestart(next) || next === 0xff) {
        at += next === 0xff ? 1 : 2;
        continue;
      }
      return at;
    }
    at += 1;
  }
  return bytes.length;
}

/**
 * True when the bytes are one JPEG and nothing else: they start with its start marker, every
 * segment is whole, the end marker is the last thing in the file, and no text segment carries
 * markup. A file that is also a page or an archive (a polyglot) fails one of these.
 */
export function isPlainJpeg(bytes: Buffer): boolean {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== SOI) return false;
  let at = 2;
  let scanned = false;
  for (;;) {
    if (at + 1 >= bytes.length || bytes[at] !== 0xff) return false;
    while (bytes[at + 1] === 0xff) at += 1;
    const marker = bytes[at + 1] ?? 0;
    at += 2;
    if (marker === EOI) return scanned && at === bytes.length;
    if (marker === SOI || marker === 0x00 || isRestart(marker)) return false;
    if (at + 2 > bytes.length) return false;
    const length = bytes.readUInt16BE(at);
    if (length < 2 || at + length > bytes.length) return false;
    if (carriesText(marker) && MARKUP.test(bytes.subarray(at + 2, at + length).toString('latin1'))) return false;
    at += length;
    if (marker === SOS) {
      scanned = true;
      at = endOfScan(bytes, at);
    }
  }
}

/**
 * The photo as this backend keeps it: checked to be a plain JPEG, decoded, turned upright and
 * encoded again without any metadata. Anything else is refused with a 400.
 */
export async function cleanJpeg(bytes: Buffer): Promise<Buffer> {
  if (!isPlainJpeg(bytes)) throw new HttpError(400, NOT_A_JPEG);
  try {
    const image = sharp(bytes, { limitInputPixels: MAX_PIXELS, failOn: 'error' });
    const { format } = await image.metadata();
    if (format !== 'jpeg') throw new HttpError(400, NOT_A_JPEG);
    // sharp writes no metadata unless asked to; rotate() first applies the orientation it drops.
    return await image.rotate().jpeg({ quality: QUALITY }).toBuffer();
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw new HttpError(400, NOT_A_JPEG);
  }
}
