import { expect, type Page } from '../support/fixture.ts';
import { testData } from '../support/testData.ts';
import { onADateAtHome, tabToChat } from './liveDates.ts';
import type { Journey } from './journeys.ts';

// The ending screens for the tables: a live date's end sheet, and the decision and reveal of a
// date that has just ended, reached as she would at her next launch (its locked screen).

/** A new member whose date ended a moment ago, brought to its locked screen by the launch. */
async function onEndedDate(page: Page): Promise<void> {
  const held = await onADateAtHome(page);
  await testData({ do: 'endDate', id: held.id });
  await page.reload();
  await expect(page.locator('#s_locked')).toBeVisible();
}

/** From the locked screen (or back to it) to the decision's choices. */
async function toChoices(page: Page): Promise<void> {
  if (await page.locator('#baKeep').isVisible()) return;
  if (await page.locator('#s_bd_after').isVisible()) await page.goBack();
  await page.locator('#lkGo').click();
  await expect(page.locator('#baKeep')).toBeVisible();
}

export const ENDING_JOURNEYS = {
  endSheet: {
    screen: '#s_chat',
    controls: ['#bdeGo', '#bdeNo'],
    open: async (page) => {
      await onADateAtHome(page);
      await tabToChat(page);
    },
    // A refusal brings the sheet back with its failure line: its button asks again.
    send: async (page) => {
      if (!(await page.locator('#bdeGo').isVisible())) await page.locator('#bdEndBtn').click();
      await page.locator('#bdeGo').click();
    },
  },
  afterDecision: {
    screen: '#s_bd_after',
    controls: ['#baKeep', '#baEnd'],
    open: async (page) => {
      await onEndedDate(page);
      await toChoices(page);
    },
    send: async (page) => {
      await toChoices(page);
      await page.locator('#baKeep').click();
    },
  },
  revealChoice: {
    screen: '#s_reveal',
    controls: [],
    // Her answer to continue goes to the backend for real; only the reveal is answered by the table.
    open: async (page) => {
      await onEndedDate(page);
      await toChoices(page);
      await page.locator('#baKeep').click();
      await page.locator('#baOutGo').click();
      await expect(page.locator('#s_reveal')).toBeVisible();
    },
    // After a reply taken as her choice saved the button rests: the decision (already answered)
    // leads back in, and the entry offers the choice again.
    send: async (page) => {
      if (await page.locator('#rvGo').isDisabled()) {
        await page.goBack();
        await toChoices(page);
        await page.locator('#baKeep').click();
        await page.locator('#baOutGo').click();
        await expect(page.locator('#rvGo')).toBeEnabled();
      }
      await page.locator('#rvGo').click();
    },
  },
} satisfies Record<string, Journey>;
