/*
 * Works the moderators' page as a user would and then reads the backend's own state, so a decision
 * is checked both on screen and where it is stored. Each test that needs accounts, reports or
 * photos adds them before entering the console, because the lists are loaded on entry. Rows are
 * found by freshly made addresses or ids, so data left by other tests does not get in the way.
 * Request counters and dialog handlers are set up before the click they belong to.
 */
import { expect, test, type Page } from './support/fixture.ts';
import {
  addMember,
  addPhoto,
  addReport,
  addSession,
  adminKey,
  clearServerSettings,
  enterConsole,
  photoState,
  removeMember,
  statusOf,
  storedServerSettings,
  tokenFor,
  uniqueEmail,
} from './support/adminData.ts';

// The moderators' console against the real backend (its data set up and read through the
// backend's test-data route).

async function member(email: string, status: string, withSelfie = true): Promise<string> {
  // By default the account also gets a liveness session waiting for review. Without one, its row
  // shows the notes for a missing session and photo.
  const id = await addMember({ email, status });
  if (withSelfie) await addSession(id, { kind: 'liveness', status: 'pending_review' });
  return id;
}

/**
 * Matches by contained text, so it depends on each address being unique to its test.
 */
const rowOf = (page: Page, email: string) => page.locator('#verList li', { hasText: email });

test('the gate refuses a wrong key, lets the right one in, keeps it for the window and forgets it on logout', async ({ page }) => {
  // Collected from before the page opens until the end of the test, so an error at any step
  // between fails the last check.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // The refused key's 401 is logged by the browser itself; anything else (a policy refusal, a
    // script error) is a fault.
    if (message.type() === 'error' && !/status of 401/.test(message.text())) errors.push(message.text());
  });
  await page.goto('/admin.html');
  await expect(page).toHaveTitle('TAVRO · Panel administracyjny');
  await expect(page.locator('meta[name="robots"]')).toHaveAttribute('content', /noindex/);
  await expect(page.getByRole('heading', { name: 'Zaloguj się' })).toBeVisible();
  await expect(page.getByLabel('Klucz administracyjny')).toHaveAttribute('type', 'password');

  await page.getByRole('button', { name: 'Ustawienia zaawansowane' }).click();
  // The address starts out as the page's own origin.
  await expect(page.getByLabel('Adres API')).toHaveValue(new URL(page.url()).origin);
  await expect(page.getByText('Zmień tylko jeśli backend jest pod innym adresem.')).toBeVisible();

  // An empty key has its own message, separate from the one for a wrong key.
  await page.getByRole('button', { name: 'Wejdź' }).click();
  await expect(page.locator('#gateMsg')).toHaveText('Wpisz klucz administracyjny.');
  await page.getByLabel('Klucz administracyjny').fill('not-the-admin-key');
  await page.getByLabel('Klucz administracyjny').press('Enter');
  await expect(page.locator('#gateMsg')).toHaveText('Nieprawidłowy klucz.');
  // A refused key must not be stored, or a reload would try it again.
  expect(await page.evaluate(() => sessionStorage.getItem('tavro_admin_key'))).toBeNull();
  await expect(page.locator('#console')).toBeHidden();

  await page.getByLabel('Klucz administracyjny').fill(adminKey());
  await page.getByLabel('Klucz administracyjny').press('Enter');
  await expect(page.getByRole('tab', { name: /Weryfikacja/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Weryfikacja tożsamości' })).toBeVisible();
  await expect(page.locator('#gate')).toBeHidden();

  // The key is kept in sessionStorage, which survives a reload but belongs to this one tab.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Weryfikacja tożsamości' })).toBeVisible();
  await expect(page.locator('#gate')).toBeHidden();

  await page.getByRole('button', { name: 'Wyloguj' }).click();
  await expect(page.getByRole('heading', { name: 'Zaloguj się' })).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('tavro_admin_key'))).toBeNull();
  expect(errors).toEqual([]);
});

