import type { Page } from '@playwright/test';

/**
 * Empty stand-in screens for the ids the page has no markup for, added once the page is parsed:
 * for a test that moves through a screen whose feature it does not test (and that may not be
 * built yet). A screen that is built keeps its own markup.
 */
export async function standInScreens(page: Page, ids: readonly string[]): Promise<void> {
  await page.addInitScript((wanted: readonly string[]) => {
    document.addEventListener('DOMContentLoaded', () => {
      const app = document.getElementById('app');
      for (const id of wanted) {
        if (!app || document.getElementById(`s_${id}`)) continue;
        const screen = document.createElement('section');
        screen.className = 'screen';
        screen.id = `s_${id}`;
        app.append(screen);
      }
    });
  }, ids);
}
