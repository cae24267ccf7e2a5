import { isLang } from '../i18n/lang.ts';
import { after } from '../shell/registry.ts';
import { request, signedIn } from './api.ts';

// Her language choice also goes to her profile while she is signed in: a layer on `setLang`, so
// the language choice itself knows nothing of the backend. The answer is not read; a failure
// changes nothing. A code outside the four is never sent.
export function startLanguageSave(): void {
  after('setLang', (code) => {
    if (isLang(code) && signedIn()) void request('/profile', { method: 'POST', body: { preferredLang: code } });
  });
}
