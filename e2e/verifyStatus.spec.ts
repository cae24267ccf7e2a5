/*
 * Drives one member's page in the browser while the test moves her verification status through the
 * backend's API or through a second page in the admin console, then checks what her page shows.
 * Each test creates its own member, so tests running side by side don't decide each other's cases.
 * Her token links the direct API calls to the signed-in page. A selfie has to be sent before the
 * member page opens when a test expects the review overlay at launch, and console decisions are
 * found by her email.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from './support/fixture.ts';
import sharp from 'sharp';
import { adminKey, enterConsole } from './support/adminData.ts';
import { createMember, signInPage, type Member } from './support/member.ts';

// Where her verification status shows, in the real browser against the real backend: the Home
// banner, the review overlay that lets her in by itself once a moderator decides in the console,
// and the ID document check a moderator can ask for.

const admin = () => ({ 'x-admin-key': adminKey() });
/** One poll of the overlay, with room for a slow machine. */
const WITHIN_A_POLL = { timeout: 9_000 };

/**
 * One entry of the admin list, as far as these tests know it. idPhoto holds an address that can be
 * fetched with GET, and the field is missing when no document is held, for example after an
 * approval.
 */
interface AdminUser {
  id: string;
  email: string;
  verification_status?: string;
  photo?: string;
  idPhoto?: string;
}

/**
 * Searches by email, then compares the whole address, so a search that also returns similar
 * accounts still yields hers. A missing account throws with the address in the message, which is
 * clearer than a later failure on undefined.
 */
async function adminUser(request: APIRequestContext, email: string): Promise<AdminUser> {
  const reply = await request.get(`/admin/users?email=${encodeURIComponent(email)}`, { headers: admin() });
  expect(reply.ok()).toBe(true);
  const found = ((await reply.json()) as { users: AdminUser[] }).users.find((user) => user.email === email);
  if (!found) throw new Error(`no account ${email} in the admin list`);
  return found;
}

/**
 * Makes a real, decodable JPEG of one flat colour. The caller picks the size, since the document
 * test depends on known proportions to check how the stored picture was scaled.
 */
async function jpeg(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#7a6a55' } })
    .jpeg({ quality: 80 })
    .toBuffer();
}

/** Her selfie sent as the app sends it, so a moderator has something to decide on. */
async function selfieSent(request: APIRequestContext, member: Member): Promise<void> {
  const headers = { authorization: `Bearer ${member.token}` };
  // The steps run in the order consent, start, photo, complete. Each reply is checked here, so a
  // broken step fails in this helper and not later as a missing overlay.
  expect((await request.post('/verify/consent', { headers, data: { granted: true } })).ok()).toBe(true);
  const started = await request.post('/verify/liveness/start', { headers, data: {} });
  // The reference from the start call ties the photo and the completion to the same liveness
  // session.
  const { sessionRef } = (await started.json()) as { sessionRef: string };
  const image = `data:image/jpeg;base64,${(await jpeg(320, 400)).toString('base64')}`;
  expect((await request.post('/verify/photo', { headers, data: { sessionRef, image } })).ok()).toBe(true);
  // Even with the decision "approve" the expected status is pending_review: passing the selfie
  // check only puts her in the queue, and a moderator still has to decide.
  const done = await request.post('/verify/liveness/complete', { headers, data: { sessionRef, decision: 'approve' } });
  expect(((await done.json()) as { status?: string }).status).toBe('pending_review');
}

/**
 * Language and sign-in are both prepared before the first goto, so the launch already runs as this
 * member in the language whose texts the test compares.
 */
async function memberPage(page: Page, member: Member, lang: string): Promise<void> {
  await page.addInitScript((code) => {
    // An init script runs again on every navigation, reloads included. Writing only when nothing
    // is stored keeps a language that the page itself has saved since.
    if (!localStorage.getItem('tavro_lang')) localStorage.setItem('tavro_lang', code);
  }, lang);
  await signInPage(page, member.token);
  await page.goto('/');
}

