// The ID photo as the backend takes it: at most 1100 pixels on its longer side, JPEG at 0.8.

export const ID_MAX_SIDE = 1100;
export const ID_JPEG_QUALITY = 0.8;

/** The size a picked photo is sent at: shrunk so its longer side is 1100, else its own. */
export function idImageSize(width: number, height: number): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= ID_MAX_SIDE) return { width, height };
  const factor = ID_MAX_SIDE / longer;
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

async function decode(file: Blob): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(file);
  } catch {
    return null;
  }
}

/** The picked file shrunk and encoded as a JPEG data URL; null when it cannot be decoded or encoded. */
export async function encodeIdImage(file: Blob): Promise<string | null> {
  const bitmap = await decode(file);
  if (!bitmap || !(bitmap.width > 0) || !(bitmap.height > 0)) return null;
  try {
    const size = idImageSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const url = canvas.toDataURL('image/jpeg', ID_JPEG_QUALITY);
    return url.startsWith('data:image/jpeg;base64,') && url.length > 'data:image/jpeg;base64,'.length ? url : null;
  } catch {
    return null;
  } finally {
    bitmap.close();
  }
}
