import { callOptional } from './registry.ts';

declare module './registry.ts' {
  interface Ops {
    /** Writes the dictionary texts of the current language into every marked element under `root`. */
    applyLang(root?: ParentNode): void;
    /** Translates the English phrases drawn under `root` into the current language. */
    TAVRO_localize(root: Node): void;
  }
}

/**
 * The end of the pre-paint hiding: once every dictionary and translator module has run, the whole
 * page is written in the saved language and only then shown. Each step runs even if one before fails.
 * `loadPhrases` is the phrase translator's loader, handed in by the page order (the shell knows no
 * translator of its own).
 */
export function revealLanguage(loadPhrases: () => Promise<unknown>): void {
  if (!window.__TAVRO_LANG_PRELOAD) return;
  // The phrase table comes as a chunk of its own; the container stays hidden until it is in
  // (the pre-paint fallback still shows it if the chunk never arrives).
  void loadPhrases().then(reveal, reveal);
}

function reveal(): void {
  callOptional('applyLang', document);
  const app = document.getElementById('app');
  if (app) callOptional('TAVRO_localize', app);
  try {
    if (typeof window.__TAVRO_langReveal === 'function') window.__TAVRO_langReveal();
    else document.documentElement.classList.remove('lang-loading');
  } catch {
    document.documentElement.classList.remove('lang-loading');
  }
}
