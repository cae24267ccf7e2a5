/*
 * Follows matched pairs through the inbox, the match chat and the Matches list. Each test makes
 * its own women and matches through the test-data route, opens a signed-in page with openAs and
 * usually enters through the bell on Home. Matches are made before the page opens, so they are
 * there on the first load. Failures are produced by intercepting requests in one page, which
 * leaves the backend and the other tests untouched.
 */
import { expect, test, type Browser, type Page } from './support/fixture.ts';
import { testData, type MadeMember } from './support/testData.ts';

// Messages, the match chat and the Matches list in the real browser, in German, against the real
// backend: two women of a matched pair write to each other, each in a browser of her own.

let serial = 0;
/**
 * The time separates runs and the counter separates calls within one millisecond. The first two
 * women made in a worker could be ana-<time>-1 and bea-<time>-2.
 */
const unique = (name: string): string => `${name.toLowerCase()}-${Date.now().toString(36)}-${(serial += 1)}@messages.test`;

interface Woman extends MadeMember {
  token: string;
  name: string;
}

/**
 * A second woman in a test usually passes a different like, while the default serves the first.
 */
async function woman(name: string, like = 'mia@tavro.test'): Promise<Woman> {
  return testData<Woman>({ do: 'identity', like, email: unique(name), name, session: true });
}

async function matched(a: Woman, b: Woman, veiled = false): Promise<string> {
  const made = await testData<{ id: string }>({ do: 'match', a: a.id, b: b.id, veiled });
  return made.id;
}

async function openAs(browser: Browser, baseURL: string | undefined, who: Woman): Promise<Page> {
  const context = await browser.newContext({ baseURL: baseURL ?? '', viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });
  await context.addInitScript((token) => {
    // Init scripts run on every load. The mark in sessionStorage limits seeding to the first one
    // in a tab, so a later load keeps whatever the app has stored or removed since.
    if (sessionStorage.getItem('e2e_seeded')) return;
    sessionStorage.setItem('e2e_seeded', '1');
    localStorage.setItem('tavro_token', token);
    localStorage.setItem('tavro_lang', 'de');
  }, who.token);
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.locator('#s_home')).toBeVisible();
  return page;
}

/**
 * Needs Home on screen, because the bell belongs to it; openAs ends there.
 */
