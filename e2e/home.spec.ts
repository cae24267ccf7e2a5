import { expect, test, type APIRequestContext, type Page } from './support/fixture.ts';
import { standInScreens } from './support/standIn.ts';
import { readyMember } from './support/member.ts';
import { testData } from './support/testData.ts';
import { freePort, startOwnBackend, type OwnBackend } from './support/ownBackend.ts';

// Home's figures are counts over the whole service, so these tests run on a backend of their own:
// what the backend holds is then exactly what Home must show.

const port = freePort();
test.use({ baseURL: `http://127.0.0.1:${port}` });
test.describe.configure({ mode: 'serial' });

let backend: OwnBackend;
test.beforeAll(async () => {
  backend = await startOwnBackend(port);
});
test.afterAll(async () => {
  await backend.stop();
});

/** A member whose identity check passed and whose profile is finished, so the gate lands her on Home. */
async function readyHomeMember(page: Page, request: APIRequestContext): Promise<void> {
  await readyMember(page, request, { base: backend.url });
}

const tiles = (page: Page) => page.locator('#hStats .stat-tile');

test('a signed-in member lands on Home with the figures the database holds', async ({ page, request }) => {
  // Others around in the last half hour, and some long gone.
  const minutesAgo = Array.from({ length: 1_500 }, (_, i) => (i < 1_199 ? i % 29 : 180));
  await testData({ do: 'activity', minutesAgo }, backend.url);
  const asked = page.waitForRequest((req) => new URL(req.url()).pathname === '/stats');
  await readyHomeMember(page, request);
  await page.goto('/');
  const sent = await asked;
  expect(sent.headers()['authorization']).toBeUndefined();
  expect(sent.headers()['accept']).toBe('application/json');
  await expect(page.locator('#s_home')).toBeVisible();
  await expect(tiles(page)).toHaveCount(4);
  const { count: active } = await testData<{ count: number }>({ do: 'activeCount', minutes: 30 }, backend.url);
  // The seeded 1,199, and she herself once her first request with her token has been counted.
  expect([1_199, 1_200]).toContain(active);
  await expect(tiles(page).locator('.stat-n')).toHaveText(['1.2k', '0', '0', '0']);
  await expect(tiles(page).locator('.stat-l')).toHaveText(['Active now', 'New matches', 'New conversations', 'Blind Dates today']);
  await expect(page.locator('#hStats .stat-foot')).toHaveText(/across tavro, updated live/i);
});

test('a failed /stats hides the block without a word, and the next entry asks again', async ({ page, request }) => {
  let asked = 0;
  await page.route('**/stats', async (route) => {
    asked += 1;
    if (asked === 1) await route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Something went wrong."}' });
    else await route.continue();
  });
  await standInScreens(page, ['settings']);
  await readyHomeMember(page, request);
  await page.goto('/');
  await expect(page.locator('#s_home')).toBeVisible();
  await expect.poll(() => asked).toBe(1);
  await expect(page.locator('#hStats')).toBeHidden();
  await expect(page.locator('#s_home')).not.toContainText(/wrong|error/i);
  // Away and back: a refused reply is not reused.
  await page.locator('#hGear').click();
  await page.goBack();
  await expect(page.locator('#s_home')).toBeVisible();
  await expect.poll(() => asked).toBe(2);
  await expect(tiles(page)).toHaveCount(4);
});

test('the quiet panel shows, with no numbers, when the backend says it is quiet, in her language', async ({ page, request }) => {
  await page.addInitScript(() => localStorage.setItem('tavro_lang', 'de'));
  await page.route('**/stats', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ ok: true, quiet: true, stats: { activeUsers: 3, newMatches: 2 } }),
    }),
  );
  await readyHomeMember(page, request);
  await page.goto('/');
  const block = page.locator('#hStats');
  await expect(block).toBeVisible();
  await expect(block.locator('h2')).toHaveText('Gerade ist es ruhig.');
  await expect(block).toContainText('Sei heute die Erste, die ein Blind Date beginnt.');
  await expect(block.locator('.stat-tile')).toHaveCount(0);
  await expect(block).not.toContainText(/\d/);
});
