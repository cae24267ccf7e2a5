/*
 * Takes newly created members through the liveness screen and compares what the page shows with
 * what the backend then reports. `memberNeedingSelfie` prepares the account through the API,
 * `openLiveness` brings a signed-in page to the screen, and `statusOf` and `adminUser` read the
 * outcome. Those reads happen once, without retrying, so they follow an assertion that waited for
 * the page's final message or address. The scenarios are an accepted photo, a refused upload, a
 * denied camera in two languages, and a selfie asked for during sign-up.
 */
import { devices, expect, test, type APIRequestContext, type Page } from './support/fixture.ts';
import { adminKey } from './support/adminData.ts';
import { chromiumArgs, findChromium } from './support/chromium.ts';
import { createMember, freshEmail, latestCode, signInPage, type Member } from './support/member.ts';

// The selfie check in the real browser with Chromium's fake camera, against the real backend:
// the frame the page captures is what the backend keeps, and the status it decides is where the
// launch gate lands her.

const admin = () => ({ 'x-admin-key': adminKey() });

/**
 * Holds just the fields these tests read. Replies are cast to it without a check at run time, so
 * the optional fields can be absent and are guarded where they are used.
 */
interface AdminUser {
  id: string;
  email: string;
  verification_status?: string;
  photo?: string;
  session?: { kind: string; status: string };
}

async function adminUser(request: APIRequestContext, email: string): Promise<AdminUser> {
  const reply = await request.get(`/admin/users?email=${encodeURIComponent(email)}`, { headers: admin() });
  expect(reply.ok()).toBe(true);
  // The exact comparison keeps a looser match in the list from being taken for this account, and a
  // missing account fails here by name instead of later as an undefined value.
  const found = ((await reply.json()) as { users: AdminUser[] }).users.find((user) => user.email === email);
  if (!found) throw new Error(`no account ${email} in the admin list`);
  return found;
}

/** A new member whose selfie is still needed, as a moderator's reset leaves her: signed in again, since the reset ended her sessions. */
async function memberNeedingSelfie(request: APIRequestContext): Promise<Member & { id: string }> {
  const member = await createMember(request);
  // The reset is addressed by id, so the account is looked up by its email first.
  const { id } = await adminUser(request, member.email);
  expect((await request.post(`/admin/users/${encodeURIComponent(id)}/reset`, { headers: admin(), data: {} })).ok()).toBe(true);
  const again = await request.post('/auth/login', { data: { email: member.email, password: member.password } });
  expect(again.ok()).toBe(true);
  const token = ((await again.json()) as { token: string }).token;
  // The spread comes first so that the new token replaces the one from `createMember`, which the
  // reset has made useless.
  return { ...member, token, id };
}

/**
 * Asks with the member's own token, so a passing call also shows that her session is still
 * accepted. A reply without `status` gives undefined, which fails the comparisons.
 */
