/*
 * Checks what surrounds the app's screens: the build stamp, the reload when a newer build is
 * published, the hidden first paint while a saved language loads, the phone bridge, the response
 * headers and the motion between screens. Tests that replace something do it with routes or init
 * scripts before opening the page, since the app may use them as soon as it loads. To tell a
 * reload from none, a test leaves a marker on the window, which a new document does not have, and
 * counts the version requests to know how far the checks have come.
 */
import { expect, test } from './support/fixture.ts';
import { readFileSync } from 'node:fs';

/**
 * Read when the file loads, so the build must already be in dist or no test here can run. Trimmed
 * because the file may end in a line break.
 */
const BUILD = readFileSync('dist/version.txt', 'utf8').trim();

test('the splash shows the build stamp and a tap moves on to welcome', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#s_splash')).toBeVisible();
  await expect(page.locator('#s_splash')).toContainText('Fall in love with the mind first');
  await expect(page.locator('#buildStamp')).toHaveText(BUILD);
  await page.locator('#s_splash').click();
  await expect(page).toHaveURL(/#welcome$/);
  await expect(page.locator('#s_splash')).toBeHidden();
});

test.describe('freshness check', () => {
  // Fires the event by hand to start a check, without really hiding the tab.
  const trigger = (page: import('@playwright/test').Page) =>
    page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

  test('a newer published build reloads the page, once', async ({ page }) => {
    let served = 0;
    await page.route('**/version.txt?*', async (route) => {
      // The count is how the test sees, from outside the page, that a check was made.
      served += 1;
      await route.fulfill({ status: 200, contentType: 'text/plain', body: 'a-newer-build\n' });
    });
    await page.goto('/');
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
    // The wait is set up before the trigger; afterwards, a fast reload could fire its load event
    // unseen.
    const reloaded = page.waitForEvent('load');
    await trigger(page);
    await reloaded;
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBeUndefined();
    // The reloaded page is still the old build (a cache): it must not reload again.
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 2));
    await trigger(page);
    // The first check counted 1 and caused the reload, so reaching 2 means the reloaded page has
    // asked for itself.
    await expect.poll(() => served).toBeGreaterThanOrEqual(2);
    // A later check is only asked for once the one before has finished: by then it did not reload.
    await expect.poll(async () => (await trigger(page), served)).toBeGreaterThanOrEqual(3);
    // A second reload would have wiped the marker and left undefined here.
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(2);
  });

  test('the running build with a trailing line break does not reload', async ({ page }) => {
    let served = 0;
    await page.route('**/version.txt?*', async (route) => {
      served += 1;
      // The same stamp with a line break added: a comparison that did not trim it would see a
      // different build and reload.
      await route.fulfill({ status: 200, contentType: 'text/plain', body: `${BUILD}\n` });
    });
    await page.goto('/');
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
    await trigger(page);
    await expect.poll(() => served).toBe(1);
    // A later check is only asked for once the one before has finished: by then it did not reload.
    await expect.poll(async () => (await trigger(page), served)).toBeGreaterThanOrEqual(2);
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
  });

  test('the real version.txt matches the build and is never cached', async ({ request }) => {
    // Goes to the server without a page, so no route stub can answer it, and the changing query
    // value keeps each address new.
    const reply = await request.get(`/version.txt?cb=${Date.now()}`);
    expect(reply.ok()).toBe(true);
    expect((await reply.text()).trim()).toBe(BUILD);
    expect(reply.headers()['cache-control']).toBe('no-store');
  });
});

