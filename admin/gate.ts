/*
 * Two ways into the console meet in the same GET of the settings: a key typed into the form, or
 * one already in storage. In both, a good reply fills the compass from its body before the
 * caller's open function runs, so no second request is needed. A 401 erases the stored key; other
 * failures leave it in place.
 */
import { fillCompass } from './compass.ts';
import { byId } from './dom.ts';
import { hush, say } from './message.ts';
import { adminRequest, failureReason } from './request.ts';
import { apiBase, forgetKey, storeApiBase, storedKey, storeKey } from './storage.ts';

// The key gate. The settings request is the key check: the console opens only once it succeeded.

export function startGate(open: () => void): void {
  const form = byId<HTMLFormElement>('gateForm');
  const keyField = byId<HTMLInputElement>('gateKey');
  const apiField = byId<HTMLInputElement>('gateApi');
  const enter = byId<HTMLButtonElement>('gateEnter');
  const advanced = byId<HTMLButtonElement>('gateAdvanced');
  const message = byId('gateMsg');
  apiField.value = apiBase();

  advanced.addEventListener('click', () => {
    const box = byId('gateApiBox');
    box.hidden = !box.hidden;
    advanced.setAttribute('aria-expanded', String(!box.hidden));
  });

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (!enter.disabled) void tryKey();
  });

  async function tryKey(): Promise<void> {
    hush(message);
    // A blank field leaves the address in storage as it was. This comes before the request, which
    // reads its base address from storage.
    if (apiField.value.trim()) storeApiBase(apiField.value);
    const key = keyField.value.trim();
    if (!key) {
      say(message, 'Wpisz klucz administracyjny.', 'error');
      return;
    }
    // Stored before it is checked, because adminRequest takes the key from storage, not as an
    // argument.
    storeKey(key);
    // Submits are ignored while this is set, so two checks cannot overlap.
    enter.disabled = true;
    const result = await adminRequest('GET', '/admin/settings');
    enter.disabled = false;
    if (result.status === 401) {
      forgetKey();
      say(message, 'Nieprawidłowy klucz.', 'error');
      return;
    }
    if (!result.ok) {
      say(message, `Błąd: ${failureReason(result)}`, 'error');
      return;
    }
    keyField.value = '';
    fillCompass(result.body);
    open();
  }
}

/** A key kept from earlier in this window: checked at once; the console opens if it still works. */
export async function resumeSession(open: () => void, showGate: () => void): Promise<void> {
  if (!storedKey()) {
    showGate();
    return;
  }
  const result = await adminRequest('GET', '/admin/settings');
  if (result.ok) {
    fillCompass(result.body);
    open();
    return;
  }
  if (result.status === 401) forgetKey();
  showGate();
}
