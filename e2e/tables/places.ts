import { expect, type Locator, type Page } from '../support/fixture.ts';
import { testerKey } from '../support/testIdentities.ts';

// Every screen or console tab that shows a member's text to somebody, by name. A place opens a
// fresh page where the text of `who` is shown and returns the element that holds it. Pages are
// opened in Polish, so a text that equals a phrase of the translator would be caught translated.

export interface Who {
  email: string;
  token: string;
}

export type Place = (page: Page, who: Who) => Promise<Locator>;

async function inPolish(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('tavro_lang', 'pl'));
}

export const PLACES = {
  /** The tester page's card of a test identity. */
  'tester list': async (page, who) => {
    await inPolish(page);
    await page.addInitScript((key) => localStorage.setItem('tavro_test_key', key), testerKey());
    await page.goto('/testers.html');
    const card = page.locator('.tp-card', { hasText: who.email });
    await expect(card).toBeVisible();
    return card.locator('.tp-name');
  },
  /** The badge a tester link leaves at the bottom of the app. */
  'tester badge': async (page, who) => {
    await inPolish(page);
    await page.goto(`/?as=${encodeURIComponent(who.email)}&k=${encodeURIComponent(testerKey())}`);
    await expect(page.locator('.test-badge')).toBeVisible();
    return page.locator('.test-badge-name');
  },
} satisfies Record<string, Place>;

export type PlaceName = keyof typeof PLACES;
