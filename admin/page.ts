import { forgetKey } from './storage.ts';

// The page's own platform calls, in one place so the tests can stand in for them.
export const page = {
  reload: (): void => location.reload(),
  confirm: (question: string): boolean => window.confirm(question),
};

/** The key was refused or the moderator left: back to the gate, with nothing remembered. */
export function endSession(): void {
  forgetKey();
  page.reload();
}
