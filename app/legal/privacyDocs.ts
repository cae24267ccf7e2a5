/*
 * Gathers the privacy policy texts under their language codes, so one lookup by code yields the
 * document.
 */
import type { LegalSet } from './document.ts';
import { privacyDe } from './privacy/de.ts';
import { privacyEn } from './privacy/en.ts';
import { privacyNl } from './privacy/nl.ts';
import { privacyPl } from './privacy/pl.ts';

export const PRIVACY: LegalSet = { en: privacyEn, pl: privacyPl, de: privacyDe, nl: privacyNl };
