import type { LegalSet } from './document.ts';
import { termsDe } from './terms/de.ts';
import { termsEn } from './terms/en.ts';
import { termsNl } from './terms/nl.ts';
import { termsPl } from './terms/pl.ts';

/**
 * Joins the four separately imported terms documents into one set, keyed by language code.
 */
export const TERMS: LegalSet = { en: termsEn, pl: termsPl, de: termsDe, nl: termsNl };
