import { callOptional } from '../shell/registry.ts';

// The save-failure banner `saveFail`: made on the first failure, then kept on the page and only
// shown and hidden. It lives in the app container, so it follows the member's language.

const TEXT = 'We could not save your answers. They are still here, we will try again.';

let onRetry: () => void = () => undefined;

/** What the banner's "Retry" does (the store decides). */
export function setRetryAction(action: () => void): void {
  onRetry = action;
}

function banner(): HTMLElement | null {
  const existing = document.getElementById('saveFail');
  if (existing) return existing;
  const host = document.getElementById('app') ?? document.body;
  if (!host) return null;
  const box = document.createElement('div');
  box.id = 'saveFail';
  box.className = 'save-fail';
  box.setAttribute('role', 'alert');
  const text = document.createElement('p');
  text.textContent = TEXT;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.id = 'saveFailRetry';
  retry.textContent = 'Retry';
  retry.addEventListener('click', () => {
    hideSaveFailure();
    onRetry();
  });
  box.append(text, retry);
  host.append(box);
  callOptional('TAVRO_localize', box);
  return box;
}

export function showSaveFailure(): void {
  banner()?.classList.add('on');
}

export function hideSaveFailure(): void {
  document.getElementById('saveFail')?.classList.remove('on');
}