test('deciding a pending verification changes her status, the list and what her session reads', async ({ page, request }) => {
  const email = uniqueEmail('pending');
  const id = await member(email, 'pending_review');
  await enterConsole(page);
  const row = rowOf(page, email);
  await expect(row).toBeVisible();
  // The status is shown as the raw stored value, not translated like the rest of the page.
  await expect(row.locator('.status')).toHaveText('pending_review');
  await expect(row).toContainText('Sesja: liveness · pending_review');
  await expect(page.locator('#verBadge')).toBeVisible();

  const selfie = row.getByRole('button', { name: 'Selfie: powiększ' });
  // Gives false until the image has loaded, then its natural width; a broken image would stay at
  // 0. Reaching 120 shows that the picture itself arrived.
  await expect.poll(() => selfie.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(120);
  await selfie.click();
  await expect(page.locator('#lightbox')).toBeVisible();
  await page.getByRole('button', { name: 'Zamknij' }).click();
  await expect(page.locator('#lightbox')).toBeHidden();

  await row.getByRole('button', { name: 'Zatwierdź' }).click();
  await expect(page.locator('#verMsg')).toHaveText('Ustawiono status: verified');
  // The list opens on pending accounts, so a decided one drops out of it at once.
  await expect(row).toHaveCount(0);
  expect(await statusOf(id)).toBe('verified');

  await page.getByRole('button', { name: 'Wszystkie' }).click();
  await expect(row.locator('.status')).toHaveText('verified');
  // A verified account can no longer be approved, but it can still be rejected.
  await expect(row.getByRole('button', { name: 'Zatwierdź' })).toHaveCount(0);
  await expect(row.getByRole('button', { name: 'Odrzuć' })).toBeVisible();

  // Her own session reads the decision, once the member endpoint is there.
  const token = await tokenFor(id);
  const me = await request.get('/auth/me', { headers: { authorization: `Bearer ${token}` } });
  // A 404 skips this check; any other answer has to be a 200 carrying the new status.
  if (me.status() !== 404) {
    expect(me.status()).toBe(200);
    expect(((await me.json()) as { user: { verification_status: string } }).user.verification_status).toBe('verified');
  }
});

test('the pending/all switch redraws from memory', async ({ page }) => {
  const waiting = uniqueEmail('waiting');
  const done = uniqueEmail('done');
  // Neither account gets a session, so the waiting one also shows the empty photo and session
  // texts.
  await member(waiting, 'liveness_pending', false);
  await member(done, 'verified', false);
  let loads = 0;
  page.on('request', (sent) => {
    // A load may run over several pages; it starts with the one asked for without `after`.
    const address = new URL(sent.url());
    if (address.pathname === '/admin/users' && !address.searchParams.has('after')) loads += 1;
  });
  await enterConsole(page);
  await expect(rowOf(page, waiting)).toBeVisible();
  await expect(rowOf(page, waiting)).toContainText('Brak sesji weryfikacji');
  await expect(rowOf(page, waiting).locator('.thumb-empty')).toHaveText('brak zdjęcia');
  await expect(rowOf(page, done)).toHaveCount(0);
  // Other tests may have left accounts behind, so the numbers are matched by shape and not by
  // value.
  await expect(page.locator('#verCount')).toHaveText(/^\d+ oczekujących · \d+ kont$/);

  await page.getByRole('button', { name: 'Wszystkie' }).click();
  await expect(rowOf(page, done)).toBeVisible();
  await expect(rowOf(page, waiting)).toBeVisible();
  await page.getByRole('button', { name: 'Oczekujące' }).click();
  await expect(rowOf(page, done)).toHaveCount(0);
  // One load for entering and none for the two switches after it.
  expect(loads).toBe(1);
});

test('a refused action names the reason, enables its button again and keeps the list', async ({ page }) => {
  const email = uniqueEmail('vanished');
  const id = await member(email, 'pending_review', false);
  await enterConsole(page);
  const reject = rowOf(page, email).getByRole('button', { name: 'Odrzuć' });
  await expect(reject).toBeVisible();
  // Removed behind the console's back once the row is drawn, so the click meets a refusal from the
  // backend.
  await removeMember(id);
  await reject.click();
  await expect(page.locator('#verMsg')).toHaveText('Nie udało się: No such account.');
  await expect(reject).toBeEnabled();
  // The row stays although its account is gone, because a refused action does not reload the list.
  await expect(rowOf(page, email)).toBeVisible();
});

test('a list load with a key that no longer works goes back to the gate', async ({ page }) => {
  await enterConsole(page);
  // Swaps the key while the console is open; the next load has to use the one in sessionStorage
  // for the refusal to happen.
  await page.evaluate(() => sessionStorage.setItem('tavro_admin_key', 'a-key-that-was-changed'));
  // More than one button has this name, so the first is taken.
  await page.getByRole('button', { name: 'Odśwież' }).first().click();
  await expect(page.getByRole('heading', { name: 'Zaloguj się' })).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('tavro_admin_key'))).toBeNull();
});

