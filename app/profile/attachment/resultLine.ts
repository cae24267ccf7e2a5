import { call } from '../../shell/registry.ts';
import { ANS } from '../answers.ts';
import { styleOf } from '../attachStyle.ts';
import { attScores } from '../scoring.ts';
import { currentFailure, retryAttachment, submitAttachment, type SaveOutcome } from './state.ts';

// The finished test's save as the result screen shows it: the result worked out from her answers
// and sent, the line for a save that did not land, and its "Retry".

/** `TAVRO_saveAttachment`: notes the finished test and sends its result (signed in, with scores). */
export function saveAttachment(): Promise<SaveOutcome> {
  const scores = attScores(ANS);
  return submitAttachment(scores ? { scores, primaryStyle: styleOf(ANS['_att']) } : null);
}

export function resultLine(text: string, retry: boolean): void {
  const line = document.getElementById('resErr');
  if (line) {
    line.textContent = text;
    line.hidden = text === '';
    if (text) call('TAVRO_localize', line);
  }
  const button = document.getElementById('resRetry');
  if (button instanceof HTMLButtonElement) {
    button.hidden = !retry;
    button.disabled = false;
  }
}

/** The result screen shows what is known of the save; its reply may come while it is shown. */
export function showSaveState(): void {
  resultLine(currentFailure(), currentFailure() !== '');
}

function retry(): void {
  const button = document.getElementById('resRetry');
  if (button instanceof HTMLButtonElement) button.disabled = true;
  const sent = retryAttachment();
  if (!sent) resultLine(currentFailure(), false);
}

/** The invitation's buttons and the result screen's "Retry", once their code is here. */
export function bindAttachment(): void {
  document.getElementById('aiGo')?.addEventListener('click', () => call('TAVRO_startAttachment'));
  document.getElementById('aiLater')?.addEventListener('click', () => call('TAVRO_laterAttachment'));
  document.getElementById('resRetry')?.addEventListener('click', retry);
}
