/*
 * Loading this module brings in the styles and draws the privacy page straight away.
 */
import './legal.css';
import { startLegalPage } from './page.ts';
import { PRIVACY } from './privacyDocs.ts';

// Key and set must match: the key picks the version shown, and the types accept either set.
startLegalPage('privacy', PRIVACY);
