import { startDialogs } from './dialog/dialog.ts';
import { startPasswordEyes } from './eye/passwordEye.ts';
import { startNav } from './nav/bar.ts';
import { startActionToast } from './toast/actionToast.ts';
import { startFlash } from './toast/flash.ts';
import { startToasts } from './toast/toast.ts';

/**
 * The shell's interactive helpers: the bottom bar (drawn once now for the top of the stack), the
 * shared dialog, the toasts and status flash, and the password eyes. They start before every
 * feature module, so the dialog operations are in place when features look for them.
 */
export function startBarAndDialogs(): void {
  startNav();
  startDialogs();
  startToasts();
  startActionToast();
  startFlash();
  startPasswordEyes();
}
