import './profile.css';
import './attachment/attachment.css';
import './chain/chain.css';
import './music/music.css';
import { call } from '../shell/registry.ts';
import { attIcon, renderCard } from './attachment/card.ts';
import { showNudge } from './attachment/nudgePanel.ts';
import { bindAttachment, resultLine, saveAttachment, showSaveState } from './attachment/resultLine.ts';
import { bdNeedsCompat } from './chain/bdCompat.ts';
import { bindLoveStep, enterLove, loveStep, openLove } from './chain/love.ts';
import { bindPhotoStep, enterPhotoStep, holdsHer, openPhotoStep, photoStepDone } from './chain/photoStep.ts';
import { paintMusicCard } from './music/card.ts';
import { enterMusic, musicSave, picked, relabel } from './music/music.ts';
import { bindNameStep, hideAccountFields, onCreate } from './nameStep.ts';
import {
  bindQuestionnaire,
  compatSaved,
  draw,
  pickMulti,
  pickScale,
  pickSingle,
  quizBack,
  quizHandle,
  quizNext,
  resumeOnboarding,
  sectionNote,
  skipOptional,
  syncNext,
} from './quiz.ts';
import { drawResult } from './result.ts';
import { attScores } from './scoring.ts';

// The profile area's screens' code: a chunk of its own, fetched once the page has loaded (or when
// she first reaches one of its screens), so the page's start never pays for it. The area's eager
// modules define the operations and lay the layers; this is what they reach.

/** The screens this code draws: each is kept hidden until it is here with its styles. */
const SCREENS = ['signup', 'quiz', 'quiz_result', 'att_invite', 'cmp_invite', 'love', 'photo_invite', 'music'] as const;

export { quizHandle, draw, quizNext, quizBack, pickSingle, pickMulti, pickScale, skipOptional, syncNext, sectionNote, compatSaved, resumeOnboarding, attScores };
export { onCreate, hideAccountFields, drawResult };
export { saveAttachment, resultLine, showSaveState, attIcon, renderCard, showNudge };
export { loveStep, openLove, enterLove, openPhotoStep, photoStepDone, enterPhotoStep, holdsHer, bdNeedsCompat };
export { picked, enterMusic, musicSave, relabel, paintMusicCard };

export function startScreens(): void {
  bindQuestionnaire();
  bindNameStep();
  document.getElementById('resGo')?.addEventListener('click', () => call('reset', 'home'));
  bindAttachment();
  bindLoveStep();
  bindPhotoStep();
  document.getElementById('ciGo')?.addEventListener('click', () => call('TAVRO_startCompat'));
  document.getElementById('ciNo')?.addEventListener('click', () => call('TAVRO_laterCompat'));
  document.getElementById('mzSave')?.addEventListener('click', () => void call('TAVRO_musicSave'));
  for (const id of SCREENS) document.getElementById(`s_${id}`)?.classList.add('pf-ready');
}
