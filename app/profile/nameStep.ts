import { signedIn } from '../account/api.ts';
import { local } from '../platform/storage.ts';
import { call, callOptional } from '../shell/registry.ts';
import { clearAnswers, USER } from './answers.ts';
import { oneLine } from './displayName.ts';
import { hasLoadedAnswers } from './store.ts';

// The name step on `signup`, where onboarding begins. Sign-up has already taken the e-mail and
// password, so their fields stay hidden here.

/** The name the demo persona goes by, for a visitor who leaves the field empty. */
export const PERSONA_NAME = 'Maja';
export const PHOTO_ASKED_KEY = 'tavro_photo_asked';

let personaNamed = false;

/** The name to offer in the first question's field: hers, never the persona's. */
export function nameInField(): string {
  return personaNamed ? '' : USER.name;
}

function nameField(): HTMLInputElement | null {
  const field = document.getElementById('suName');
  return field instanceof HTMLInputElement ? field : null;
}

export function onCreate(): void {
  const typed = oneLine(nameField()?.value ?? '');
  const member = signedIn();
  if (typed) {
    USER.name = typed;
    personaNamed = false;
  } else if (!member) {
    USER.name = PERSONA_NAME;
    personaNamed = true;
  } else if (personaNamed) {
    // A member never goes by the persona's name, even one tried in demo mode before signing up.
    USER.name = '';
    personaNamed = false;
  }
  // A fresh start empties the map; a member's answers already loaded from the backend (and the
  // date-of-birth lock that came with them) stay hers.
  if (!member || !hasLoadedAnswers()) clearAnswers();
  call('TAVRO_quiz')?.set('onboard');
  call('go', 'quiz');
  if (member && local.get(PHOTO_ASKED_KEY) !== '1') callOptional('TAVRO_openPhotoStep', 'start');
}

export function hideAccountFields(): void {
  for (const id of ['suEmailRow', 'suPassRow']) {
    const row = document.getElementById(id);
    if (row) row.hidden = true;
  }
}

/** The step's button and the field's Enter, once its code is here. */
export function bindNameStep(): void {
  document.getElementById('suGo')?.addEventListener('click', () => call('onCreate'));
  nameField()?.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      call('onCreate');
    }
  });
}

/** Back to the start state (tests only). */
export function resetNameStep(): void {
  personaNamed = false;
}
