import { randomBytes } from 'node:crypto';
import { expect, type Page } from '../support/fixture.ts';
import { signInPage } from '../support/member.ts';
import { testData } from '../support/testData.ts';

// Live Blind Dates for the tables: a member's date with a partner of her own (made once per
// member through the test-data route), and the way into its chat through the Blind Date tab.

export interface HeldDate {
  id: string;
  partnerToken: string;
}

const dates = new Map<string, Promise<HeldDate>>();

/** The date the member with `token` is on, made with a new partner the first time it is asked for. */
export function dateOf(token: string): Promise<HeldDate> {
  let held = dates.get(token);
  if (!held) {
    held = (async () => {
      const me = await testData<{ id: string }>({ do: 'tokenOwner', token });
      const partner = await testData<{ id: string; token: string }>({
        do: 'identity',
        like: 'kasia@tavro.test',
        email: `date-${randomBytes(5).toString('hex')}@tavro.test`,
        name: 'Kasia',
        session: true,
      });
      const date = await testData<{ id: string }>({ do: 'blindDate', a: me.id, b: partner.id, minutesLeft: 120 });
      return { id: date.id, partnerToken: partner.token };
    })();
    dates.set(token, held);
  }
  return held;
}

/** Two new women on a live date; the page is signed in as the first, on Home. */
export async function onADateAtHome(page: Page): Promise<HeldDate & { token: string }> {
  const me = await testData<{ id: string; token: string }>({
    do: 'identity',
    like: 'ola@tavro.test',
    email: `date-${randomBytes(5).toString('hex')}@tavro.test`,
    name: 'Ola',
    session: true,
  });
  const held = await dateOf(me.token);
  await signInPage(page, me.token);
  await page.goto('/');
  await expect(page.locator('#s_home')).toBeVisible();
  return { ...held, token: me.token };
}

/** Into the chat through the Blind Date tab (from the intro or any screen with the bar). */
export async function tabToChat(page: Page): Promise<void> {
  await page.locator('.screen.shown .tab[data-tab="blinddate"]').click();
  await expect(page.locator('#s_chat')).toBeVisible();
}
