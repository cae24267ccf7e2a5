import type { CameraSource } from '../platform/camera.ts';
import { lazyChunk } from '../shell/lazyChunk.ts';

// The one handle on the verification screens' chunk (./verifyScreens.ts) that the eager start
// modules of this folder share.

type Screens = typeof import('./verifyScreens.ts');

let camera: CameraSource | null = null;

export const verifyChunk = lazyChunk<Screens>(
  'verification screens',
  () => import('./verifyScreens.ts'),
  (module) => module.startScreens(camera),
);

/** The camera the selfie check opens (the device's own when none is given); set before the chunk starts. */
export function useCameraSource(source: CameraSource | undefined): void {
  camera = source ?? null;
  verifyChunk.now()?.useCameraSource(camera);
}

export const verifyScreens = (): Promise<Screens> => verifyChunk.load();

/** Starts the screens' code afresh at its next load (tests only: each has a new document). */
export const forgetVerifyScreens = (): void => verifyChunk.forget();

/** Runs `work` with the chunk at once when it is here (as before it was a chunk), else once it has arrived. */
export const whenVerifyScreens = <T>(work: (module: Screens) => Promise<T>): Promise<T> => verifyChunk.when(work);
