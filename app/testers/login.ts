/*
 * Loads the sign-in page's styles and starts the page on import.
 */
import '../shell/base.css';
import './companion.css';
import { startSignInPage } from './signInPage.ts';

startSignInPage();
