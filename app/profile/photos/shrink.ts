// A chosen picture as it goes to the backend: at most 1600 pixels on its longer side, as a JPEG
// at quality 0.85. A phone photo of several megabytes thus travels well under the 5 MB limit.

export const SHRINK_SIDE = 1600;
export const SHRINK_QUALITY = 0.85;

/** The size to draw at: both sides scaled by one factor so the longer is at most `max`. */
export function fitWithin(width: number, height: number, max: number = SHRINK_SIDE): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= max) return { width, height };
  const factor = max / longer;
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

async function decode(file: Blob): Promise<{ source: CanvasImageSource; width: number; height: number; done(): void }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    return { source: bitmap, width: bitmap.width, height: bitmap.height, done: () => bitmap.close() };
  }
  const address = URL.createObjectURL(file);
  const image = new Image();
  image.src = address;
  try {
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(address);
    throw error;
  }
  return { source: image, width: image.naturalWidth, height: image.naturalHeight, done: () => URL.revokeObjectURL(address) };
}

/** The picture as a JPEG data URL; rejects when it cannot be read or decoded. */
export async function shrink(file: Blob): Promise<string> {
  const picture = await decode(file);
  try {
    if (!picture.width || !picture.height) throw new Error('empty image');
    const size = fitWithin(picture.width, picture.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no drawing surface');
    // JPEG has no transparency: what was clear becomes white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(picture.source, 0, 0, size.width, size.height);
    const data = canvas.toDataURL('image/jpeg', SHRINK_QUALITY);
    if (!data.startsWith('data:image/jpeg')) throw new Error('no JPEG encoder');
    return data;
  } finally {
    picture.done();
  }
}
