import { deviceCamera, type CameraSource } from '../platform/camera.ts';
import { call, define, onEnter } from '../shell/registry.ts';
import { scanning, startScan, useCamera } from './scan.ts';
import * as view from './view.ts';
import './verify.css';

// The selfie check's screen `liveness`: its button, its way on for a member whose camera does not
// work, and a fresh screen each time she comes to it from elsewhere while no scan runs.

declare module '../shell/registry.ts' {
  interface Ops {
    /** Runs one scan of the selfie check; resolves when it has ended. */
    TAVRO_liveness_start(): Promise<void>;
  }
}

export function startLiveness(camera: CameraSource = deviceCamera()): void {
  useCamera(camera);
  define('TAVRO_liveness_start', startScan);
  document.getElementById('lvBtn')?.addEventListener('click', () => {
    void call('TAVRO_liveness_start');
  });
  // Her status stays unverified; the app keeps asking her to verify later.
  document.getElementById('lvfallback')?.addEventListener('click', () => call('go', 'signup'));
  // Each entry finds the check at rest, unless a scan begun before still runs (it shows itself).
  onEnter('liveness', () => {
    if (!scanning()) view.rest();
  });
}
