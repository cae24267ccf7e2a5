import './verify.css';
import './review.css';
import './status.css';
import { deviceCamera, type CameraSource } from '../platform/camera.ts';
import { call } from '../shell/registry.ts';
import { pickIdImage, startIdCheck, submitIdImage } from './idcheck.ts';
import { verifyNudge } from './nudge.ts';
import { hideReview, showReview } from './review.ts';
import { scanning, startScan, useCamera } from './scan.ts';
import { paintSettingsRow } from './settingsRow.ts';
import * as view from './view.ts';

// The verification screens' code: the selfie check and its scan, the ID check, the review overlay,
// the Home banner and the Settings row. A chunk of its own, fetched once the page has loaded (or
// as soon as the launch gate or a screen of it needs it), so the page's start never pays for it.

export { hideReview, paintSettingsRow, pickIdImage, showReview, startScan, submitIdImage, verifyNudge };

export function useCameraSource(camera: CameraSource | null): void {
  useCamera(camera ?? deviceCamera());
}

export function startScreens(camera: CameraSource | null): void {
  useCameraSource(camera);
  document.getElementById('lvBtn')?.addEventListener('click', () => {
    void call('TAVRO_liveness_start');
  });
  // Her status stays unverified; the app keeps asking her to verify later.
  document.getElementById('lvfallback')?.addEventListener('click', () => call('go', 'signup'));
  startIdCheck();
}

/** Each entry finds the check at rest, unless a scan begun before still runs (it shows itself). */
export function enterLiveness(): void {
  if (!scanning()) view.rest();
}
