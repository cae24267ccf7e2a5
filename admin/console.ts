/*
 * Chooses between two areas of the page, the gate and the console, which are never meant to show
 * together. The same `open` goes to `startGate` for a typed key and to `resumeSession` for a kept
 * one, so both ways in end at the verification tab. `resumeSession` comes last, once the listeners
 * are in place.
 */
import { startCompass } from './compass.ts';
import { byId } from './dom.ts';
import { resumeSession, startGate } from './gate.ts';
import { startLightbox } from './lightbox.ts';
import { endSession } from './page.ts';
import { startPhotos } from './photos.ts';
import { startReports } from './reports.ts';
import { startTabs } from './tabs.ts';
import { startVerification } from './verification.ts';

// The console's start: wire every part to the page's markup, then check a kept key or show the gate.

export function startConsole(): Promise<void> {
  startLightbox();
  startCompass();
  const show = startTabs({ verification: startVerification(), reports: startReports(), photos: startPhotos() });
  const gate = byId('gate');
  const consoleArea = byId('console');

  function open(): void {
    gate.hidden = true;
    consoleArea.hidden = false;
    show('verification');
  }
  function showGate(): void {
    consoleArea.hidden = true;
    gate.hidden = false;
    byId('gateKey').focus();
  }

  byId('logout').addEventListener('click', endSession);
  startGate(open);
  return resumeSession(open, showGate);
}
