/*
 * Drives the built page to prove that a saved or freshly chosen language reaches the splash, the
 * language row, local storage and the profile. Each test first installs what must exist before the
 * app runs (the row host, the frame recorder, stored values), then navigates, then taps through to
 * the row. firstFrame reads what was recorded at load, while chooseAndRead covers the instant
 * after a choice. A build without the welcome screen runs the same row tests against the added
 * host and skips the welcome test.
 */
import { expect, test, type Page } from './support/fixture.ts';
import { readFileSync } from 'node:fs';
import { addLanguageRowHost, recordFirstFrame } from './support/language.ts';
import { memberWithSession } from './support/member.ts';

/**
 * Both phrases are in page order, because they are compared with the full list of paragraphs in
 * the splash. Index 1 is the hint, which the signed-in test checks by itself.
 */
const SPLASH = {
  en: ['Fall in love with the mind first', 'Tap to enter'],
  pl: ['Najpierw zakochaj się w umyśle', 'Dotknij, aby wejść'],
  de: ['Verlieb dich zuerst in den Kopf', 'Tippe, um einzutreten'],
  nl: ['Word eerst verliefd op de geest', 'Tik om binnen te gaan'],
};

/**
 * Read while the tests are being collected, with a path relative to the working directory. Without
 * a finished build the read throws and no test here gets registered.
 */
const HAS_WELCOME = readFileSync('dist/index.html', 'utf8').includes('id="s_welcome"');

/**
 * Brings the language row on screen: the welcome screen's own row, or, in a build without the
 * welcome screen, a row host added to the app container before the app starts.
 */
async function prepareRow(page: Page): Promise<void> {
  if (!HAS_WELCOME) await addLanguageRowHost(page);
}
async function openRow(page: Page): Promise<void> {
  // The phrases arrive after the page has loaded; a member's first tap comes later than that.
  await page.waitForLoadState('networkidle');
  // Without a welcome screen the row host is already in the app container, so the splash must not
  // be tapped away.
  if (!HAS_WELCOME) return;
  await page.locator('#s_splash').click();
  await expect(page.locator('#s_welcome')).toBeVisible();
}

/**
 * Polls until window.firstFrame is truthy, then copies it out of the page. A reload gives a new
 * window, so a reading after it belongs to the new load and not to the first one.
 */
const firstFrame = (page: Page) => page.waitForFunction(() => window.firstFrame).then((handle) => handle.jsonValue());

/** Presses a language button and reads the splash in the same turn, before anything else can run. */
function chooseAndRead(page: Page, code: string): Promise<{ texts: string[]; label: string; lang: string }> {
  // The click runs its handlers synchronously, so the texts read below include only what those
  // handlers did before returning. A label changed after an await or a timer would still read in
  // the old language and fail the comparison.
  return page.evaluate((wanted) => {
    document.querySelector<HTMLElement>(`#wlang [data-lang="${wanted}"]`)?.click();
    return {
      texts: [...document.querySelectorAll('#s_splash p')].map((p) => p.textContent.trim()),
      label: document.querySelector('#wlang .wlang-label')?.textContent ?? '',
      lang: document.documentElement.lang,
    };
  }, code);
}

test.describe('a saved language', () => {
  test.beforeEach(async ({ page }) => {
    await recordFirstFrame(page);
  });

  test('a stored nl shows the very first frame in Dutch', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('tavro_lang', 'nl'));
    await page.goto('/');
    expect(await firstFrame(page)).toEqual({ lang: 'nl', texts: SPLASH.nl });
    await expect(page.locator('#s_splash')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
  });

  // 'en' is the plain case. 'fr' has no phrases in SPLASH and must fall back to English, in the
  // lang attribute as well as in the texts.
  for (const saved of ['en', 'fr']) {
    test(`a stored ${saved} shows English from the first paint`, async ({ page }) => {
      // The function is serialised into the page and cannot see the loop variable, so the code
      // travels as an argument.
      await page.addInitScript((code) => localStorage.setItem('tavro_lang', code), saved);
      await page.goto('/');
      expect(await firstFrame(page)).toEqual({ lang: 'en', texts: SPLASH.en });
    });
  }
});

