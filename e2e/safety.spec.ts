/*
 * Seeds women through testData, opens the app for them with their tokens already stored, acts
 * through the page, and then checks the effect from another side: the second woman's page, the
 * admin console, or a direct request under her own token. The backend is shared with other tests,
 * so separation comes from random addresses and a random language that the women of one test have
 * in common. The preference tests start from a helper that saves known values first and then
 * records the PATCH requests the page sends.
 */
import { randomBytes } from 'node:crypto';
import { TEST_IDENTITIES } from '../server/src/seed/identities.ts';
import { enterConsole } from './support/adminData.ts';
import { expect, test, type Browser, type Page } from './support/fixture.ts';
import { sharedBackend, testData } from './support/testData.ts';

// The safety sheet, the list of blocked and unmatched women and the preference screens in the
// real browser against the real backend: two women, each in a browser of her own, one in German.

interface Woman {
  id: string;
  token: string;
  email: string;
  name: string;
}

/** A ready woman shaped like Ola (same city, the six answers), speaking a language shared only with this test's others. */
async function woman(name: string, language: string): Promise<Woman> {
  const ola = TEST_IDENTITIES.find((wanted) => wanted.email === 'ola@tavro.test');
  if (!ola?.answers) throw new Error('the seed has no Ola');
  const email = `${name.toLowerCase()}-${randomBytes(5).toString('hex')}@safety.test`;
  const made = await testData<{ id: string; token: string }>({
    do: 'identity',
    like: ola.email,
    email,
    name,
    answers: { ...ola.answers, languages: [language] },
    session: true,
  });
  return { id: made.id, token: made.token, email, name };
}

/**
 * Draw it once per test and hand the same value to the women who should meet; a second call gives
 * a different language. Dora in the preference tests gets one to herself.
 */
const tongue = (): string => `Safety ${randomBytes(4).toString('hex')}`;

/**
 * The default method follows from the body: none means GET, any body means POST, so PATCH and
 * DELETE have to be named. An error status does not throw; the caller gets it in status and must
 * check it where it matters.
 */
