import type { CameraSource } from '../platform/camera.ts';
import { define, onEnter } from '../shell/registry.ts';
import { useCameraSource, verifyChunk, whenVerifyScreens } from './screensChunk.ts';

// The selfie check's screen `liveness`: its button, its way on for a member whose camera does not
// work, and a fresh screen each time she comes to it from elsewhere while no scan runs. Its code
// is in the verification screens' chunk; the screen's entry waits for it.

declare module '../shell/registry.ts' {
  interface Ops {
    /** Runs one scan of the selfie check; resolves when it has ended. */
    TAVRO_liveness_start(): Promise<void>;
  }
}

export function startLiveness(camera?: CameraSource): void {
  useCameraSource(camera);
  define('TAVRO_liveness_start', () => whenVerifyScreens((module) => module.startScan()));
  onEnter('liveness', (scope) =>
    verifyChunk.run('selfie check', (module) => module.enterLiveness(), scope),
  );
}
