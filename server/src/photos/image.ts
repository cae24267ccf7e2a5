import sharp, { type Metadata } from 'sharp';
import { HttpError } from '../core/http.ts';

// Profile photos arrive as data URLs. What the data URL says about its type is not trusted: the
// first bytes decide, the decoder's own reading must agree, and only our re-encoding is kept, so
// no location, camera or other metadata of the original ever reaches another member.

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** The largest request body: the base64 form of the largest image, its data-URL prefix and the JSON around it. */
export const MAX_UPLOAD_BODY = Math.ceil((MAX_UPLOAD_BYTES * 4) / 3) + 4 * 1024;
export const MAX_INPUT_PIXELS = 50_000_000;
export const MAX_SIDE = 10_000;
/** The longer side of what is stored. */
export const STORED_SIDE = 1600;
export const STORED_QUALITY = 85;

export type Format = 'jpeg' | 'png' | 'webp';

export const NOT_AN_IMAGE = 'That is not a JPEG, PNG or WebP image.';
export const TOO_LARGE = 'That photo is larger than 5 MB.';
export const TOO_MANY_PIXELS = 'That image is larger than we can take. Please choose a smaller one.';
export const UNREADABLE = 'We cannot read that image. It may be damaged.';

const DATA_URL = /^data:[^,;]{0,100}(;[^,;]{1,100}){0,4};base64,/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The image format named by the first bytes, or undefined for anything else. */
export function sniff(bytes: Buffer): Format | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    return 'webp';
  }
  return undefined;
}

/** The bytes of a base64 data URL, checked strictly, with their format. Refuses before any decoding. */
export function uploadedBytes(value: unknown): { bytes: Buffer; format: Format } {
  if (typeof value !== 'string') throw new HttpError(400, NOT_AN_IMAGE);
  const prefix = DATA_URL.exec(value);
  if (!prefix) throw new HttpError(400, NOT_AN_IMAGE);
  const data = value.slice(prefix[0].length);
  if (data.length === 0 || data.length % 4 !== 0 || !BASE64.test(data)) throw new HttpError(400, NOT_AN_IMAGE);
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  if ((data.length / 4) * 3 - padding > MAX_UPLOAD_BYTES) throw new HttpError(413, TOO_LARGE);
  const bytes = Buffer.from(data, 'base64');
  const format = sniff(bytes);
  if (!format) throw new HttpError(400, NOT_AN_IMAGE);
  return { bytes, format };
}

/**
 * The stored form: upright, the longer side at most 1600 px, transparency on white, sRGB, JPEG at
 * quality 85, no metadata. The header is read first, so an image that declares more pixels than
 * we take is refused before its pixels are decoded.
 */
export async function reencode(bytes: Buffer, format: Format): Promise<{ data: Buffer; width: number; height: number }> {
  const options = { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' as const };
  let meta: Metadata;
  try {
    // Only the header is read here, so no pixel limit yet: the declared size is checked below.
    meta = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    throw new HttpError(400, UNREADABLE);
  }
  // The decoder's reading must agree with the first bytes (a PNG signature on an SVG is no PNG).
  if (meta.format !== format) throw new HttpError(400, NOT_AN_IMAGE);
  const { width, height } = meta;
  if (!width || !height) throw new HttpError(400, UNREADABLE);
  if (width > MAX_SIDE || height > MAX_SIDE || width * height > MAX_INPUT_PIXELS) throw new HttpError(400, TOO_MANY_PIXELS);
  try {
    const { data, info } = await sharp(bytes, { ...options, pages: 1 })
      .rotate()
      .resize(STORED_SIDE, STORED_SIDE, { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .toColourspace('srgb')
      .jpeg({ quality: STORED_QUALITY })
      .toBuffer({ resolveWithObject: true });
    return { data, width: info.width, height: info.height };
  } catch {
    throw new HttpError(400, UNREADABLE);
  }
}