async function call(who: Woman, path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<{ status: number; body: Record<string, unknown> }> {
  const reply = await fetch(`${sharedBackend()}${path}`, {
    method,
    headers: { authorization: `Bearer ${who.token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // Read as text first because parsing an empty body as JSON would throw; an empty reply becomes
  // {}.
  const text = await reply.text();
  return { status: reply.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

/**
 * A new context per call keeps the women's localStorage apart, so two of them can be signed in at
 * the same time. It returns once home is shown, where the tab clicks of toMatches and toSettings
 * can begin.
 */
async function openAs(browser: Browser, who: Woman, lang: 'de' | 'pl' | 'en'): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });
  await context.addInitScript(
    ({ token, code }) => {
      // Init scripts run again at every navigation. The marker in sessionStorage outlives a reload
      // of the tab, so the token and language are planted once and whatever the app stores later
      // is not overwritten.
      if (sessionStorage.getItem('e2e_seeded')) return;
      sessionStorage.setItem('e2e_seeded', '1');
      localStorage.setItem('tavro_token', token);
      localStorage.setItem('tavro_lang', code);
    },
    { token: who.token, code: lang },
  );
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.locator('#s_home')).toHaveClass(/shown/);
  return page;
}

/**
 * Needs a shown screen that has the tab bar. Searching inside .screen.shown keeps a same-named tab
 * on a hidden screen out of the match.
 */
async function toMatches(page: Page): Promise<void> {
  await page.locator('.screen.shown .tab[data-tab="discover"]').click();
  await page.locator('[data-dseg-host] .dseg-b[data-seg="match"]:visible').first().click();
  await expect(page.locator('#s_matches')).toHaveClass(/shown/);
}

async function toSettings(page: Page): Promise<void> {
  await page.locator('.screen.shown .tab[data-tab="home"]').click();
  await page.locator('#hGear').click();
  await expect(page.locator('#s_settings')).toHaveClass(/shown/);
}

/** The Matches row of this woman, found by the id it carries. */
function rowOf(page: Page, who: Woman) {
  return page.locator(`#mtLive .mt-item[data-user-id="${who.id}"]`);
}

/**
 * Anything but an array gives an empty list. Ids are turned into strings so that toContain
 * compares like with like.
 */
const userIdsOf = (list: unknown): string[] => (Array.isArray(list) ? list.map((entry) => String((entry as Record<string, unknown>)['userId'])) : []);

test('she reports her match from its row: the console shows it with category and detail, the other woman sees nothing', async ({ browser }) => {
  const language = tongue();
  const [ana, bea] = [await woman('Ana', language), await woman('Bea', language)];
  await testData({ do: 'match', a: ana.id, b: bea.id });
  const pageA = await openAs(browser, ana, 'de');
  await toMatches(pageA);
  await rowOf(pageA, bea).locator('.saf-more').click();
  await expect(pageA.locator('#safNaming')).toHaveText('Deine Verbindung mit Bea');
  await pageA.locator('#safMenu [data-action="report"]').click();
  await pageA.locator('#safRpGo').click();
  await expect(pageA.locator('#safCategories')).toHaveClass(/saf-shake/);
  await pageA.locator('#safCategories .saf-category[data-category="scam"]').click();
  // The tags must arrive as literal characters: if the console rendered them as markup, its text
  // would lack them and the comparison further down would fail.
  const detail = `Asked me for money <b>twice</b> ${randomBytes(3).toString('hex')}`;
  await pageA.locator('#safDetail').fill(`  ${detail}  `);
  // Waiting starts before the click, otherwise a fast request could be over before anyone listens.
  const sent = pageA.waitForRequest((request) => new URL(request.url()).pathname === '/safety/report');
  await pageA.locator('#safRpGo').click();
  expect((await sent).postDataJSON()).toEqual({ reportedId: bea.id, category: 'scam', detail });
  await expect(pageA.locator('#safDoneHeading')).toHaveText('Danke, dass du es uns gesagt hast.');
  await pageA.locator('#safDone .sheet-main').click();
  await expect(pageA.locator('#safSheet')).toBeHidden();
  await expect(rowOf(pageA, bea)).toHaveCount(1);

  const pageB = await openAs(browser, bea, 'en');
  await toMatches(pageB);
  // Seeing the row first shows that the list has loaded; innerText is read a single time, and on a
  // still empty screen the search for the two words would prove nothing.
  await expect(rowOf(pageB, ana)).toHaveCount(1);
  expect(await pageB.locator('#app').innerText()).not.toMatch(/report|money/i);

  const admin = await browser.newPage();
  await enterConsole(admin);
  await admin.getByRole('tab', { name: /Zgłoszenia/ }).click();
  const report = admin.locator('#repList li', { hasText: ana.email });
  await expect(report.locator('.category')).toHaveText('scam');
  await expect(report.locator('.detail')).toHaveText(detail);
  await expect(report).toContainText(bea.email);
});

// One long story whose steps build on each other: block, unblock, unmatch, report. Cleo is the
// counterweight, a second match that must survive the block on Bea.
test('a block parts the two everywhere and never pairs them; she unblocks from her list, and reports after an unmatch', async ({ browser }) => {
  const language = tongue();
  const [ana, bea, cleo] = [await woman('Ana', language), await woman('Bea', language), await woman('Cleo', language)];
  await testData({ do: 'match', a: ana.id, b: bea.id });
  await testData({ do: 'match', a: ana.id, b: cleo.id });
  // The visit is made before the block, so there is an entry the visits check further down must
  // find hidden.
  expect((await call(bea, '/discover/visit', { userId: ana.id })).status).toBeLessThan(300);
  const pageA = await openAs(browser, ana, 'de');
  const pageB = await openAs(browser, bea, 'en');
  await toMatches(pageB);
  await expect(rowOf(pageB, ana)).toHaveCount(1);

  await toMatches(pageA);
  await rowOf(pageA, bea).locator('.saf-more').click();
  await pageA.locator('#safMenu [data-action="block"]').click();
  await pageA.locator('#safBlGo').click();
  await expect(pageA.locator('#safDoneHeading')).toHaveText('Sie wurde blockiert.');
  await expect(rowOf(pageA, bea)).toHaveCount(0);
  await expect(rowOf(pageA, cleo)).toHaveCount(1);
  await pageA.locator('#safDone .sheet-main').click();

  // Her Messages and Bea's: the conversation is gone on both sides.
  await pageA.locator('#nav_matches .tab[data-tab="messages"]').click();
  // An array asks for exactly these rows in this order, so one line proves both that Bea is gone
  // and that Cleo stayed.
  await expect(pageA.locator('#msgList .msg-name')).toHaveText(['Cleo']);
  await pageB.locator('#nav_matches .tab[data-tab="messages"]').click();
  await expect(pageB.locator('#msgList .msg-row')).toHaveCount(0);
  await toMatches(pageB);
  await expect(rowOf(pageB, ana)).toHaveCount(0);
  // Discover, likes and visits, both ways; a like between them makes nothing.
  for (const [one, other] of [
    [ana, bea],
    [bea, ana],
  ] as const) {
    expect(userIdsOf((await call(one, '/discover')).body['cards'])).not.toContain(other.id);
    expect(JSON.stringify((await call(one, '/discover/visits')).body)).not.toContain('Bea');
    expect(JSON.stringify((await call(one, '/discover/likes')).body)).not.toMatch(/Ana|Bea/);
  }
  // The status is left open: whether the like is refused or quietly accepted, what counts is that
  // Ana's likes do not show it.
  await call(bea, '/discover/like', { userId: ana.id });
  expect(JSON.stringify((await call(ana, '/discover/likes')).body)).not.toContain('Bea');
  // Two searches at once never pair them.
  expect((await call(ana, '/blind-date/search', { acceptLockout: true })).status).toBe(202);
  expect((await call(bea, '/blind-date/search', { acceptLockout: true })).status).toBe(202);
  // The undefined body keeps the third place so that DELETE can be named as the fourth.
  // Withdrawing leaves neither search open on the shared backend.
  await call(ana, '/blind-date/search', undefined, 'DELETE');
  await call(bea, '/blind-date/search', undefined, 'DELETE');

  // 'Blockiert und entmatcht': unblock, asked first; she moves to the ended connections.
  await toSettings(pageA);
  await pageA.locator('#stBlocked').click();
  await expect(pageA.locator('#s_saf_list')).toHaveClass(/shown/);
  const blockedRow = pageA.locator('#slBlocked .saf-row');
  await expect(blockedRow.locator('.saf-row-name')).toHaveText('Bea');
  await expect(blockedRow.locator('.saf-row-name')).toHaveAttribute('translate', 'no');
  await blockedRow.locator('.saf-row-go').click();
  await expect(pageA.locator('#hdlgTitle')).toHaveText('Sie entsperren?');
  await pageA.locator('#hdlgOk').click();
  await expect(pageA.locator('#slBlocked')).toHaveText('Du hast niemanden blockiert.');
  // Unblocking does not bring the match back. Cleo is still matched here, so Bea's is the one row
  // in this list.
  await expect(pageA.locator('#slUnmatched .saf-row .saf-row-name')).toHaveText('Bea');

  // Cleo unmatched from her row, then reported from the list.
  await pageA.locator('#s_saf_list [data-own-back]').click();
  await pageA.locator('#stDone').click();
  await expect(pageA.locator('#s_home')).toHaveClass(/shown/);
  await toMatches(pageA);
  await rowOf(pageA, cleo).locator('.saf-more').click();
  await pageA.locator('#safMenu [data-action="unmatch"]').click();
  await pageA.locator('#safUmGo').click();
  await expect(pageA.locator('#safDoneHeading')).toHaveText('Die Verbindung ist beendet.');
  await pageA.locator('#safDone .sheet-main').click();
  await toSettings(pageA);
  await pageA.locator('#stBlocked').click();
  // Bea has been in this list since the unblock, so Cleo's row has to be picked by name.
  const ended = pageA.locator('#slUnmatched .saf-row').filter({ hasText: 'Cleo' });
  await ended.locator('.saf-row-go').click();
  await expect(pageA.locator('#safReport')).toBeVisible();
  await pageA.locator('#safCategories .saf-category[data-category="harassment"]').click();
  await pageA.locator('#safRpGo').click();
  await expect(pageA.locator('#safDoneHeading')).toHaveText('Danke, dass du es uns gesagt hast.');
});

test.describe('who she meets and what others see', () => {
  // The starting point of the tests below, and for the failed load also the expected end. Two
  // tests declare a local saved, a promise for a reply, which hides this one.
  const saved = { ageMin: 30, ageMax: 45, maxDistanceKm: 100 };

  // Values are saved before the page opens, by a request from the test process, so that PATCH is
  // not among the recorded ones. The patches array keeps filling while the page lives; read it
  // after the action under test.
  async function prefsPage(browser: Browser): Promise<{ page: Page; her: Woman; patches: Record<string, unknown>[] }> {
    const her = await woman('Dora', tongue());
    expect((await call(her, '/preferences', saved, 'PATCH')).status).toBe(200);
    const page = await openAs(browser, her, 'de');
    const patches: Record<string, unknown>[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PATCH' && new URL(request.url()).pathname === '/preferences') patches.push(request.postDataJSON() as Record<string, unknown>);
    });
    await toSettings(page);
    await expect(page.locator('#prefSummary')).toHaveText('30-45 · 100 km');
    return { page, her, patches };
  }

  test('a drag sends one request, and what it saved is hers', async ({ browser }) => {
    const { page, her, patches } = await prefsPage(browser);
    await page.locator('#stPrefs').click();
    const from = page.locator('#prefFrom');
    await expect(from).toBeEnabled();
    await expect(page.locator('#prefRange')).toHaveText('30-45');
    const box = (await from.boundingBox())!;
    const saved = page.waitForResponse((reply) => reply.request().method() === 'PATCH' && new URL(reply.url()).pathname === '/preferences');
    // The track is treated as 81 parts. The press lands at part 12 and ten moves of two parts end
    // at part 32: on a track 405 px wide, from 60 px to 160 px.
    await page.mouse.move(box.x + (box.width * 12) / 81, box.y + box.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + (box.width * (12 + step * 2)) / 81, box.y + box.height / 2);
    await page.mouse.up();
    await saved;
    await expect(page.locator('#prefSaved')).toHaveText('Gespeichert');
    expect(patches).toHaveLength(1);
    const shown = await from.inputValue();
    expect(Number(shown)).toBeGreaterThan(30);
    // "From" past "To" pushes "To" along.
    const wanted = { ageMin: Number(shown), ageMax: Math.max(45, Number(shown)), maxDistanceKm: 100 };
    // If the slider stops at 50, both ages are 50; at 38 the upper one stays 45. The same object
    // is held against what was sent and what the backend then returns.
    expect(patches[0]).toEqual(wanted);
    expect((await call(her, '/preferences')).body['preferences']).toEqual(wanted);
  });

  test('a refused switch flips back and says why', async ({ browser }) => {
    const { page } = await prefsPage(browser);
    await page.locator('#stPrefs').click();
    // The refusal is made up in the route and the PATCH does not reach the backend; other methods
    // pass through.
    await page.route('**/preferences', (route) =>
      route.request().method() === 'PATCH'
        ? route.fulfill({ status: 409, contentType: 'application/json', body: JSON.stringify({ error: 'Not now.' }) })
        : route.fallback(),
    );
    const toggle = page.locator('#togDiscover');
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await toggle.click();
    await expect(page.locator('#prefSaved')).toHaveText('Not now.');
    // Checked after the message has appeared, so this is the switch restored and not the state
    // before the click.
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(toggle).not.toHaveAttribute('aria-busy');
  });

  test('a failed load leaves her saved values alone and offers to try again', async ({ browser }) => {
    const { page, her, patches } = await prefsPage(browser);
    // The route reads this flag at each request, so one handler serves the failing and the
    // recovered load.
    let failing = true;
    // A PATCH would pass through and really change her values, which is what the check on patches
    // and the read from the backend would catch.
    await page.route('**/preferences', (route) =>
      failing && route.request().method() === 'GET' ? route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }) : route.fallback(),
    );
    await page.locator('#stPrefs').click();
    await expect(page.locator('#prefSaved')).toHaveText('Deine Einstellungen konnten nicht geladen werden');
    await expect(page.locator('#prefFrom')).toBeDisabled();
    await expect(page.locator('#prefDist .pf-chip').first()).toBeDisabled();
    await page.locator('#prefDone').click();
    await expect(page.locator('#s_settings')).toHaveClass(/shown/);
    expect(patches).toEqual([]);
    expect((await call(her, '/preferences')).body['preferences']).toEqual(saved);
    failing = false;
    await page.locator('#stPrefs').click();
    await expect(page.locator('#prefRange')).toHaveText('30-45');
    await expect(page.locator('#prefDist .pf-chip[aria-pressed="true"]')).toHaveText('100 km');
  });

  test('a fixed field cannot change; a tier she sets is kept', async ({ browser }) => {
    const { page, her } = await prefsPage(browser);
    await page.locator('#stSeen').click();
    const rowOfField = (field: string) => page.locator(`#privList .pf-field[data-field="${field}"]`);
    await expect(rowOfField('display_name').locator('.pf-fixed')).toHaveText('Fest');
    for (const tier of ['public', 'matching_only', 'private']) await expect(rowOfField('display_name').locator(`[data-tier="${tier}"]`)).toBeDisabled();
    // The backend holds the rule by itself: the same change sent past the disabled buttons gets
    // 409.
    expect((await call(her, '/preferences/visibility', { field: 'display_name', tier: 'private' }, 'PATCH')).status).toBe(409);
    const saved = page.waitForResponse((reply) => reply.request().method() === 'PATCH' && new URL(reply.url()).pathname === '/preferences/visibility');
    await rowOfField('age').locator('[data-tier="private"]').click();
    await saved;
    await expect(page.locator('#privSaved')).toHaveText('Gespeichert');
    // Read from the backend, not the screen: age took the new tier and display_name is still
    // public after the refused change.
    const fields = (await call(her, '/preferences/visibility')).body['fields'] as { field: string; tier: string }[];
    expect(fields.find((entry) => entry.field === 'age')?.tier).toBe('private');
    expect(fields.find((entry) => entry.field === 'display_name')?.tier).toBe('public');
  });
});
