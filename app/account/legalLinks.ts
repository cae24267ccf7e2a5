import type { Lang } from '../i18n/lang.ts';
import type { LegalDocument } from '../legal/versions.ts';

// Where each legal document opens for a member's language. The pages hold every language and let
// her switch; the app opens them in Polish for a Polish member and in English for everyone else,
// and the Polish privacy policy as its printed file.

export const PRIVACY_PDF = 'privacy_pl.pdf';

export function legalAddress(which: LegalDocument, current: Lang): string {
  const code = current === 'pl' ? 'pl' : 'en';
  if (which === 'privacy' && code === 'pl') return PRIVACY_PDF;
  return `${which}.html?lang=${code}`;
}

/** Opens a document outside the app, beside which the pages are served. */
export function openOutside(address: string): void {
  const full = new URL(address, location.href).href;
  window.open(full, '_blank', 'noopener');
}
