/*
 * Loads the test accounts page's styles and starts it on import.
 */
import '../shell/base.css';
import './companion.css';
import { startTestersPage } from './testersPage.ts';

startTestersPage();
