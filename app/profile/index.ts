import './profile.css';
import { startNameStep } from './nameStep.ts';
import { startQuestionnaire } from './quiz.ts';
import { startResultScreen } from './result.ts';
import { startProfileStore } from './store.ts';

/** The profile store, then the questionnaire that writes into it. */
export function startProfile(): void {
  startProfileStore();
  startQuestionnaire();
  startNameStep();
  startResultScreen();
}
