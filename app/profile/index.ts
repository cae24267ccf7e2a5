import './launch.css';
import { startAttachment } from './attachment/index.ts';
import { fetchProfileScreensAfterLoad } from './chunk.ts';
import { startMusic } from './music/index.ts';
import { startPhotoGate } from './photos/gate.ts';
import { startNameStep, startQuestionnaire, startResultScreen } from './questionnaire.ts';
import { startProfileScreen } from './screen/entry.ts';
import { startProfileStore } from './store.ts';

/**
 * The profile store, then the questionnaire that writes into it, then the profile screen. The
 * screens' code arrives as a chunk once the page has loaded (see ./chunk.ts).
 */
export function startProfile(): void {
  startProfileStore();
  startQuestionnaire();
  startNameStep();
  startResultScreen();
  startAttachment();
  startMusic();
  startProfileScreen();
  startPhotoGate();
  fetchProfileScreensAfterLoad();
}

/** The chain after the questions: after the compatibility summary's module, before Discover's own. */
export { startChain } from './chain/index.ts';