test('deleting an account asks first: declined sends nothing, accepted removes her', async ({ page }) => {
  const email = uniqueEmail('delete');
  const id = await member(email, 'pending_review');
  await enterConsole(page);
  const remove = rowOf(page, email).getByRole('button', { name: 'Usuń' });
  // Counts what is really sent, so a declined question can be told apart from a deletion that
  // failed.
  let deletes = 0;
  page.on('request', (sent) => {
    if (sent.method() === 'DELETE') deletes += 1;
  });

  const questions: string[] = [];
  // Registered for a single dialog, so the accepting handler further down is the only one left for
  // the second question.
  page.once('dialog', (dialog) => {
    questions.push(dialog.message());
    void dialog.dismiss();
  });
  await remove.click();
  // The question names the account, so the moderator can see whom it concerns before accepting.
  await expect.poll(() => questions).toEqual([`Usunąć konto ${email}? Tej operacji nie można cofnąć.`]);
  await expect(remove).toBeEnabled();
  expect(deletes).toBe(0);
  expect(await statusOf(id)).toBe('pending_review');

  page.once('dialog', (dialog) => void dialog.accept());
  await remove.click();
  await expect(page.locator('#verMsg')).toHaveText('Konto usunięte.');
  await expect(rowOf(page, email)).toHaveCount(0);
  expect(deletes).toBe(1);
  // No status is found once the account is gone.
  expect(await statusOf(id)).toBeUndefined();
});

test('reports and photos: counts, flags and decisions', async ({ page }) => {
  const reporter = uniqueEmail('reporter');
  const reported = uniqueEmail('reported');
  const owner = await addMember({ email: reported, status: 'verified' });
  // The detail contains tags on purpose: the check below expects them as visible text, which fails
  // if they are turned into markup.
  await addReport({ reporterEmail: reporter, reportedEmail: reported, reportedId: owner, category: 'harassment', detail: 'Writes <b>every</b> hour', context: 'match chat' });
  // The second flag has neither confidence nor source, so both forms of the flag line are covered.
  const photo = await addPhoto(owner, { state: 'needs_human', flags: [{ reason: 'nudity', confidence: 0.876, source: 'auto' }, { reason: 'blurry' }] });

  await enterConsole(page);
  await page.getByRole('tab', { name: /Zgłoszenia/ }).click();
  const report = page.locator('#repList li', { hasText: reporter });
  await expect(report.locator('.status')).toHaveText('open');
  await expect(report.locator('.detail')).toHaveText('Writes <b>every</b> hour');
  await expect(report).toContainText(`Zgłasza: ${reporter} → ${reported}`);
  await expect(page.locator('#repBadge')).toBeVisible();
  await report.getByRole('button', { name: 'Sprawdzone' }).click();
  await expect(page.locator('#repMsg')).toHaveText('Status: reviewed');
  await expect(report.locator('.status')).toHaveText('reviewed');

  await page.getByRole('tab', { name: /Zdjęcia/ }).click();
  // The photo row is found by its owner's id, while the report row was found by the reporter's
  // address.
  const item = page.locator('#phoList li', { hasText: owner });
  // 0.876 is shown as 88% with its source in brackets; a flag without these values is just its
  // reason.
  await expect(item.locator('.flags')).toHaveText('⚑ nudity 88% (auto), blurry');
  await expect(item.locator('.status')).toHaveText('needs_human');
  await item.getByRole('button', { name: 'Zatwierdź' }).click();
  await expect(page.locator('#phoMsg')).toHaveText('Zdjęcie: approved');
  await expect(item.locator('.status')).toHaveText('approved');
  await expect(item.getByRole('button', { name: 'Zatwierdź' })).toHaveCount(0);
  // Read from the backend, so the new label is more than a change on screen.
  expect(await photoState(photo)).toBe('approved');
});

