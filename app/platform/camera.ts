// The front camera. Opening it either gives a running camera that can be shown in a video element
// and closed, or one of our own kinds of refusal, so that screens never read platform error names.

export type CameraFailure =
  /** The device offers no camera capture at all (an old web view, a page without a secure origin). */
  | 'unsupported'
  /** The member refused, or the platform blocked access for security. */
  | 'denied'
  /** No camera matching the request (none at all, or no front one). */
  | 'missing'
  /** A camera exists but could not be started (another app holds it, a hardware fault). */
  | 'busy'
  | 'other';

export interface OpenCamera {
  /** Shows the live picture in `video` and starts it playing. */
  show(video: HTMLVideoElement): void;
  /** Stops the camera; calling it again does nothing. */
  close(): void;
}

export type CameraResult = { ok: true; camera: OpenCamera } | { ok: false; failure: CameraFailure };

export interface CameraSource {
  /** False when the device cannot capture from a camera at all. */
  available(): boolean;
  /** Opens the user-facing camera, video only. Never throws. */
  openFront(): Promise<CameraResult>;
}

/** The part of `navigator.mediaDevices` we use. */
export interface MediaDevicesLike {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
}

const FAILURES: Readonly<Record<string, CameraFailure>> = {
  NotAllowedError: 'denied',
  SecurityError: 'denied',
  PermissionDeniedError: 'denied',
  NotFoundError: 'missing',
  DevicesNotFoundError: 'missing',
  OverconstrainedError: 'missing',
  ConstraintNotSatisfiedError: 'missing',
  NotReadableError: 'busy',
  TrackStartError: 'busy',
  AbortError: 'busy',
};

/** Our kind for whatever the platform rejected the camera request with. */
export function cameraFailureKind(error: unknown): CameraFailure {
  const name = error instanceof Error || (typeof error === 'object' && error !== null) ? (error as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? (FAILURES[name] ?? 'other') : 'other';
}

function running(stream: MediaStream): OpenCamera {
  let closed = false;
  let shownIn: HTMLVideoElement | null = null;
  return {
    show(video) {
      if (closed) return;
      shownIn = video;
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      video.play().catch(() => undefined);
    },
    close() {
      if (closed) return;
      closed = true;
      for (const track of stream.getTracks()) {
        try {
          track.stop();
        } catch {
          /* a track that is already gone */
        }
      }
      if (shownIn) shownIn.srcObject = null;
    },
  };
}

function devicesOf(): MediaDevicesLike | undefined {
  try {
    const devices = navigator.mediaDevices as MediaDevicesLike | undefined;
    return devices && typeof devices.getUserMedia === 'function' ? devices : undefined;
  } catch {
    return undefined;
  }
}

export const FRONT_CAMERA: MediaStreamConstraints = { video: { facingMode: 'user' }, audio: false };

export function deviceCamera(devices: () => MediaDevicesLike | undefined = devicesOf): CameraSource {
  return {
    available: () => devices() !== undefined,
    async openFront() {
      const source = devices();
      if (!source) return { ok: false, failure: 'unsupported' };
      try {
        return { ok: true, camera: running(await source.getUserMedia(FRONT_CAMERA)) };
      } catch (error) {
        return { ok: false, failure: cameraFailureKind(error) };
      }
    },
  };
}
