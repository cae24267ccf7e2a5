import { failureText, request, signedIn } from '../../account/api.ts';
import { call } from '../../shell/registry.ts';
import { ANS, USER } from '../answers.ts';
import { cutName, NAME_MAX, oneLine } from '../displayName.ts';
import { loadedProfile } from '../store.ts';
import { ageFrom } from '../dob.ts';
import { nameLine } from './hero.ts';
import { byId, text } from './view.ts';

// The name editor behind the pencil beside her name.

export const DEFAULT_NAME = 'TAVRO member';
export const NAME_SAVE_FAILED = 'We could not save your name.';

/** The name to offer: her first-name answer or her name, never the placeholder name. */
export function nameToOffer(): string {
  const first = text(ANS['firstName']);
  const name = first || text(USER.name);
  return name === DEFAULT_NAME ? '' : name;
}

/** Saves a new name everywhere the screen reads one, then on the backend. */
export async function applyName(typed: string): Promise<void> {
  const name = cutName(oneLine(typed), NAME_MAX);
  if (!name) return;
  ANS['firstName'] = name;
  USER.name = name;
  // The hero prefers the loaded record's name: it must not bring the old one back.
  const loaded = loadedProfile();
  if (loaded) loaded.displayName = name;
  const line = byId('aName');
  const dob = ANS['dob'];
  const age = typeof dob === 'string' && dob ? ageFrom(dob) : undefined;
  if (line) line.textContent = nameLine(name, age !== undefined && age >= 0 && age < 130 ? age : undefined);
  if (!signedIn()) return;
  const result = await call('TAVRO_saveProfile');
  if (result?.skipped !== 'nothing-to-save') return;
  // A full save carries the name only beside an answer; without one the name goes alone.
  const sent = await request('/profile', { method: 'POST', body: { displayName: name } });
  if (!sent.ok) call('TAVRO_toast', failureText(sent, NAME_SAVE_FAILED));
}

export async function editName(): Promise<void> {
  const answer = await call('TAVRO_ask', {
    title: 'Your name',
    placeholder: 'Your first name',
    ok: 'Save',
    cancel: 'Cancel',
    value: nameToOffer(),
    maxLength: NAME_MAX,
  });
  if (typeof answer === 'string') await applyName(answer);
}