test('the Compass tab: OpenAI needs a key, a saved key stays masked and is kept when none is typed', async ({ page }) => {
  // From the settings a fresh server starts with, whatever ran before.
  await clearServerSettings(['compass_provider', 'openai_model', 'openai_api_key_sealed']);
  await enterConsole(page);
  await page.getByRole('tab', { name: 'Kompas' }).click();
  await expect(page.getByRole('heading', { name: 'Kompas — ustawienia AI' })).toBeVisible();
  await expect(page.locator('#cmpKeyLine')).toHaveText('Brak zapisanego klucza.');
  await expect(page.getByLabel('Klucz OpenAI')).toHaveAttribute('placeholder', 'sk-…');
  let posts = 0;
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && new URL(sent.url()).pathname === '/admin/settings') posts += 1;
  });

  await page.getByLabel('Dostawca AI').selectOption('openai');
  await page.getByRole('button', { name: 'Zapisz ustawienia' }).click();
  await expect(page.locator('#cmpMsg')).toHaveText('Aby użyć OpenAI, wklej klucz.');
  // The missing key is caught in the page, before any request goes out.
  expect(posts).toBe(0);

  const key = 'sk-test-0123456789abcdefghijklmnopqrstuvWXYZ';
  await page.getByLabel('Klucz OpenAI').fill(key);
  await page.getByRole('button', { name: 'Zapisz ustawienia' }).click();
  await expect(page.locator('#cmpMsg')).toHaveText('Zapisano ustawienia.');
  // The field is emptied after saving, so the full key does not stay in the form.
  await expect(page.getByLabel('Klucz OpenAI')).toHaveValue('');
  // Only the start and the last four characters are shown, enough to recognise which key is
  // stored.
  await expect(page.locator('#cmpKeyLine')).toHaveText('Zapisany klucz: sk-…WXYZ — zostaw puste, aby nie zmieniać.');
  await expect(page.getByLabel('Model OpenAI')).toHaveValue('gpt-4o-mini');

  // Only the model changes and the key field stays empty, so the same masked key afterwards shows
  // that the stored one was kept.
  await page.getByLabel('Model OpenAI').fill('gpt-4.1-mini');
  await page.getByRole('button', { name: 'Zapisz ustawienia' }).click();
  await expect(page.locator('#cmpMsg')).toHaveText('Zapisano ustawienia.');
  await expect(page.locator('#cmpKeyLine')).toHaveText('Zapisany klucz: sk-…WXYZ — zostaw puste, aby nie zmieniać.');
  // One request for the key and one for the model; the refused attempt added none.
  expect(posts).toBe(2);
  // Looks for the middle of the key, which the masked line leaves out. This covers the page's
  // markup; the value of the field was checked above.
  expect(await page.content()).not.toContain('0123456789abcdef');

  // After a reload the values can no longer come from the form, so they must have been stored.
  await page.reload();
  await page.getByRole('tab', { name: 'Kompas' }).click();
  await expect(page.getByLabel('Dostawca AI')).toHaveValue('openai');
  await expect(page.getByLabel('Model OpenAI')).toHaveValue('gpt-4.1-mini');
  const stored = await storedServerSettings();
  expect(Object.keys(stored)).toContain('openai_api_key_sealed');
  // The stored values must not contain the key in readable form either.
  expect(Object.values(stored).join(',')).not.toContain('0123456789abcdef');
});

test('on a phone the console fits the screen', async ({ page }) => {
  // A long address is the text most likely to push a row wider than the screen.
  await member(uniqueEmail('a-rather-long-address-for-a-phone-screen'), 'pending_review');
  await enterConsole(page);
  // Waits for a row first, since an empty list would be measured without the long address.
  await expect(page.locator('#verList li').first()).toBeVisible();
  // The page's full width minus the window's: content 412 wide in a window of 390 gives 22 and
  // fails.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
});
