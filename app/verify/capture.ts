// One still frame of the preview, as the backend takes it: 320 pixels wide, the camera's aspect
// ratio, JPEG at quality 0.7. The preview is shown mirrored; the frame is not.

export const FRAME_WIDTH = 320;
export const JPEG_QUALITY = 0.7;
/** The media element's ready state from which a current frame can be drawn. */
const HAVE_CURRENT_DATA = 2;

/** The frame's size for a camera reporting `width` × `height` (square when it reports none). */
export function frameSize(width: number, height: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: FRAME_WIDTH, height: FRAME_WIDTH };
  return { width: FRAME_WIDTH, height: Math.max(1, Math.round((FRAME_WIDTH * height) / width)) };
}

/** True once the preview has a current frame to draw. */
export function delivering(video: HTMLVideoElement): boolean {
  return video.readyState >= HAVE_CURRENT_DATA;
}

/** The current frame as a JPEG data URL, or null when there is none or drawing was refused. */
export function grabFrame(video: HTMLVideoElement): string | null {
  if (!delivering(video)) return null;
  try {
    const size = frameSize(video.videoWidth, video.videoHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(video, 0, 0, size.width, size.height);
    const url = canvas.toDataURL('image/jpeg', JPEG_QUALITY);
    // A browser that cannot encode JPEG answers with another type; the backend takes only JPEG.
    return url.startsWith('data:image/jpeg;base64,') && url.length > 'data:image/jpeg;base64,'.length ? url : null;
  } catch {
    return null;
  }
}