test('choosing a language re-labels everything at once and lasts across a reload', async ({ page }) => {
  // Collects every method, not just POST, and is attached before the first load, so the final
  // check covers both loads and all three choices.
  const profileCalls: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/profile') profileCalls.push(request.method());
  });
  await prepareRow(page);
  await recordFirstFrame(page);
  await page.goto('/');
  await openRow(page);
  await expect(page.locator('#wlang .wlang-btn')).toHaveText(['English', 'Polski', 'Deutsch', 'Nederlands']);
  await expect(page.locator('#wlang .wlang-btn.on')).toHaveText('English');

  expect(await chooseAndRead(page, 'pl')).toEqual({ texts: SPLASH.pl, label: 'Wybierz swój język', lang: 'pl' });
  await expect(page.locator('#wlang .wlang-btn.on')).toHaveText('Polski');
  expect(await chooseAndRead(page, 'de')).toEqual({ texts: SPLASH.de, label: 'Wähle deine Sprache', lang: 'de' });
  // Polish was chosen first, so finding 'de' shows that the later choice replaced the earlier one.
  expect(await page.evaluate(() => localStorage.getItem('tavro_lang'))).toBe('de');

  // Nothing in this test seeds tavro_lang. An init script would run again on reload and hide a
  // choice that was not stored.
  await page.reload();
  expect(await firstFrame(page)).toEqual({ lang: 'de', texts: SPLASH.de });
  await openRow(page);
  await expect(page.locator('#wlang .wlang-btn.on')).toHaveText('Deutsch');
  expect(await chooseAndRead(page, 'en')).toEqual({ texts: SPLASH.en, label: 'Choose your language', lang: 'en' });
  // Signed out nothing goes to the profile.
  expect(profileCalls).toEqual([]);
});

test('signed in, the language goes to the profile at start and on every choice', async ({ page }) => {
  // Time plus a random part keeps the address unique across repeated and parallel runs.
  const token = await memberWithSession(`lang-${Date.now()}-${Math.random().toString(36).slice(2)}@example.test`);
  await prepareRow(page);
  await page.addInitScript((value) => {
    localStorage.setItem('tavro_token', value);
    localStorage.setItem('tavro_lang', 'de');
  }, token);
  // The launch checks get no answer, so the launch gate leaves her on the splash and the welcome
  // row stays within reach (with an answer she would land on Home).
  await page.route('**/auth/me', (route) => route.abort());
  const isProfilePost = (request: import('@playwright/test').Request) =>
    request.method() === 'POST' && new URL(request.url()).pathname === '/profile';

  // The wait starts before the navigation, since the request could otherwise go out before
  // anything listens for it.
  const atStart = page.waitForRequest(isProfilePost);
  await page.goto('/');
  const first = await atStart;
  expect(first.postDataJSON()).toEqual({ preferredLang: 'de' });
  expect(await first.headerValue('authorization')).toBe(`Bearer ${token}`);

  await openRow(page);
  // A repeated start request with 'de' would also be a profile POST, so the body has to contain
  // 'nl' before the wait accepts it.
  const chosen = page.waitForRequest((request) => isProfilePost(request) && request.postData()?.includes('nl') === true);
  await page.locator('#wlang [data-lang="nl"]').click();
  expect((await chosen).postDataJSON()).toEqual({ preferredLang: 'nl' });
  // The splash may already be tapped away here. Its text is still checked, because toHaveText does
  // not need the element to be visible.
  await expect(page.locator('#s_splash .splash-hint')).toHaveText(SPLASH.nl[1]!);
});

test('on welcome, choosing a language re-labels the screen at once and lasts across a reload', async ({ page }) => {
  test.skip(!HAS_WELCOME, 'this build has no welcome screen');
  await recordFirstFrame(page);
  await page.goto('/');
  await page.locator('#s_splash').click();
  const row = page.locator('#s_welcome #wlang');
  await expect(row.locator('.wlang-btn')).toHaveText(['English', 'Polski', 'Deutsch', 'Nederlands']);
  await expect(row.locator('.wlang-btn.on')).toHaveText('English');

  // Reads innerHTML so that the line break inside the heading is compared too. A missing element
  // gives an empty string, which shows up as a difference in toEqual instead of an exception.
  const read = () =>
    page.evaluate(() => {
      const screen = document.getElementById('s_welcome')!;
      const text = (key: string) => screen.querySelector(`[data-t="${key}"]`)?.innerHTML ?? '';
      return {
        heading: text('wl_h'),
        begin: text('begin'),
        have: text('have'),
        label: screen.querySelector('.wlang-label')?.textContent ?? '',
        on: screen.querySelector('.wlang-btn.on')?.textContent ?? '',
      };
    });
  const german = {
    heading: 'Du kennst ihre Gedanken,<br>bevor du ihr Gesicht siehst.',
    begin: 'Beginne deine Geschichte',
    have: 'Ich habe schon ein Konto',
    label: 'Wähle deine Sprache',
    on: 'Deutsch',
  };
  // Only the begin label is read in the same turn as the click. The other labels follow in a
  // separate call, which takes one reading and does not retry.
  const chosen = await page.evaluate(() => {
    document.querySelector<HTMLElement>('#s_welcome #wlang [data-lang="de"]')?.click();
    return document.querySelector('#s_welcome [data-t="begin"]')?.textContent;
  });
  expect(chosen).toBe(german.begin);
  expect(await read()).toEqual(german);

  await page.reload();
  expect(await firstFrame(page)).toEqual({ lang: 'de', texts: SPLASH.de });
  await page.locator('#s_splash').click();
  await expect(row.locator('.wlang-btn.on')).toHaveText('Deutsch');
  expect(await read()).toEqual(german);
});