async function statusOf(request: APIRequestContext, token: string): Promise<unknown> {
  const reply = await request.get('/verify/status', { headers: { authorization: `Bearer ${token}` } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { status?: unknown }).status;
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // A JPEG opens with the bytes ff d8; anything else gives null.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  // The walk starts after those two bytes. The furthest byte read in a step is `at + 8`, the
  // second byte of the width, so the bound keeps every read inside the buffer.
  for (let at = 2; at + 9 < bytes.length; ) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] ?? 0;
    // These markers start a frame header. After the two marker bytes come two of length and one of
    // sample precision, which puts the height at offset 5 and the width at offset 7.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The length counts its own two bytes but not the marker's two. A segment at 2 with length 16
    // therefore leads to 2 + 2 + 16 = 20. Each step moves forward by at least 2, so the loop ends.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

async function openLiveness(page: Page, member: Member): Promise<void> {
  // The session has to be in place before the first load, because the launch gate decides on that
  // load which screen she sees.
  await signInPage(page, member.token);
  await page.goto('/');
  await expect(page.locator('#s_liveness')).toBeVisible();
  await expect(page.locator('#lvstep')).toHaveText('Position your face in the circle');
  // Confirms that the way around the camera is not offered at the start, so its later appearance
  // can be put down to a failure.
  await expect(page.locator('#lvfallback')).toBeHidden();
}

test('a member takes her selfie with the camera; the backend keeps it and the gate lands her by her status', async ({ page, request }) => {
  const errors: string[] = [];
  // Registered before the page opens and checked on the last line, so uncaught errors from all
  // three launches count.
  page.on('pageerror', (error) => errors.push(error.message));
  const member = await memberNeedingSelfie(request);
  await openLiveness(page, member);

  await page.locator('#lvBtn').click();
  // The busy state lasts only as long as the scan, so these checks come straight after the click,
  // before the wait for the result.
  await expect(page.locator('#s_liveness')).toHaveAttribute('data-busy', 'scan');
  await expect(page.locator('#lvvid')).toBeVisible();
  await expect(page.locator('#lvring')).toHaveClass(/scanning/);
  // The scan, the capture and the upload all have to finish before this text appears, hence the
  // longer timeout.
  await expect(page.locator('#lvMsg')).toHaveText('Photo received ✓', { timeout: 15_000 });
  await expect(page.locator('#lvstep')).toHaveText('Photo received');
  await expect(page.locator('#lvcheck')).toBeVisible();
  await expect(page.locator('#lvvid')).toBeHidden();
  await expect(page.locator('#s_liveness')).not.toHaveAttribute('data-busy');
  // The camera is closed once the scan has ended.
  expect(await page.locator('#lvvid').evaluate((video: HTMLVideoElement) => video.srcObject)).toBeNull();
  // The page moves on by itself after the photo; the test clicks nothing here.
  await expect(page).toHaveURL(/#signup$/);

  expect(await statusOf(request, member.token)).toBe('pending_review');
  const held = await adminUser(request, member.email);
  expect(held.session).toMatchObject({ kind: 'liveness', status: 'pending_review' });
  const photo = await request.get(held.photo ?? '');
  expect(photo.headers()['content-type']).toBe('image/jpeg');
  const size = jpegSize(await photo.body());
  // The width is held exactly, while the height only has to be positive, so the shape of the
  // camera's frame may vary. If `jpegSize` returned null, the width would be undefined and this
  // would fail.
  expect(size?.width).toBe(320);
  expect(size?.height).toBeGreaterThan(0);

  // Next launch: waiting for a moderator lands on Home (where the review overlay takes over).
  await page.reload();
  await expect(page).toHaveURL(/#home$/);
  await expect(page.locator('#s_liveness')).toBeHidden();

  // A moderator approves: the next launch lands on Home as a verified member.
  const decided = await request.post(`/admin/users/${encodeURIComponent(held.id)}/decision`, {
    headers: admin(),
    data: { status: 'verified' },
  });
  expect(decided.ok()).toBe(true);
  // The token from before the decision still works. Unlike the reset, a decision does not end her
  // session, so the reload below needs no new sign-in.
  expect(await statusOf(request, member.token)).toBe('verified');
  await page.reload();
  await expect(page).toHaveURL(/#home$/);
  expect(errors).toEqual([]);
});

test('a refused upload leaves her unverified, says so, and a new start works', async ({ page, request }) => {
  const member = await memberNeedingSelfie(request);
  await openLiveness(page, member);
  // The frame reaches the real backend as something that is not a JPEG, so it refuses it.
  let refused = 0;
  // The interception sits between page and backend: the request is sent on with only `image`
  // replaced, `sessionRef` stays as the page sent it, and the page receives the backend's own
  // reply.
  await page.route('**/verify/photo', async (route) => {
    const body = route.request().postDataJSON() as { sessionRef: string };
    const reply = await route.fetch({ postData: JSON.stringify({ ...body, image: 'data:image/jpeg;base64,iVBORw0KGgo=' }) });
    if (reply.status() === 400) refused += 1;
    await route.fulfill({ response: reply });
  });
  await page.locator('#lvBtn').click();
  await expect(page.locator('#lvMsg')).toHaveText("We couldn't verify you. Please try again.", { timeout: 15_000 });
  // Exactly one 400 shows that the message came from the backend's refusal and that the page did
  // not quietly send the photo again.
  expect(refused).toBe(1);
  await expect(page.locator('#lvstep')).toHaveText('Position your face in the circle');
  await expect(page.locator('#lvfallback')).toBeVisible();
  await expect(page.locator('#lvBtn')).not.toHaveClass(/busy/);
  // The refused photo must not move her status forward.
  expect(await statusOf(request, member.token)).toBe('liveness_pending');

  // With the interception removed, the second start sends the real frame. The page is not
  // reloaded, so this also shows that the screen recovers from the failure in place.
  await page.unroute('**/verify/photo');
  await page.locator('#lvBtn').click();
  await expect(page.locator('#lvMsg')).toHaveText('Photo received ✓', { timeout: 15_000 });
  await expect(page.locator('#lvfallback')).toBeHidden();
  expect(await statusOf(request, member.token)).toBe('pending_review');
});

/**
 * The Polish text is a pattern because `\s+` also matches non-breaking spaces, which a pattern
 * written with plain spaces would not.
 */
const REFUSED = [
  { lang: 'en', text: 'Camera access denied, enable it in settings, then retry.', way: 'Continue for now' },
  { lang: 'pl', text: /^Brak dostępu do aparatu\. Włącz go w\s+ustawieniach i\s+spróbuj ponownie\.$/, way: 'Na razie kontynuuj' },
] as const;

for (const { lang, text, way } of REFUSED) {
  test(`with the camera permission refused she reads why (${lang}), can retry, and can go on without it`, async ({
    playwright,
    request,
    baseURL,
  }) => {
    // A browser that asks before giving the camera, and a context that never grants it.
    const args = chromiumArgs.filter((arg) => arg !== '--use-fake-ui-for-media-stream');
    // Launch arguments are fixed once a browser runs, so the shared `page` fixture cannot be used
    // and this test starts a browser of its own.
    const browser = await playwright.chromium.launch({ executablePath: findChromium(), args });
    try {
      // `baseURL` is passed on because the relative `goto('/')` below needs it to resolve.
      const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: baseURL ?? '', reducedMotion: 'reduce' });
      // Stored before the app's scripts run, so the first screen already appears in the language
      // under test.
      await context.addInitScript((code) => localStorage.setItem('tavro_lang', code), lang);
      const page = await context.newPage();
      const member = await memberNeedingSelfie(request);
      await signInPage(page, member.token);
      await page.goto('/');
      await expect(page.locator('#s_liveness')).toBeVisible();
      // The second round is the retry: the button has to have left its busy state and a repeated
      // refusal must show the same text and the same way on.
      for (let attempt = 0; attempt < 2; attempt += 1) {
        await page.locator('#lvBtn').click();
        await expect(page.locator('#lvMsg')).toHaveText(text);
        await expect(page.locator('#lvMsg')).toHaveClass(/warn/);
        await expect(page.locator('#lvfallback')).toBeVisible();
        await expect(page.locator('#lvfallback b')).toHaveText(way);
        await expect(page.locator('#lvvid')).toBeHidden();
        await expect(page.locator('#lvBtn')).not.toHaveClass(/busy/);
      }
      await page.locator('#lvfallback').click();
      await expect(page).toHaveURL(/#signup$/);
      // Going on without the camera opens the next screen but does not count as a selfie, so the
      // status stays where it was.
      expect(await statusOf(request, member.token)).toBe('liveness_pending');
    } finally {
      // No fixture owns this browser, so it is closed here even when an assertion above has
      // thrown; otherwise its process would stay behind.
      await browser.close();
    }
  });
}

test('a new member whose backend asks for the selfie at sign-up takes it right after her code', async ({ page, request }) => {
  // The reference backend leaves the selfie to the Home banner (next: "signup"); a backend that
  // asks at once answers next: "liveness", which is all that is changed in its real reply here.
  await page.route('**/auth/verify', async (route) => {
    // The request really reaches the backend, so the code is checked and the account verified
    // there. In the reply `next` comes after the spread and so overrides the backend's value,
    // while the other fields are passed on.
    const reply = await route.fetch();
    const body = (await reply.json()) as Record<string, unknown>;
    await route.fulfill({ response: reply, json: { ...body, next: 'liveness' } });
  });
  const email = freshEmail('selfie');
  await page.goto('/');
  await page.locator('#s_splash').click();
  await page.getByRole('button', { name: 'Begin your story' }).click();
  await page.locator('#s_reg').getByLabel('Email', { exact: true }).fill(email);
  await page.locator('#s_reg').getByLabel('Password', { exact: true }).fill('a long enough password');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.locator('#s_otp').getByLabel('6-digit code', { exact: true }).fill(await latestCode(request, email));
  await page.getByRole('button', { name: 'Verify' }).click();

  // Arriving here shows that the page followed the changed `next`, since the unchanged reply would
  // have led to sign-up.
  await expect(page).toHaveURL(/#liveness$/);
  await page.locator('#lvBtn').click();
  await expect(page.locator('#lvMsg')).toHaveText('Photo received ✓', { timeout: 15_000 });
  await expect(page).toHaveURL(/#signup$/);
  // This member signed up through the page, so the test holds no token for `statusOf` and reads
  // her status from the admin list by email.
  const { photo, verification_status } = await adminUser(request, email);
  expect(verification_status).toBe('pending_review');
  expect((await request.get(photo ?? '')).headers()['content-type']).toBe('image/jpeg');
});
