/*
 * Moves the assistant settings between a form and the backend in both directions. `startCompass`
 * ties the form's submit to `save`, which checks the fields, posts them and passes the reply to
 * `fillCompass`, so after a save the form shows what the backend answered. The key line is shared
 * state as well as text: `fillCompass` writes it and `save` reads it.
 */
import { byId, textOf } from './dom.ts';
import { hush, say } from './message.ts';
import { adminRequest, failureReason, type Reply } from './request.ts';

// The Compass's AI settings. The stored provider key is never shown: the backend sends a masked
// form, and the key field only ever holds what the moderator is typing now.

export const KEY_PREFIX = 'sk-';
const DEFAULT_MODEL = 'gpt-4o-mini';

export function fillCompass(reply: Reply): void {
  byId<HTMLSelectElement>('cmpProvider').value = reply['compass_provider'] === 'openai' ? 'openai' : 'mock';
  byId<HTMLInputElement>('cmpModel').value = typeof reply['openai_model'] === 'string' ? reply['openai_model'] : '';
  const line = byId('cmpKeyLine');
  if (reply['openai_api_key_set'] === true) {
    const masked = textOf(reply['openai_api_key_masked']) ?? `${KEY_PREFIX}....`;
    line.textContent = `Zapisany klucz: ${masked} — zostaw puste, aby nie zmieniać.`;
  } else {
    line.textContent = 'Brak zapisanego klucza.';
  }
}

async function save(button: HTMLButtonElement): Promise<void> {
  const message = byId('cmpMsg');
  hush(message);
  const provider = byId<HTMLSelectElement>('cmpProvider').value === 'openai' ? 'openai' : 'mock';
  const keyField = byId<HTMLInputElement>('cmpKey');
  const key = keyField.value.trim();
  const body: Reply = {
    compass_provider: provider,
    openai_model: byId<HTMLInputElement>('cmpModel').value.trim() || DEFAULT_MODEL,
  };
  // A blank key stays out of the body altogether, matching the promise in the key line that an
  // empty field changes nothing.
  if (key) body['openai_api_key'] = key;
  // Whether a key is stored is read from the wording set in `fillCompass`: "Zapisany klucz: …"
  // passes, "Brak zapisanego klucza." does not. Reword the two places together.
  if (provider === 'openai' && !key && !(byId('cmpKeyLine').textContent ?? '').startsWith('Zapisany')) {
    say(message, 'Aby użyć OpenAI, wklej klucz.', 'error');
    return;
  }
  button.disabled = true;
  const result = await adminRequest('POST', '/admin/settings', body);
  button.disabled = false;
  if (result.status === 401) {
    say(message, 'Sesja wygasła — zaloguj się ponownie.', 'error');
    return;
  }
  if (!result.ok) {
    say(message, `Nie zapisano: ${failureReason(result)}`, 'error');
    return;
  }
  // Reached only on success, so a refused save leaves the typed key in place for another try.
  keyField.value = '';
  fillCompass(result.body);
  say(message, 'Zapisano ustawienia.', 'ok');
}

export function startCompass(): void {
  byId<HTMLInputElement>('cmpKey').placeholder = `${KEY_PREFIX}…`;
  const button = byId<HTMLButtonElement>('cmpSave');
  byId('cmpForm').addEventListener('submit', (event) => {
    event.preventDefault();
    if (!button.disabled) void save(button);
  });
}
