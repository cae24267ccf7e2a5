import { confirmBundleStarted } from '../platform/bridge.ts';

// The live-update component rolls the app back unless this bundle confirms it started. The bridge
// may attach late, so the confirmation goes once when the document is ready and again on load.
export function startLiveUpdateConfirmation(): void {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', confirmBundleStarted, { once: true });
  } else {
    confirmBundleStarted();
  }
  if (document.readyState === 'complete') confirmBundleStarted();
  else window.addEventListener('load', confirmBundleStarted, { once: true });
}
