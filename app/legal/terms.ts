/*
 * Starts the legal page with the terms in their languages, styles included.
 */
import './legal.css';
import { startLegalPage } from './page.ts';
import { TERMS } from './termsDocs.ts';

startLegalPage('terms', TERMS);
