import type { CameraFailure, CameraSource, OpenCamera } from './camera.ts';

// A camera for tests: it opens or refuses as told, counts what was done with it, and makes the
// video element it is shown in report frames of the given size (or none, when `frames` is false).

export interface CameraDoubleOptions {
  /** Refuse with this kind instead of opening. */
  refuse?: CameraFailure;
  /** Report no camera capture at all. */
  unavailable?: boolean;
  /** The size the running camera reports; false for a preview that never delivers a frame. */
  frames?: { width: number; height: number } | false;
}

export interface CameraDouble extends CameraSource {
  opened: number;
  closed: number;
  /** Cameras currently open (opened and not yet closed). */
  live(): number;
}

function deliver(video: HTMLVideoElement, frames: CameraDoubleOptions['frames']): void {
  const size = frames === false ? { width: 0, height: 0 } : (frames ?? { width: 640, height: 480 });
  const ready = frames === false ? 0 : 4;
  Object.defineProperty(video, 'readyState', { configurable: true, get: () => ready });
  Object.defineProperty(video, 'videoWidth', { configurable: true, get: () => size.width });
  Object.defineProperty(video, 'videoHeight', { configurable: true, get: () => size.height });
}

export function cameraDouble(options: CameraDoubleOptions = {}): CameraDouble {
  const double: CameraDouble = {
    opened: 0,
    closed: 0,
    live: () => double.opened - double.closed,
    available: () => !options.unavailable,
    openFront() {
      if (options.unavailable) return Promise.resolve({ ok: false, failure: 'unsupported' });
      if (options.refuse) return Promise.resolve({ ok: false, failure: options.refuse });
      double.opened += 1;
      let closed = false;
      const camera: OpenCamera = {
        show: (video) => deliver(video, options.frames),
        close: () => {
          if (closed) return;
          closed = true;
          double.closed += 1;
        },
      };
      return Promise.resolve({ ok: true, camera });
    },
  };
  return double;
}
