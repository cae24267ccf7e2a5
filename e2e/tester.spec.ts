/*
 * Opens test identities in every way the app offers here: a card on the tester page, a link with
 * `as` and `k`, a token in the fragment, and the sign-in page. Each successful path is judged by
 * what it leaves behind in the address and in localStorage, and mostly by the badge as well. The
 * helpers split into assertions that retry (`expectHome`) and single reads (`expectBareAddress`,
 * `stored`), so a test first waits for something visible and only then reads. The wrong-key and
 * missing-token cases check what the page says and, for the most part, that nothing was kept.
 */
import { expect, test, type Page } from './support/fixture.ts';
import { existsSync } from 'node:fs';
import { makeTestIdentity, testerKey } from './support/testIdentities.ts';

// Tester links and the tester page, against the test backend with its generated tester key.

test.beforeAll(() => {
  // The path is relative to the working directory, so the run has to start where `dist` lies.
  // Throwing here fails the tests with the real reason instead of a row of timeouts on missing
  // elements.
  if (!existsSync('dist/testers.html')) throw new Error('the build has no tester pages: build with TAVRO_TESTER_MODE=1');
});

/** Landed on Home: the launch gate's reset writes the screen into a bare address. */
async function expectHome(page: Page, base: string): Promise<void> {
  // This assertion retries until the app has written its fragment, which makes it the waiting step
  // before any single read of the address or of storage.
  await expect(page).toHaveURL(`${base}/#home`);
  await expect(page.locator('#s_home')).toBeVisible();
}

/** The address may keep the app's own screen fragment, but never a parameter. */
function expectBareAddress(page: Page, base: string): void {
  // Takes the address once, without retrying, so call this only after an assertion that waited for
  // the landing.
  const url = new URL(page.url());
  expect(url.origin + url.pathname).toBe(`${base}/`);
  expect(url.search).toBe('');
  // An empty fragment or a plain screen name passes, such as `#home`. Something like `#t=abc`
  // fails, because `=` is not in the allowed characters.
  expect(url.hash).toMatch(/^(#[a-z_]+)?$/);
}

/**
 * The returned array is live: the listener keeps adding to it, so call this before the first
 * `goto` and search the lines at the end. The source URL is joined to the text so that a key or
 * token carried in an address is found too.
 */
function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.text()} ${message.location().url}`));
  return lines;
}

const badge = (page: Page) => page.locator('#testBadge');
/**
 * The function runs inside the browser and cannot see the test's variables, so the key is handed
 * over as an argument. The result is null when nothing is stored, and it belongs to the origin the
 * page is on at that moment.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test('the tester page lists her; "Open here" lands her on Home with the badge, and a reload keeps her', async ({ page, baseURL }) => {
  const key = testerKey();
  const her = await makeTestIdentity('ola@tavro.test');
  const logged = watchConsole(page);
  const served = await page.goto('/testers.html');
  expect(served?.headers()['content-security-policy']).toContain("require-trusted-types-for 'script'");
  await expect(page).toHaveTitle('TAVRO · Test accounts');
  await expect(page.locator('meta[name="robots"]')).toHaveAttribute('content', /noindex/);
  await page.locator('#key').fill(key);
  await page.locator('#key').press('Enter');
  const card = page.locator('.tp-card', { hasText: her.email });
  await expect(card).toBeVisible();
  await expect(card.locator('.tp-name')).toHaveText(her.name);
  await expect(card.locator('.tp-meta')).toHaveText(/^\d+ · Warszawa$/);
  // Other tests make identities as well, so the number is left open and only the wording is held.
  await expect(page.locator('#count')).toHaveText(/^(1 identity|\d+ identities)$/);
  expect(await stored(page, 'tavro_test_key')).toBe(key);

  await card.getByRole('button', { name: 'Open here' }).click();
  await expectHome(page, baseURL ?? '');
  await expect(badge(page)).toBeVisible();
  await expect(badge(page)).toContainText(her.name);
  await expect(badge(page)).toContainText(her.email);
  expectBareAddress(page, baseURL ?? '');
  const token = await stored(page, 'tavro_token');
  expect(token).toBeTruthy();
  // API requests do not read the page's localStorage, so the token is sent by hand. The 200 shows
  // that the backend accepts what was stored, not merely that some string is there.
  const me = await page.request.get('/auth/me', { headers: { authorization: `Bearer ${token}` } });
  expect(me.status()).toBe(200);

  // The reload's own session restore opens her again (the address carries no link any more).
  const restored = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/auth/me' && reply.status() === 200);
  // The wait above is created before the reload and awaited after it. Created later it could miss
  // the reply; left out, the checks below could look at a page that has not restored its session
  // yet.
  await page.reload();
  await restored;
  await expectHome(page, baseURL ?? '');
  await expect(badge(page)).toContainText(her.name);
  // The same token as before means the reload restored the session instead of opening a new one.
  expect(await stored(page, 'tavro_token')).toBe(token);
  expectBareAddress(page, baseURL ?? '');
  // Searched last, so that lines logged while opening, landing and reloading are all covered.
  expect(logged.join('\n')).not.toContain(key);
  expect(logged.join('\n')).not.toContain(token);
});

test('a device that kept the key opens another identity with ?as= alone', async ({ page, baseURL }) => {
  const key = testerKey();
  const first = await makeTestIdentity('kasia@tavro.test');
  const second = await makeTestIdentity('mia@tavro.test');
  // Both values are encoded because a raw `&` would cut the key short and a raw `+` would be read
  // as a space.
  await page.goto(`/?as=${encodeURIComponent(first.email)}&k=${encodeURIComponent(key)}`);
  await expect(badge(page)).toContainText(first.name);
  await expectHome(page, baseURL ?? '');
  expectBareAddress(page, baseURL ?? '');
  const firstToken = await stored(page, 'tavro_token');

  // Same browser context as the first visit, so the key stored then is still there and the link
  // can leave out `k`.
  await page.goto(`/?as=${encodeURIComponent(second.email)}`);
  await expect(badge(page)).toContainText(second.name);
  await expectHome(page, baseURL ?? '');
  expectBareAddress(page, baseURL ?? '');
  const secondToken = await stored(page, 'tavro_token');
  expect(secondToken).toBeTruthy();
  // A different token shows that the session itself changed, not just the name in the badge.
  expect(secondToken).not.toBe(firstToken);
  // Comparing the parsed object ignores the order of the fields, but an additional stored field
  // would fail.
  expect(JSON.parse((await stored(page, 'tavro_test_as')) ?? '')).toEqual({ email: second.email, name: second.name });
});

test('a token in the fragment opens her without the tester key, and the address is bare', async ({ page, request, baseURL }) => {
  const her = await makeTestIdentity('lotte@tavro.test');
  // The token is fetched outside the page, so the page itself never receives the tester key. The
  // null check at the end of this test depends on that.
  const opened = await request.post('/auth/test-token', { data: { email: her.email, key: testerKey() } });
  const { token } = (await opened.json()) as { token: string };
  // `as` names a different address from the one in the fragment, so landing with her name in the
  // badge proves that the fragment wins.
  await page.goto(`/?as=nobody%40tavro.test#t=${encodeURIComponent(token)}&email=${encodeURIComponent(her.email)}&name=${encodeURIComponent(her.name)}`);
  await expectHome(page, baseURL ?? '');
  await expect(badge(page)).toContainText(her.name);
  expectBareAddress(page, baseURL ?? '');
  expect(await stored(page, 'tavro_token')).toBe(token);
  expect(await stored(page, 'tavro_test_key')).toBeNull();
});