/** The admin console in a context of its own, signed in with the key, on its verification tab. */
async function console_(browser: Browser, baseURL: string | undefined): Promise<Page> {
  // A separate context has its own storage, so the console's sign-in and the member's session
  // can't overwrite each other. Relative addresses in it need the base address handed over.
  const context = await browser.newContext({ baseURL: baseURL ?? '' });
  const page = await context.newPage();
  await enterConsole(page);
  await page.locator('#verAll').click();
  return page;
}

/**
 * Refreshes the list first, because she may have joined the queue after it was loaded, and picks
 * the row by email since other members can be waiting too. The label is the console's Polish
 * button text whatever language the member uses. Waiting for the message means the console has
 * reacted before the caller starts timing the poll.
 */
async function decideInConsole(consolePage: Page, email: string, label: string): Promise<void> {
  await consolePage.locator('#verRefresh').click();
  const row = consolePage.locator(`#verList li[data-email="${email}"]`);
  await row.getByRole('button', { name: label, exact: true }).click();
  await expect(consolePage.locator('#verMsg')).not.toBeEmpty();
}

test('an unverified member sees the banner on Home; "×" hides it for the session', async ({ page, request }) => {
  const member = await createMember(request);
  await memberPage(page, member, 'de');
  const bar = page.locator('#vfyBar');
  await expect(bar).toBeVisible();
  await expect(bar).toContainText('Dein Konto ist noch nicht verifiziert');
  // The banner has to be the first element of Home, above the rest of the content, and not merely
  // somewhere on the screen.
  expect(await page.locator('#s_home').evaluate((home) => home.firstElementChild?.id)).toBe('vfyBar');
  await bar.getByRole('button', { name: 'Jetzt nicht' }).click();
  await expect(bar).toBeHidden();
  await page.reload();
  // Home must be visible before the banner is checked, otherwise the hidden check could pass on a
  // page that has not drawn anything yet.
  await expect(page.locator('#s_home')).toBeVisible();
  await expect(page.locator('#vfyBar')).toBeHidden();
  // Session storage survives a reload, so removing the key stands in for a new browser session, in
  // which the banner returns.
  await bar.evaluate(() => sessionStorage.removeItem('tavro_vfy_hidden'));
  await page.reload();
  await expect(page.locator('#vfyBar')).toBeVisible();
  await page.locator('#vfyBar .vfy-go').click();
  await expect(page).toHaveURL(/#liveness$/);
});

test('a waiting member is let in within one poll of a moderator approving her in the console', async ({ page, request, browser, baseURL }) => {
  const member = await createMember(request);
  await selfieSent(request, member);
  await memberPage(page, member, 'pl');
  const overlay = page.locator('#tavroReview');
  await expect(overlay).toBeVisible();
  await expect(overlay.locator('.rv-head')).toHaveText('Twój profil jest sprawdzany');
  await expect(overlay).toContainText('Nasz zespół sprawdza je osobiście');
  // Nothing under it takes a tap.
  expect(await page.locator('#app').evaluate((app) => (app as HTMLElement).inert)).toBe(true);

  const consolePage = await console_(browser, baseURL);
  await decideInConsole(consolePage, member.email, 'Zatwierdź');
  // Nothing touches her page between the decision and this check, so only the overlay's own
  // polling can take it away.
  await expect(overlay).toBeHidden(WITHIN_A_POLL);
  await expect(page).toHaveURL(/#home$/);
  await expect(page.locator('#s_home')).toBeVisible();
  await expect(page.locator('#vfyBar')).toBeHidden();
  // The app under the overlay must become usable again: an overlay that vanished but left inert
  // set would leave a Home that ignores taps.
  expect(await page.locator('#app').evaluate((app) => (app as HTMLElement).inert)).toBe(false);
});

test("held at launch while the overlay's code is still on its way, she sees the overlay once it comes, and nothing takes a tap meanwhile", async ({ page, request }) => {
  const member = await createMember(request);
  await selfieSent(request, member);
  // The promise's executor runs at once and replaces this empty function, so release is the real
  // resolver by the time it is called.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The wait is registered before navigation and awaited only afterwards, since the request may go
  // out while the page is still loading.
  const asked = page.waitForRequest(/\/assets\/verifyScreens-[^/]*\.js$/);
  // Holds the overlay's script until release is called, which stretches a normally brief gap long
  // enough to look at it.
  await page.route(/\/assets\/verifyScreens-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await memberPage(page, member, 'en');
  await asked;
  await expect(page.locator('#s_home')).toHaveClass(/shown/);
  const inert = () => page.locator('#app').evaluate((app) => (app as HTMLElement).inert);
  // Inert is polled because the launch may set it a moment after Home is shown. The count of zero
  // that follows proves the block was in place without the overlay.
  await expect.poll(inert).toBe(true);
  await expect(page.locator('#tavroReview')).toHaveCount(0);
  release();
  await expect(page.locator('#tavroReview .rv-head')).toHaveText('Your profile is under review');
  expect(await inert()).toBe(true);
});

test('refused, the refused form follows within one poll, and "Log out" ends her session', async ({ page, request, browser, baseURL }) => {
  const member = await createMember(request);
  await selfieSent(request, member);
  await memberPage(page, member, 'de');
  await expect(page.locator('#tavroReview .rv-head')).toHaveText('Dein Profil wird geprüft');
  // Plants leftovers of a session, so that finding null after the logout shows they were removed
  // and not that they never existed.
  await page.evaluate(() => {
    localStorage.setItem('tavro_bd_id', 'bd-1');
    sessionStorage.setItem('tavro_vfy_hidden', '1');
  });

  const consolePage = await console_(browser, baseURL);
  await decideInConsole(consolePage, member.email, 'Odrzuć');
  const overlay = page.locator('#tavroReview');
  await expect(overlay.locator('.rv-head')).toHaveText('Es tut uns leid', WITHIN_A_POLL);
  const mail = overlay.locator('a.rv-mail');
  // Requires some text before the @ and rejects angle brackets and quotes there.
  await expect(mail).toHaveAttribute('href', /^mailto:[^<>"]+@/);
  await overlay.getByRole('button', { name: 'Abmelden' }).click();
  await expect(page).toHaveURL(/#welcome$/);
  // The sign-out ended the session on the backend too (its request outlives the page it left).
  const me = async () => (await request.get('/auth/me', { headers: { authorization: `Bearer ${member.token}` } })).status();
  await expect.poll(me).toBe(401);
  await expect(page.locator('#tavroReview')).toHaveCount(0);
  const left = await page.evaluate(() => [localStorage.getItem('tavro_token'), localStorage.getItem('tavro_bd_id'), sessionStorage.getItem('tavro_vfy_hidden')]);
  expect(left).toEqual([null, null, null]);
});

test("a moderator's reset sends a waiting member back to the selfie check, through a new sign-in", async ({ page, request }) => {
  const member = await createMember(request);
  await selfieSent(request, member);
  // The launch's own checks of her session are over before the reset, so it is the overlay's poll
  // that finds the session gone.
  const launchChecked = page.waitForResponse((response) => response.url().endsWith('/auth/me'));
  await memberPage(page, member, 'en');
  await expect(page.locator('#tavroReview')).toBeVisible();
  await launchChecked;
  // One answer from /auth/me may not be the launch's last check, so a short pause lets the others
  // finish before the reset.
  await page.waitForTimeout(700);
  const { id } = await adminUser(request, member.email);
  expect((await request.post(`/admin/users/${encodeURIComponent(id)}/reset`, { headers: admin(), data: {} })).ok()).toBe(true);
  // The reset ended her sessions: the overlay's next look finds her signed out.
  await expect(page.locator('#tavroReview')).toBeHidden(WITHIN_A_POLL);
  await expect(page).toHaveURL(/#welcome$/);
  // Her old token no longer works after the reset, so she signs in through the form with email and
  // password. Landing on the selfie check shows that her status was set back too.
  await page.locator('#wlHave').click();
  await page.locator('#logEmail').fill(member.email);
  await page.locator('#logPass').fill(member.password);
  await page.locator('#logBtn').click();
  await expect(page).toHaveURL(/#liveness$/);
});

test('asked for a document, she scans, sends her ID from the ID check, and it is gone once a moderator approves', async ({ page, request }) => {
  const member = await createMember(request);
  const { id } = await adminUser(request, member.email);
  // Sets the status a moderator uses to ask for a document, directly through the API, so this test
  // needs no console page.
  const asked = await request.post(`/admin/users/${encodeURIComponent(id)}/decision`, { headers: admin(), data: { status: 'id_pending' } });
  expect(asked.ok()).toBe(true);
  await memberPage(page, member, 'pl');
  // The gate opens the selfie check; its answer opens the ID check.
  await expect(page).toHaveURL(/#liveness$/);
  await page.locator('#lvBtn').click();
  await expect(page).toHaveURL(/#idcheck$/, { timeout: 15_000 });
  await expect(page.locator('#idTitle')).toHaveText('Zweryfikuj się dokumentem');

  // Sending without a picture must be answered with a message and leave her on the ID check, where
  // the upload then continues.
  await page.locator('#idBtn').click();
  await expect(page.locator('#idMsg')).toHaveText('Najpierw dodaj zdjęcie dokumentu.');
  await page.locator('#idFile').setInputFiles({ name: 'id.jpg', mimeType: 'image/jpeg', buffer: await jpeg(3000, 2000) });
  await expect(page.locator('#idprev')).toBeVisible();
  await page.locator('#idBtn').click();
  await expect(page.locator('#idMsg')).toHaveText('Otrzymaliśmy zdjęcie ✓');
  await expect(page).toHaveURL(/#signup$/);

  const held = await adminUser(request, member.email);
  expect(held.verification_status).toBe('pending_review');
  const document = await request.get(held.idPhoto ?? '');
  expect(document.headers()['content-type']).toBe('image/jpeg');
  const size = await sharp(await document.body()).metadata();
  // The 3000×2000 upload is stored with its longer side at 1100: 2000 × 1100 / 3000 is 733.3, kept
  // as 733.
  expect([size.width, size.height]).toEqual([1100, 733]);

  expect((await request.post(`/admin/users/${encodeURIComponent(id)}/decision`, { headers: admin(), data: { status: 'verified' } })).ok()).toBe(true);
  expect((await adminUser(request, member.email)).idPhoto).toBeUndefined();
  // Approval has to remove the picture itself as well as its mention in the list, so the address
  // noted earlier must now give 404.
  expect((await request.get(held.idPhoto ?? '')).status()).toBe(404);
});

test('Settings says where her verification stands, and says it again once she is approved', async ({ page, request }) => {
  const member = await createMember(request);
  // A finished onboarding, so the launch leaves her on Home.
  const finished = await request.post('/profile', { headers: { authorization: `Bearer ${member.token}` }, data: { displayName: 'Ida', completed: true } });
  expect(finished.ok()).toBe(true);
  await memberPage(page, member, 'de');
  await expect(page.locator('#vfyBar')).toBeVisible();
  await page.locator('#hGear').click();
  const row = page.locator('#vfyRow');
  await expect(page.locator('#vfyAccount h2')).toHaveText('Dein Konto');
  await expect(row).toContainText('Bestätige deine Identität');
  await expect(page.locator('#vfyRowState')).toHaveText('Noch nicht');
  // The selfie and the approval happen while Settings is open, so the old state stays on screen
  // until the reload below.
  await selfieSent(request, member);
  const { id } = await adminUser(request, member.email);
  expect((await request.post(`/admin/users/${encodeURIComponent(id)}/decision`, { headers: admin(), data: { status: 'verified' } })).ok()).toBe(true);
  // A launch learns the new status; the row follows it on the next entry.
  await page.reload();
  await expect(page.locator('#s_home')).toBeVisible();
  await page.locator('#hGear').click();
  await expect(page.locator('#vfyRowState')).toHaveText('Verifiziert');
  await expect(page.locator('#vfyAccount')).toHaveCount(1);
  // A locator is resolved anew at each use, so the row found before the reload still works here. A
  // verified member can open the selfie check from it too.
  await row.click();
  await expect(page).toHaveURL(/#liveness$/);
});
