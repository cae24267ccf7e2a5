/*
 * Runs settings, account and legal pages against a backend started for this group of tests.
 * Relative addresses in pages and in the request fixture resolve to it through baseURL, while
 * testData and memberState are handed backend.url. Members are created by woman, signed in by
 * openAs through localStorage, and the outcome is then read back over the API, from the downloaded
 * file or in the opened document.
 */
import { expect, test, type APIRequestContext, type Page } from './support/fixture.ts';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { freePort, startOwnBackend, type OwnBackend } from './support/ownBackend.ts';
import { memberState, testData } from './support/testData.ts';

// Settings against a real backend of its own: whether a paused member leaves another member's
// deck depends on everyone in the database, so nobody else's tests may add to it.

const port = freePort();
// Needs the address while the tests are being declared, which is why the port is picked up front
// and the backend starts on it later, in beforeAll.
test.use({ baseURL: `http://127.0.0.1:${port}` });
// One worker, in order; after a failure the remaining tests are skipped.
test.describe.configure({ mode: 'serial' });

/**
 * Unset until beforeAll has run, so woman can be called from a test body and not while the tests
 * are being declared.
 */
let backend: OwnBackend;
test.beforeAll(async () => {
  backend = await startOwnBackend(port);
});
test.afterAll(async () => {
  await backend.stop();
});

interface Woman {
  id: string;
  email: string;
  token: string;
}

/** A ready member shaped like a seeded identity (Ola and Kasia fit each other), with a session. */
async function woman(like: 'ola@tavro.test' | 'kasia@tavro.test'): Promise<Woman> {
  // A random address lets several tests make their own member from the same seeded identity.
  const email = `settings-${randomBytes(4).toString('hex')}@tavro.test`;
  const made = await testData<{ id: string; token: string }>({ do: 'identity', like, email, session: true }, backend.url);
  return { id: made.id, email, token: made.token };
}

/**
 * A null token opens the app signed out with just the language set, as the sign-up test needs. It
 * does not wait for a screen, because members and guests land on different ones.
 */
async function openAs(page: Page, token: string | null, lang: string): Promise<void> {
  await page.addInitScript(
    ([value, code]) => {
      // The script runs again on the reload in the pausing test; the marker keeps it from writing
      // over what the app has stored since.
      if (sessionStorage.getItem('e2e_seeded')) return;
      sessionStorage.setItem('e2e_seeded', '1');
      if (value) localStorage.setItem('tavro_token', value);
      localStorage.setItem('tavro_lang', code ?? 'en');
    },
    [token, lang] as const,
  );
  await page.goto('/');
}

async function toSettings(page: Page): Promise<void> {
  await page.locator('#hGear').click();
  await expect(page.locator('#s_settings')).toHaveClass(/shown/);
}

/**
 * Returns user ids, whatever the name says. It asks the backend afresh, with no retry, so call it
 * after the page has shown that the change is through.
 */
