/*
 * Loads the stylesheet and starts the console without awaiting it.
 */
import './admin.css';
import { startConsole } from './console.ts';

void startConsole();
