import { randomBytes } from 'node:crypto';
import { expect, type Locator, type Page } from '../support/fixture.ts';
import { testData } from '../support/testData.ts';
import { makeTestIdentity, testerKey, type MadeIdentity } from '../support/testIdentities.ts';
import { dateOf, tabToChat } from './liveDates.ts';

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

/** For each writer, a woman whose deck holds her alone: finished, and a language of their own. */
const viewers = new Map<string, Promise<MadeIdentity>>();

function viewerOf(who: Who): Promise<MadeIdentity> {
  let viewer = viewers.get(who.email);
  if (!viewer) {
    const language = `hostile-${randomBytes(4).toString('hex')}`;
    viewer = (async () => {
      await testData({ do: 'ready', email: who.email });
      await testData({ do: 'languages', email: who.email, languages: [language] });
      return makeTestIdentity('ola@tavro.test', { languages: [language] });
    })();
    viewers.set(who.email, viewer);
  }
  return viewer;
}

/** A line of her card on that woman's Discover. */
function discoverCard(line: string): Place {
  return async (page, who) => {
    const viewer = await viewerOf(who);
    await inPolish(page);
    await page.goto(`/?as=${encodeURIComponent(viewer.email)}&k=${encodeURIComponent(testerKey())}`);
    await page.locator('#s_home .tab[data-tab="discover"]').click();
    const shown = page.locator(`#dcard ${line}`);
    await expect(shown).toBeVisible();
    return shown;
  };
}

/** Her app on Messages, her profile finished so the launch leaves her there. */
async function conversationOpen(page: Page, who: Who): Promise<void> {
  await testData({ do: 'ready', email: who.email });
  await inPolish(page);
  await page.addInitScript((token) => localStorage.setItem('tavro_token', token), who.token);
  await page.goto('/');
  await expect(page.locator('#s_home')).toBeVisible();
  await page.locator('#hBell').click();
  await expect(page.locator('#msgList .msg-row').first()).toBeVisible();
}

/** Her own profile, in Polish, with her onboarding finished so the app opens on Home. */
async function ownProfile(page: Page, who: Who): Promise<void> {
  await testData({ do: 'ready', email: who.email });
  await inPolish(page);
  await page.addInitScript((token) => localStorage.setItem('tavro_token', token), who.token);
  await page.goto('/');
  await page.locator('#nav_home [data-tab="profile"]').click();
  await expect(page.locator('#s_profile.pf-ready')).toBeVisible();
}

/** Another woman's app in Polish, matched with `who` (and having blocked her, when asked), on Home. */
async function herMatch(page: Page, who: Who, blocked: boolean): Promise<string> {
  const { id } = await testData<{ id: string }>({ do: 'tokenOwner', token: who.token });
  const viewer = await testData<{ id: string; token: string }>({
    do: 'identity',
    like: 'lotte@tavro.test',
    email: `viewer-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@places.test`,
    name: 'Lotte',
    session: true,
  });
  await testData({ do: 'match', a: viewer.id, b: id });
  if (blocked) {
    const reply = await page.request.post('/safety/block', { headers: { authorization: `Bearer ${viewer.token}` }, data: { userId: id } });
    expect(reply.ok()).toBe(true);
  }
  await inPolish(page);
  await page.addInitScript((token) => localStorage.setItem('tavro_token', token), viewer.token);
  await page.goto('/');
  await expect(page.locator('#s_home')).toBeVisible();
  return id;
}

export const PLACES = {
  /** Her profile's About me card. */
  'own profile: about me': async (page, who) => {
    await ownProfile(page, who);
    const card = page.locator('#aAbout');
    await expect(card).not.toHaveClass(/empty/);
    return card;
  },
  /** Her profile's "In her words" fold, opened, with its one answer. */
  'own profile: in her words': async (page, who) => {
    await ownProfile(page, who);
    await page.locator('.pf-words-sum').click();
    const answer = page.locator('.pf-word-a');
    await expect(answer).toHaveCount(1);
    return answer;
  },
  /** Her profile's music card, with her one artist. */
  'own profile: music card': async (page, who) => {
    await ownProfile(page, who);
    const chip = page.locator('#mzCard .chip');
    await expect(chip).toHaveCount(1);
    return chip;
  },
  /** The music screen's list of her chosen artists. */
  'music screen': async (page, who) => {
    await ownProfile(page, who);
    await page.locator('#mzCard').click();
    const chosen = page.locator('#mzPicked .mz-picked span[translate="no"]');
    await expect(chosen).toHaveCount(1);
    return chosen;
  },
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
  /** Her name, her own words and her music on another woman's Discover card. */
  'discover card name': discoverCard('.dcard-name'),
  'discover card words': discoverCard('.dcard-words .own'),
  'discover card music': discoverCard('.dcard-tags .own'),
  /** Her own message in the conversation with her match (as the other woman sees it, but on the right). */
  'match chat': async (page, who) => {
    await conversationOpen(page, who);
    await page.locator('#msgList .msg-row').first().click();
    await expect(page.locator('#s_mchat')).toBeVisible();
    const last = page.locator('#mcList .mc-msg').last();
    await expect(last).toBeVisible();
    return last.locator('.mc-body');
  },
  /** The inbox row's preview of the last message ("You: …"). */
  'inbox preview': async (page, who) => {
    await conversationOpen(page, who);
    return page.locator('#msgList .msg-preview [translate="no"]').first();
  },
  /** The safety sheet opened from her Matches row, naming her. */
  'safety sheet': async (page, who) => {
    const id = await herMatch(page, who, false);
    await page.locator('#nav_home [data-tab="discover"]').click();
    await page.locator('[data-dseg-host] .dseg-b[data-seg="match"]:visible').first().click();
    const row = page.locator('#mtLive .mt-item').filter({ has: page.locator('.saf-more') });
    await expect(row).toHaveCount(1);
    expect(await row.getAttribute('data-user-id')).toBe(id);
    await row.locator('.saf-more').click();
    await expect(page.locator('#safMenu')).toBeVisible();
    return page.locator('#safNaming .saf-name');
  },
  /** 'Blocked and unmatched', where she is named as she was shown when she was blocked. */
  'blocked list': async (page, who) => {
    await herMatch(page, who, true);
    await page.locator('#hGear').click();
    await page.locator('#stBlocked').click();
    const name = page.locator('#slBlocked .saf-row-name');
    await expect(name).toHaveCount(1);
    return name;
  },
  /** Her line in the live chat of her Blind Date, as her partner sees it. */
  'date chat': async (page, who) => {
    const { partnerToken } = await dateOf(who.token);
    await inPolish(page);
    await page.addInitScript((token) => localStorage.setItem('tavro_token', token), partnerToken);
    await page.goto('/');
    await expect(page.locator('#s_home')).toBeVisible();
    await tabToChat(page);
    const last = page.locator('#chatList .bdc-msg:not(.mine)').last();
    await expect(last).toBeVisible();
    return last.locator('.bdc-body');
  },
} satisfies Record<string, Place>;

export type PlaceName = keyof typeof PLACES;