async function inbox(page: Page): Promise<void> {
  await page.locator('#hBell').click();
  await expect(page).toHaveURL(/#messages$/);
}

test('a matched pair writes to each other, each reading the other within one poll', async ({ browser, baseURL }) => {
  const [ana, bea] = [await woman('Ana'), await woman('Bea', 'lotte@tavro.test')];
  await matched(ana, bea);
  const [pageA, pageB] = [await openAs(browser, baseURL, ana), await openAs(browser, baseURL, bea)];
  for (const page of [pageA, pageB]) {
    await inbox(page);
    await expect(page.locator('#msgList .msg-preview.quiet')).toHaveText('Ihr habt ein Match. Schreibst du zuerst?');
    await page.locator('#msgList .msg-row').first().click();
    await expect(page).toHaveURL(/#mchat$/);
    // Compares the text of the whole list, so it also proves that no message is there yet.
    await expect(page.locator('#mcList')).toHaveText('Ihr habt ein Match. Schreibst du zuerst?');
  }
  await expect(pageA.locator('#mcName')).toHaveText('Bea');

  // The tags must arrive as typed characters. Parsed as markup, the text would read "Hallo Bea !"
  // and a b element would appear in the list.
  await pageA.locator('#mcInput').fill('Hallo Bea <b>!</b>');
  await pageA.locator('#mcInput').press('Enter');
  await expect(pageA.locator('#mcList .mc-msg.mine')).toHaveText('Hallo Bea <b>!</b>');
  // Bea's page does nothing here, so the message has to arrive through its own polling within 9
  // seconds.
  await expect(pageB.locator('#mcList .mc-msg:not(.mine)')).toHaveText('Hallo Bea <b>!</b>', { timeout: 9_000 });
  await expect(pageB.locator('#mcList b')).toHaveCount(0);

  // A poll with nothing new leaves her list, and where she scrolled in it, alone.
  const marked = await pageB.locator('#mcList .mc-msg').evaluate((node) => {
    // The app does not know this attribute. If a poll rebuilt the list, the new node would lack it
    // and the count below would drop to 0.
    node.setAttribute('data-seen', '1');
    return true;
  });
  expect(marked).toBe(true);
  // Starts listening after the mark is set, so the response belongs to a poll that had the marked
  // node in front of it.
  await pageB.waitForResponse((response) => response.url().includes('/messages/match/'), { timeout: 9_000 });
  await expect(pageB.locator('#mcList .mc-msg[data-seen="1"]')).toHaveCount(1);

  await pageB.locator('#mcInput').fill('Hallo Ana');
  await pageB.locator('#mcSend').click();
  await expect(pageA.locator('#mcList .mc-msg:not(.mine)')).toHaveText('Hallo Ana', { timeout: 9_000 });
  await pageA.locator('#s_mchat [data-own-back="back"]').click();
  await expect(pageA.locator('#s_messages')).toBeVisible();
  // The preview now carries the latest message, Bea's reply, in place of the invitation to write
  // first.
  await expect(pageA.locator('#msgList .msg-preview')).toHaveText('Hallo Ana');
});

test('a refused send says "Nicht gesendet." and keeps her words and what she typed since', async ({ browser, baseURL }) => {
  const [ana, bea] = [await woman('Ana'), await woman('Bea', 'lotte@tavro.test')];
  await matched(ana, bea);
  const page = await openAs(browser, baseURL, ana);
  await inbox(page);
  await page.locator('#msgList .msg-row').first().click();
  await page.route('**/messages/match/*', async (route) => {
    // Polls use the same path with another method and must reach the backend, so only the send is
    // altered.
    if (route.request().method() !== 'POST') return route.fallback();
    // Typed while the send is still held in this handler, so the refusal is certain to arrive
    // after the new words. fill replaces the whole field, leaving only these words in it until
    // then.
    await page.locator('#mcInput').fill('und noch was');
    // The real backend refuses a body that is too long, with its own words.
    await route.continue({ postData: JSON.stringify({ body: 'x'.repeat(2001) }) });
  });
  await page.locator('#mcInput').fill('Erste Worte');
  await page.locator('#mcSend').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Nicht gesendet.');
  await expect(dialog).toContainText('Diese Nachricht ist zu lang.');
  // The refused words come back in front of the newer ones, joined by one space, so neither text
  // overwrites the other.
  await expect(page.locator('#mcInput')).toHaveValue('Erste Worte und noch was');
  await expect(page.locator('#mcSend')).toBeEnabled();
});

test('the inbox counts, filters and says when nothing is there', async ({ browser, baseURL }) => {
  const ana = await woman('Ana');
  const lonely = await woman('Lonely');
  const [bea, cleo] = [await woman('Bea', 'lotte@tavro.test'), await woman('Cleo', 'zofia@tavro.test')];
  await matched(ana, bea);
  await matched(ana, cleo);
  const page = await openAs(browser, baseURL, ana);
  await inbox(page);
  // The first count is the sum of the other two: 2 matches and 0 blind dates make 2.
  await expect(page.locator('#mtabs .msg-tab')).toHaveText(['Alle 2', 'Matches 2', 'Blind Date 0']);
  await page.locator('#msgSearch').fill('cle');
  await expect(page.locator('#msgList .msg-name')).toHaveText(['Cleo']);
  // The search narrows the rows to one, but the counts still describe the full inbox and stay at
  // 2, 2 and 0. Lower-case "cle" finding "Cleo" also shows that case is ignored.
  await expect(page.locator('#mtabs .msg-count')).toHaveText(['2', '2', '0']);
  // The third tab is Blind Date. The inbox is not empty, only filtered down to nothing, so its
  // text differs from the one Lonely sees below.
  await page.locator('#mtabs .msg-tab').nth(2).click();
  await expect(page.locator('#msgList')).toHaveText('Nichts passt zu diesem Filter.');

  const empty = await openAs(browser, baseURL, lonely);
  await inbox(empty);
  await expect(empty.locator('#msgList .msg-empty-h')).toHaveText('Noch keine Gespräche.');
  await expect(empty.locator('#msgList .msg-go')).toHaveText('Blind Date starten');
});

// The two ways a load can fail: an error answer from the server, or null for a connection that
// never gets one. Both must lead to the same message, and the server's own "boom" is not part of
// it.
for (const [name, fail] of [
  ['refused', { status: 500, contentType: 'application/json', body: '{"error":"boom"}' }],
  ['unreachable', null],
] as const) {
  test(`a ${name} load says so with "Erneut versuchen" and draws no tabs`, async ({ browser, baseURL }) => {
    const ana = await woman('Ana');
    const page = await openAs(browser, baseURL, ana);
    // Installed after Home has loaded, so only the loads that follow fail. The pattern ends at
    // /messages and leaves the longer paths of single chats alone.
    await page.route('**/messages', (route) => (fail ? route.fulfill(fail) : route.abort('connectionrefused')));
    // The Matches screen is visited at the end of the test and needs its own request to fail as
    // well.
    await page.route('**/discover/matches', (route) => (fail ? route.fulfill(fail) : route.abort('connectionrefused')));
    await inbox(page);
    await expect(page.locator('#msgList .msg-note-p')).toHaveText('Deine Nachrichten konnten gerade nicht geladen werden.');
    await expect(page.locator('#msgList .msg-retry')).toBeVisible();
    await expect(page.locator('#mtabs')).toBeHidden();
    await page.locator('#nav_messages [data-tab="discover"]').click();
    await page.locator('[data-dseg-host] .dseg-b[data-seg="match"]').first().click();
    await expect(page).toHaveURL(/#matches$/);
    await expect(page.locator('#mtLive')).toHaveText('Deine Matches konnten gerade nicht geladen werden.');
  });
}

test('a veiled match is the star and "Anonym" everywhere, never her photo or name; a match row opens Messages', async ({ browser, baseURL }) => {
  const [ana, hidden, open] = [await woman('Ana'), await woman('Verborgen', 'hannah@tavro.test'), await woman('Offen', 'lotte@tavro.test')];
  await matched(ana, open);
  // Made after the open match and expected as row 0, so the list has to put the newer match first.
  await matched(ana, hidden, true);
  const page = await openAs(browser, baseURL, ana);
  await page.locator('#nav_home [data-tab="discover"]').click();
  await page.locator('[data-dseg-host] .dseg-b[data-seg="match"]').first().click();
  await expect(page).toHaveURL(/#matches$/);
  const rows = page.locator('#mtLive .mt-item');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).locator('.msg-name')).toHaveText('Anonym');
  await expect(rows.nth(0).locator('.msg-preview')).toHaveText('Blind Date · verhüllt');
  await expect(rows.nth(0).locator('.veil-mark')).toBeVisible();
  await expect(rows.nth(0).locator('img')).toHaveCount(0);
  await expect(rows.nth(1).locator('.msg-name')).toContainText('Offen');
  // The open match does show a photo, so the zero for the veiled row cannot come from a list that
  // draws no photos at all.
  await expect(rows.nth(1).locator('img')).toHaveCount(1);
  // Searches the markup and not just the visible text, so a name left in an attribute such as alt
  // would be found too.
  expect(await page.locator('#mtLive').innerHTML()).not.toContain('Verborgen');

  await rows.nth(0).locator('.mt-row').click();
  await expect(page).toHaveURL(/#messages$/);
  // Finds the row by its veiled avatar, which keeps the step independent of the order of the
  // inbox.
  const veiledRow = page.locator('#msgList .msg-row', { has: page.locator('.msg-avatar.veiled') });
  await expect(veiledRow.locator('.msg-name')).toHaveText('Anonym');
  await veiledRow.click();
  await expect(page).toHaveURL(/#mchat$/);
  await expect(page.locator('#mcName')).toHaveText('Anonym');
  await expect(page.locator('#mcAvatar .veil-mark')).toBeVisible();
  await expect(page.locator('#mcAvatar img')).toHaveCount(0);
  expect(await page.locator('#s_mchat').innerHTML()).not.toContain('Verborgen');
});
