import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /** The splash texts at the moment the app container first became visible. */
    firstFrame?: { lang: string; texts: string[] };
  }
}

/** Records what the splash shows at the moment the app container is first visible. */
export async function recordFirstFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const note = (): void => {
      const root = document.documentElement;
      if (window.firstFrame || root.classList.contains('lang-loading')) return;
      const splash = document.getElementById('s_splash');
      if (!splash) return;
      window.firstFrame = {
        lang: root.lang,
        texts: [...splash.querySelectorAll('p')].map((p) => p.textContent.trim()),
      };
    };
    // The page has no elements yet when this runs: watch the whole document for the class change.
    new MutationObserver(note).observe(document, { attributes: true, attributeFilter: ['class'], subtree: true });
    document.addEventListener('DOMContentLoaded', note);
  });
}

/**
 * Gives the page a language row host of its own inside the app container, before the app starts,
 * so the language choice can be driven from the splash.
 */
export async function addLanguageRowHost(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const place = (): boolean => {
      const app = document.getElementById('app');
      if (!app || document.getElementById('wlang')) return !!app;
      const host = document.createElement('div');
      host.id = 'wlang';
      host.style.cssText = 'position:absolute;left:0;right:0;bottom:80px;z-index:5';
      app.append(host);
      return true;
    };
    if (place()) return;
    const watch = new MutationObserver(() => {
      if (place()) watch.disconnect();
    });
    watch.observe(document, { childList: true, subtree: true });
  });
}
