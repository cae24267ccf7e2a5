import './profile.css';
import { startAttachment } from './attachment/index.ts';
import { startMusic } from './music/index.ts';
import { startNameStep } from './nameStep.ts';
import { startPhotoGate } from './photos/gate.ts';
import { startQuestionnaire } from './quiz.ts';
import { startResultScreen } from './result.ts';
import { startProfileScreen } from './screen/entry.ts';
import { startProfileStore } from './store.ts';

/** The profile store, then the questionnaire that writes into it, then the profile screen. */
export function startProfile(): void {
  startProfileStore();
  startQuestionnaire();
  startNameStep();
  startResultScreen();
  startAttachment();
  startMusic();
  startProfileScreen();
  startPhotoGate();
}

/** The chain after the questions: after the compatibility summary's module, before Discover's own. */
export { startChain } from './chain/index.ts';