test.describe('saved language before the first paint', () => {
  test.beforeEach(async ({ page }) => {
    // Runs ahead of the page's own scripts, so the saved choice is already there when the first of
    // them looks for it.
    await page.addInitScript(() => localStorage.setItem('tavro_lang', 'nl'));
  });

  test('the container stays hidden until the reveal, and the fallback shows it when scripts fail', async ({ page }) => {
    // With the main bundle blocked, the language attribute and the later reveal can only come from
    // code outside it.
    await page.route(/\/assets\/main-.*\.js$/, (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
    await expect(page.locator('html')).toHaveClass(/lang-loading/);
    await expect(page.locator('#s_splash')).toBeHidden();
    // Allows up to 6 seconds because the reveal here has to wait for the fallback.
    await expect(page.locator('html')).not.toHaveClass(/lang-loading/, { timeout: 6000 });
    await expect(page.locator('#s_splash')).toBeVisible();
  });

  test('with the app running the reveal shows the container at once', async ({ page }) => {
    await page.goto('/');
    // Much tighter than the 6 seconds given to the fallback, since here the running app should do
    // the reveal.
    await expect(page.locator('html')).not.toHaveClass(/lang-loading/, { timeout: 1500 });
    await expect(page.locator('#s_splash')).toBeVisible();
  });
});

test('the phone bridge: resume checks freshness, the bundle confirms it started', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    // One object shared by the fake bridge and the test: the bridge writes to it inside the page,
    // and the test reads it later through the window.
    const seen = { confirms: 0, resume: null as null | (() => void) };
    w['bridgeSeen'] = seen;
    w['TAVRO_bridge'] = {
      // Keeps the app's listener so the test can play the phone's resume itself.
      onResume: (listener: () => void) => (seen.resume = listener),
      liveUpdate: { notifyAppReady: () => (seen.confirms += 1) },
    };
  });
  let checks = 0;
  await page.route('**/version.txt?*', async (route) => {
    checks += 1;
    // Answers with the running build, so the check finishes without a reload.
    await route.fulfill({ status: 200, body: BUILD });
  });
  await page.goto('/');
  // A single page load has to bring the confirmations to 2; a count that stays at 1 polls until it
  // times out.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { bridgeSeen: { confirms: number } }).bridgeSeen.confirms))
    .toBe(2);
  // If the app had registered no listener, this would still be null and the call would throw.
  await page.evaluate(() => (window as unknown as { bridgeSeen: { resume: () => void } }).bridgeSeen.resume());
  await expect.poll(() => checks).toBe(1);
});

test('the page identity: title, theme colour and a strict content policy', async ({ page, faults }) => {
  // Announces the refusal provoked below. The fixture fails a test on a fault it did not expect,
  // and also when an expected one never happens.
  faults.expect('trusted-types', /innerHTML\|<b>x<\/b>/);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const reply = await page.goto('/');
  await expect(page).toHaveTitle('TAVRO');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0B1F18');
  const policy = reply?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toContain("require-trusted-types-for 'script'");
  // Trusted Types are enforced: a plain string can never reach a markup sink.
  const refused = await page.evaluate(() => {
    try {
      document.createElement('div').innerHTML = '<b>x</b>';
      return false;
    } catch {
      return true;
    }
  });
  expect(refused).toBe(true);
  // Removes in place the message the deliberate refusal caused, because the listeners keep pushing
  // into this same array. Whatever is left counts as a real error.
  errors.splice(0, errors.length, ...errors.filter((text) => !text.includes('TrustedHTML')));
  const box = await page.locator('#app').boundingBox();
  // A missing box gives undefined, which fails the comparison too, so an absent container cannot
  // pass.
  expect(box?.width).toBeLessThanOrEqual(430);
  expect(errors).toEqual([]);
});

test.describe('with motion', () => {
  // Tells the page that the user has not asked for reduced motion, so the animated path runs.
  test.use({ reducedMotion: 'no-preference' });

  test('a screen change animates from the tap point and still switches at once', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await page.locator('#s_splash').click({ position: { x: 100, y: 200 } });
    await expect(page).toHaveURL(/#welcome$/);
    await expect(page.locator('#goldSweep')).toHaveClass(/run/);
    const origin = await page.evaluate(() => document.documentElement.style.getPropertyValue('--tap-x'));
    // Checks only that a pixel value was stored for the tap, not that it equals the 100 clicked.
    expect(origin).toMatch(/px$/);
    await expect(page.locator('#s_splash')).toBeHidden();
    expect(errors).toEqual([]);
  });
});