test('an identity without a profile lands at the name step', async ({ page, baseURL }) => {
  const her = await makeTestIdentity('new@tavro.test');
  await page.goto(`/?as=${encodeURIComponent(her.email)}&k=${encodeURIComponent(testerKey())}`);
  // She ends on `#signup` instead of `#home`, so `expectHome` does not fit here.
  await expect(page).toHaveURL(`${baseURL}/#signup`);
  await expect(badge(page)).toContainText(her.email);
});

test.describe('wrong keys', () => {
  test('the tester page says "That key is not right." and stays on the gate', async ({ page }) => {
    await page.goto('/testers.html');
    await page.locator('#key').fill('surely-not-the-key');
    await page.locator('#enter').click();
    await expect(page.locator('#gateMsg')).toHaveText('That key is not right.');
    await expect(page.locator('#gateView')).toBeVisible();
    await expect(page.locator('#listView')).toBeHidden();
    // A refused key must not be kept: as the next test shows, a stored key skips the gate on the
    // next visit, even a wrong one.
    expect(await stored(page, 'tavro_test_key')).toBeNull();
  });

  test('a wrong stored key opens the list, which says so', async ({ page }) => {
    // Init scripts run before the page's own scripts, so the key is already stored when the page
    // first looks for it.
    await page.addInitScript(() => localStorage.setItem('tavro_test_key', 'an-old-key'));
    await page.goto('/testers.html');
    await expect(page.locator('#listView')).toBeVisible();
    await expect(page.locator('#list .tp-error')).toHaveText('That key is not right.');
  });

  test('a link with a wrong key ends signed out, with the dialog, on a bare address', async ({ page, baseURL }) => {
    const her = await makeTestIdentity('zofia@tavro.test');
    await page.addInitScript(() => {
      // The init script runs again on every load in this tab. The flag in sessionStorage survives
      // those loads, so the token is planted once; otherwise a later load would put it back and
      // the null check below would fail.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('tavro_token', 'someone-elses-token');
      }
    });
    await page.goto(`/?as=${encodeURIComponent(her.email)}&k=not-the-key`);
    await expect(page.getByText('Could not open that account.')).toBeVisible();
    await expect(page.getByText('That tester key is not right.')).toBeVisible();
    expectBareAddress(page, baseURL ?? '');
    // The earlier session's token has to go as well, so a failed link does not leave her in
    // someone else's account.
    expect(await stored(page, 'tavro_token')).toBeNull();
    await expect(badge(page)).toBeHidden();
  });
});

test.describe('the sign-in page', () => {
  test('stores the token and the language and opens the app without the token in the address', async ({ page, request, baseURL }) => {
    const her = await makeTestIdentity('julia@tavro.test');
    const opened = await request.post('/auth/test-token', { data: { email: her.email, key: testerKey() } });
    const { token } = (await opened.json()) as { token: string };
    await page.goto(`/login.html?t=${encodeURIComponent(token)}&lang=pl`);
    // `goto` can return while the page is still on `/login.html`, so the path is read again and
    // again until the app's address appears.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    expect(page.url()).not.toContain(token);
    expect(await stored(page, 'tavro_token')).toBe(token);
    expect(await stored(page, 'tavro_lang')).toBe('pl');
    expect(new URL(page.url()).origin).toBe(baseURL);
  });

  test('without a token says so and stores nothing', async ({ page }) => {
    await page.goto('/login.html?lang=xx');
    await expect(page.locator('#signinError')).toHaveText('No session token in the link.');
    await expect(page.locator('.signin-mark')).toHaveText('❀ T A V R O');
    // Counting the entries covers the language as well as the token: `xx` from the link must not
    // be stored either. The error text is awaited first, so the page's script has already run.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });
});