async function deckNames(request: APIRequestContext, token: string): Promise<string[]> {
  const reply = await request.get('/discover', { headers: { authorization: `Bearer ${token}` } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { cards: { userId: string }[] }).cards.map((card) => card.userId);
}

test('pausing in Polish hides her from another member and stays on re-entry; resuming brings her back', async ({ page, request }) => {
  const her = await woman('ola@tavro.test');
  const other = await woman('kasia@tavro.test');
  // Without this starting check, her absence after the pause could mean she was never in the deck.
  expect(await deckNames(request, other.token)).toContain(her.id);

  await openAs(page, her.token, 'pl');
  await toSettings(page);
  const button = page.locator('#ac_pausebtn');
  await expect(button).toHaveText('Wstrzymaj mój profil');
  await button.click();
  await expect(page.locator('#acReasons .sheet-title')).toHaveText('Dlaczego robisz sobie przerwę?');
  // Picking a reason is what carries out the pause; no further confirmation follows, and the
  // dialog reports it as done.
  await page.locator('#acReasons .ac-reason').nth(1).click();
  await expect(page.locator('#hdlgTitle')).toHaveText('Twój profil jest wstrzymany');
  await page.locator('#hdlgOk').click();
  await expect(button).toHaveText('Wznów mój profil');
  expect(await deckNames(request, other.token)).not.toContain(her.id);

  // A fresh page starts with the pause button; the status answer turns it round.
  await page.reload();
  await toSettings(page);
  await expect(button).toHaveText('Wznów mój profil');

  // Resuming asks for no reason.
  await button.click();
  await expect(page.locator('#hdlgTitle')).toHaveText('Witaj ponownie');
  await page.locator('#hdlgOk').click();
  await expect(button).toHaveText('Wstrzymaj mój profil');
  expect(await deckNames(request, other.token)).toContain(her.id);
});

test('the export in German is her data as the backend sent it, saved as tavro-my-data.json', async ({ page }) => {
  const her = await woman('ola@tavro.test');
  await openAs(page, her.token, 'de');
  await toSettings(page);
  // Listening starts before the click so that the download cannot be missed.
  const saving = page.waitForEvent('download');
  await page.locator('#stExport').click();
  const file = await saving;
  expect(file.suggestedFilename()).toBe('tavro-my-data.json');
  // path() waits until the download has finished.
  const text = readFileSync(await file.path(), 'utf8');
  const data = JSON.parse(text) as Record<string, { email?: string; answers?: Record<string, unknown> } & unknown[]>;
  expect(data['account']?.email).toBe(her.email);
  expect(Object.keys(data['profile']?.answers ?? {}).length).toBeGreaterThan(3);
  expect(JSON.stringify(data['photos'])).toContain('data:image/jpeg;base64,');
  // Searched in the raw text, so a leaked hash would be found at any depth.
  expect(text).not.toMatch(/scrypt\$|password_hash|token_hash/);
});

test('deleting: the farewell, then welcome; her other device is signed out at its next launch', async ({ page, request }) => {
  const her = await woman('ola@tavro.test');
  // Made while the account still exists, to stand for a second signed-in device.
  const secondDevice = (await testData<{ token: string }>({ do: 'token', id: her.id }, backend.url)).token;
  await openAs(page, her.token, 'en');
  await toSettings(page);
  await page.locator('#stDelete').click();
  await expect(page.locator('#acReasons .sheet-title')).toHaveText('Before you go, why are you leaving?');
  await page.locator('#acReasons .ac-reason').first().click();
  await expect(page.locator('#hdlgTitle')).toHaveText('Your account has been deleted.');
  // Nothing moves until she closes the dialog.
  await expect(page.locator('#s_settings')).toHaveClass(/shown/);
  await page.locator('#hdlgOk').click();
  await expect(page.locator('#s_welcome')).toHaveClass(/shown/);
  expect(await page.evaluate(() => localStorage.getItem('tavro_token'))).toBeNull();
  // The other token is not merely refused: 404 says the account behind it is gone.
  expect((await request.get('/auth/me', { headers: { authorization: `Bearer ${secondDevice}` } })).status()).toBe(404);
  expect(await memberState({ email: her.email }, backend.url)).toMatchObject({ exists: false });
});

test.describe('the legal documents', () => {
  test('a Polish member opens the Polish terms and the printed privacy policy', async ({ page }) => {
    const her = await woman('ola@tavro.test');
    await openAs(page, her.token, 'pl');
    await toSettings(page);
    const terms = page.waitForEvent('popup');
    await page.locator('#stTermsDoc').click();
    const termsPage = await terms;
    await expect(termsPage.locator('h1')).toHaveText('Regulamin świadczenia usług drogą elektroniczną w serwisie TAVRO');
    expect(new URL(termsPage.url()).search).toBe('?lang=pl');
    await expect(termsPage.locator('.legal-section')).toHaveCount(25);
    const privacy = page.waitForEvent('popup');
    await page.locator('#stPrivacyDoc').click();
    const privacyPage = await privacy;
    // For the PDF the popup gives just its address; the type is taken from a separate request.
    expect(new URL(privacyPage.url()).pathname).toBe('/privacy_pl.pdf');
    const pdf = await page.request.get('/privacy_pl.pdf');
    expect(pdf.headers()['content-type']).toBe('application/pdf');
  });

  test('a German member gets the English privacy policy and can switch', async ({ page }) => {
    const her = await woman('ola@tavro.test');
    await openAs(page, her.token, 'de');
    await toSettings(page);
    const opened = page.waitForEvent('popup');
    await page.locator('#stPrivacyDoc').click();
    const policy = await opened;
    // A German member first gets the English text; German is reached by the link on the page.
    expect(new URL(policy.url()).search).toBe('?lang=en');
    await expect(policy.locator('h1')).toHaveText('How TAVRO handles your data');
    await expect(policy.locator('html')).toHaveAttribute('lang', 'en');
    await policy.locator('.legal-langs a', { hasText: 'Deutsch' }).click();
    await expect(policy.locator('h1')).toHaveText('Wie TAVRO mit deinen Daten umgeht');
    await expect(policy.locator('.legal-langs a.on')).toHaveText('Deutsch');
  });

  test('a page asked for in an unknown language follows the stored, then the device language', async ({ browser, baseURL }) => {
    // A new context has an empty localStorage, so the device language decides the first visit.
    // Then pl is stored and the same address, with fr still unknown, gives Polish: nl first, pl
    // second.
    const dutchDevice = await browser.newContext({ baseURL: baseURL ?? '', locale: 'nl-NL' });
    const page = await dutchDevice.newPage();
    await page.goto('/terms.html?lang=fr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
    await page.evaluate(() => localStorage.setItem('tavro_lang', 'pl'));
    await page.goto('/terms.html?lang=fr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'pl');
    await expect(page).toHaveTitle('Regulamin świadczenia usług drogą elektroniczną w serwisie TAVRO');
    await dutchDevice.close();
  });

  test('the sign-up form opens the terms and the policy from its line', async ({ page }) => {
    await openAs(page, null, 'de');
    await page.locator('#s_splash').click();
    await page.locator('#wlBegin').click();
    await expect(page.locator('#regAgree')).toHaveText('Indem du fortfährst, stimmst du unseren Nutzungsbedingungen und unserer Datenschutzerklärung zu.');
    const opened = page.waitForEvent('popup');
    await page.locator('#regAgree [data-legal="terms"]').click();
    const terms = await opened;
    // Sign-up is in German, yet the terms open in English.
    await expect(terms.locator('h1')).toHaveText('Terms of using TAVRO');
  });
});
