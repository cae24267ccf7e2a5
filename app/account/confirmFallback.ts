import { tt } from '../i18n/phraseIndex.ts';
import { define, has } from '../shell/registry.ts';

// Until the shared dialog is part of the app, questions fall back on the page's own yes/no
// confirmation behind the same operation. Once the dialog defines it first, this does nothing.
export function startConfirmFallback(): void {
  if (has('TAVRO_confirm')) return;
  define('TAVRO_confirm', (options) => {
    const text = [options.title, options.body].filter((part): part is string => !!part).map(tt).join('\n\n');
    try {
      return Promise.resolve(window.confirm(text));
    } catch {
      return Promise.resolve(false);
    }
  });
}
