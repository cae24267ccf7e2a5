// The area's shared controls (buttons, fields, chips, pills) are styled there.
import '../profile.css';
import './profile-screen.css';
import { signedIn, token } from '../../account/api.ts';
import { call, callOptional, define, has, reportFailure } from '../../shell/registry.ts';
import type { Scope } from '../../shell/scope.ts';
import { ANS, USER } from '../answers.ts';
import { loadedProfile } from '../store.ts';
import { handle, heroPhoto, type PhotosHandle } from '../photos/handle.ts';
import { safePhotoUrl } from '../photos/url.ts';
import { wirePhotoCard } from '../photos/card.ts';
import { buildCollected, pruneWordDupes } from './collected.ts';
import { baseNameLine, hideDemoRows, loadOccupation, noFaceCheck, paintDemoHero, paintHero, setHeroPhoto } from './hero.ts';
import { fillDemoInterests, hydrateInterests, setAbout } from './interests.ts';
import { buildLoveBox } from './loveBox.ts';
import { MORE, moreDone, moreNext, type MoreQuestion } from './more.ts';
import { closeMoreSheet, moreOpen } from './moreSheet.ts';
import { editName } from './nameEditor.ts';
import { addPencils, closeSectionSheet, editSection } from './sectionEditor.ts';
import { fillTiles, paintAttachmentTile } from './tiles.ts';
import { byId, shownAnswers, written } from './view.ts';
import { buildWords, wireWordsFold } from './words.ts';

// The profile screen, assembled on every entry from her answers, her loaded profile and her
// photos. Every step is guarded: one that fails is skipped and the rest still run.

declare module '../../shell/registry.ts' {
  interface Ops {
    TAVRO_hydrateInterests(): void;
    TAVRO_editName(): void;
    TAVRO_editSection(key: string): void;
    TAVRO_more(): { total: number; done(): number; next(): MoreQuestion | undefined };
    TAVRO_wireWordsFold(): void;
    TAVRO_pruneWordDupes(): void;
    /** The shared photo handle. */
    TAVRO_photos(): PhotosHandle;
  }
}

/** Late repaints of the hero and the interest cards, so her real values are the last ones written. */
export const REPAINT_MS = [120, 500, 1100] as const;
/** Later no-face checks, for a photo that arrives after the entry. */
export const NOFACE_MS = [900, 2200] as const;

function step(name: string, work: () => void): void {
  try {
    work();
  } catch (error) {
    reportFailure(`profile: ${name}`, error);
  }
}

function after(scope: Scope, ms: number, work: () => void): void {
  scope.later(ms, () => step(`late work at ${ms} ms`, work));
}

function repaint(): void {
  if (loadedProfile()) paintHero();
  else hydrateInterests();
}

/** What the drawn content was made from: an entry with the same inputs finds it drawn already. */
let drawnFrom = '';

function inputs(member: boolean): string {
  return JSON.stringify([member, token(), USER.name, loadedProfile(), ANS]);
}

/** The twelve steps of an entry, in order. */
export function enterProfile(scope: Scope): void {
  const member = signedIn();
  const from = inputs(member);
  // Nothing it is drawn from has changed since the last entry: the cards, tiles, fold and sections
  // on the screen are what a rebuild would make (a switch to the profile stays cheap).
  const unchanged = from === drawnFrom;
  drawnFrom = from;
  step('base fill', () => {
    // Her photo as last known (the list is asked again below); the artwork otherwise.
    const known = member ? heroPhoto(handle.list()) : undefined;
    setHeroPhoto(known ? safePhotoUrl(known.url) : null);
    if (unchanged) return;
    baseNameLine();
    fillTiles();
    if (member) {
      hideDemoRows();
      const about = written(ANS['about']);
      if (about) setAbout(about);
    } else {
      paintDemoHero();
      fillDemoInterests();
    }
  });
  step('in her words', () => {
    if (!unchanged) buildWords();
  });
  step('collected sections', () => {
    if (unchanged) return;
    buildLoveBox();
    buildCollected();
  });
  step('attachment card', () => {
    const slot = byId('pfAttachSlot');
    if (slot && has('TAVRO_renderAttachmentCard')) callOptional('TAVRO_renderAttachmentCard', slot);
    paintAttachmentTile();
  });
  step('fold and duplicates', () => {
    wireWordsFold();
    pruneWordDupes();
  });
  step('music card', () => {
    const slot = byId('pfMusicSlot');
    if (slot && has('TAVRO_paintMusicCard')) callOptional('TAVRO_paintMusicCard', slot);
  });
  step('photos', () => {
    const card = byId('phCard');
    if (card) card.hidden = !member;
    if (!member) return;
    wirePhotoCard();
    void handle.load();
  });
  step('hero', () => {
    if (member && loadedProfile() && !unchanged) paintHero();
  });
  step('occupation', () => {
    if (member) void loadOccupation(scope).catch((error: unknown) => reportFailure('profile: occupation', error));
  });
  step('no-face check', () => {
    noFaceCheck();
    for (const ms of NOFACE_MS) after(scope, ms, noFaceCheck);
  });
  step('pencils', addPencils);
  step('late repaints', () => {
    if (!member) return;
    for (const ms of REPAINT_MS) after(scope, ms, repaint);
  });
}

let defined = false;

/** The screen's operations, once its code has arrived. */
export function defineProfileScreen(): void {
  if (defined) return;
  defined = true;
  define('TAVRO_paintProfileHero', paintHero);
  define('TAVRO_hydrateInterests', hydrateInterests);
  define('TAVRO_editName', () => void editName());
  define('TAVRO_editSection', editSection);
  define('TAVRO_moreOpen', moreOpen);
  define('TAVRO_more', () => ({
    total: MORE.length,
    done: () => moreDone(shownAnswers()),
    next: () => moreNext(shownAnswers()),
  }));
  define('TAVRO_wireWordsFold', wireWordsFold);
  define('TAVRO_pruneWordDupes', pruneWordDupes);
  define('TAVRO_photos', () => handle);
  define('TAVRO_profileHeroPhoto', (url) => setHeroPhoto(url));
  define('TAVRO_paintAttachmentTile', paintAttachmentTile);
  byId('s_profile')?.classList.add('pf-ready');
  byId('pfNameEdit')?.addEventListener('click', () => call('TAVRO_editName'));
  byId('pfMenu')?.addEventListener('click', () => {
    if (document.getElementById('s_settings')) call('go', 'settings');
  });
}

/** The profile's sheets belong to it: leaving the screen closes them. */
export function leaveProfile(): void {
  closeMoreSheet();
  closeSectionSheet();
}

/** Back to the start state (tests only). */
export function resetProfileScreen(): void {
  defined = false;
  drawnFrom = '';
}
