/*
 * Walks through sign-up, sign-in and launch in a real page, checking the visible screen, the
 * address hash and the stored token against each other. Accounts that are only a starting point
 * are made through the request fixture, while the steps under test go through the forms. Request
 * listeners are attached before the action they watch, since they do not see earlier traffic.
 * Nearly every test starts from the welcome or login helper; the launch tests open the page
 * themselves after preparing its storage.
 */
import { expect, test, type Page } from './support/fixture.ts';
import { createMember, freshEmail, latestCode, registerOnly, signInPage } from './support/member.ts';

// The account screens against the real backend: sign-up with the code from the outbox, sign-in,
// what each refusal shows, and how a stored session lands (or ends) at launch.

const PASSWORD = 'a long enough password';

/**
 * Fits a visitor without a stored session: the splash waits for a click before welcome opens.
 */
async function openWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('#s_splash').click();
  await expect(page.locator('#s_welcome')).toBeVisible();
}

async function openLogin(page: Page): Promise<void> {
  await openWelcome(page);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expect(page.locator('#s_login')).toBeVisible();
}

/** A labelled field of one screen (the other screens' fields with the same label are in the page too). */
const field = (page: Page, screen: string, label: string) => page.locator(`#s_${screen}`).getByLabel(label, { exact: true });

/**
 * The callback runs in the browser and cannot see this scope, so the key is handed over as an
 * argument.
 */
const storedKey = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

test('a new member signs up, confirms the code from the outbox, reaches the name step and returns through the gate', async ({
  page,
  request,
}) => {
  const email = freshEmail('newcomer');
  await openWelcome(page);
  await page.getByRole('button', { name: 'Begin your story' }).click();
  await expect(page).toHaveURL(/#reg$/);
  // Typed with spaces and in capitals on purpose: the code screen must show the plain lower-case
  // address, and the code is looked up under that same form.
  await field(page, 'reg', 'Email').fill(`  ${email.toUpperCase()} `);
  await field(page, 'reg', 'Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.locator('#s_otp')).toBeVisible();
  await expect(page.locator('#otpEmail')).toHaveText(email);
  const code = await latestCode(request, email);
  await field(page, 'otp', '6-digit code').fill(code);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.locator('#otpMsg')).toHaveText('Verified ✓');
  await expect(page).toHaveURL(/#signup$/);
  // The token is stored as soon as the code is accepted, before the name step is filled in, so the
  // reload below starts with a session.
  expect(await storedKey(page, 'tavro_token')).toBeTruthy();

  let checked = 0;
  // Attached after sign-up, so only the checks made by the reloaded page are counted.
  page.on('requestfinished', (sent) => {
    if (new URL(sent.url()).pathname === '/auth/me') checked += 1;
  });
  await page.reload();
  // The restore answers and the gate lands her: a confirmed e-mail without a selfie opens Home.
  await expect(page).toHaveURL(/#home$/);
  await expect(page.locator('#s_splash')).toBeHidden();
  // The dead-token check after the page is ready asks once more and keeps her signed in.
  await expect.poll(() => checked).toBe(2);
  // Looked at again after the second answer, because a failed check would have moved her away and
  // removed the token.
  await expect(page).toHaveURL(/#home$/);
  expect(await storedKey(page, 'tavro_token')).toBeTruthy();
});

test('an unconfirmed account signing in goes to the code screen; a wrong code is refused and the right one accepted', async ({
  page,
  request,
}) => {
  // The account exists but its code was never entered, which is why a correct password leads to
  // the code screen.
  const { email, password } = await registerOnly(request, { password: PASSWORD });
  await openLogin(page);
  await field(page, 'login', 'Email').fill(email);
  await field(page, 'login', 'Password').fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.locator('#s_otp')).toBeVisible();
  await expect(page.locator('#otpEmail')).toHaveText(email);

  const code = await latestCode(request, email);
  // The wrong code must differ from the real one: 111111 is used unless that happens to be the
  // right code, then 222222.
  await field(page, 'otp', '6-digit code').fill(code === '111111' ? '222222' : '111111');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.locator('#otpMsg')).toHaveText('That code is not right. Please check it and try again.');
  // The button has to come back after a refusal, because the second attempt uses the same form.
  await expect(page.getByRole('button', { name: 'Verify' })).toBeEnabled();

  await field(page, 'otp', '6-digit code').fill(code);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page).toHaveURL(/#signup$/);
});

test('a short password is refused before anything is sent, and the form goes on once it is long enough', async ({ page }) => {
  // Collects the path of each request to an /auth/ address, so an attempt that should send nothing
  // can be shown to have sent nothing.
  const sent: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/auth/')) sent.push(new URL(req.url()).pathname);
  });
  await openWelcome(page);
  await page.getByRole('button', { name: 'Begin your story' }).click();
  await field(page, 'reg', 'Email').fill(freshEmail('short'));
  // Seven characters, one below the minimum. The 12345678 further down is exactly at it.
  await field(page, 'reg', 'Password').fill('1234567');
  // The refused attempt goes in with Enter and the accepted one with the button, so both ways of
  // submitting are used.
  await field(page, 'reg', 'Password').press('Enter');
  await expect(page.locator('#regMsg')).toHaveText('Password must be at least 8 characters.');
  // Read after the message is on screen, when the form has already dealt with the attempt.
  expect(sent).toEqual([]);

  await field(page, 'reg', 'Password').fill('12345678');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('#s_otp')).toBeVisible();
  // One entry in total: the refused attempt was not sent later either.
  expect(sent).toEqual(['/auth/register']);
});

test('an unknown e-mail is taken to create an account, with her address filled in', async ({ page }) => {
  const email = freshEmail('unknown');
  await openLogin(page);
  await field(page, 'login', 'Email').fill(email);
  await field(page, 'login', 'Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.locator('#s_reg')).toBeVisible();
  await expect(page.locator('#regMsg')).toHaveText('No account yet, create one to continue.');
  // The address typed on the sign-in form is carried over, so only the password is filled in
  // before continuing.
  await expect(page.locator('#regEmail')).toHaveValue(email);
  await page.locator('#regPass').fill(PASSWORD);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('#otpEmail')).toHaveText(email);
});

test('a wrong password stays on the sign-in form, which still signs her in', async ({ page, request }) => {
  // A confirmed account, so the right password lands on Home and not on the code screen.
  const member = await createMember(request, { password: PASSWORD });
  await openLogin(page);
  await field(page, 'login', 'Email').fill(member.email);
  await field(page, 'login', 'Password').fill('not her password');
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.locator('#logMsg')).toHaveText('Wrong email or password.');
  await expect(page.locator('#s_login')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeEnabled();

  // Only the password is typed again; signing in works only if the form kept the address after the
  // refusal.
  await field(page, 'login', 'Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/#home$/);
  expect(await storedKey(page, 'tavro_token')).toBeTruthy();
});

test('a stored token the backend no longer knows ends on welcome, with the member keys gone', async ({ page }) => {
  await signInPage(page, 'a-token-this-backend-never-gave');
  // An init script runs before the page's own scripts on each load, so the key is already there
  // when the app starts. A value that is present is left alone.
  await page.addInitScript(() => {
    if (!localStorage.getItem('tavro_bd_id')) localStorage.setItem('tavro_bd_id', 'date-42');
  });
  const checks: number[] = [];
  page.on('response', (reply) => {
    if (new URL(reply.url()).pathname === '/auth/me') checks.push(reply.status());
  });
  await page.goto('/');
  await expect(page.locator('#s_welcome')).toBeVisible();
  await expect(page).toHaveURL(/#welcome$/);
  expect(await storedKey(page, 'tavro_token')).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('tavro_bd_id'))).toBeNull();
  // Two refusals are expected: the restore at launch and the check made once the page is ready.
  await expect.poll(() => checks).toEqual([401, 401]);
});

test('a server error at launch keeps the splash (and drops the stored token for next time)', async ({ page, request }) => {
  const member = await createMember(request);
  await signInPage(page, member.token);
  // The token itself is valid; only the answer is replaced. The route is set before the page opens
  // so that the first check already meets it.
  await page.route('**/auth/me', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Down."}' }));
  await page.goto('/');
  // The refused restore has been handled once the stored token is gone; the splash is still there.
  await expect.poll(() => storedKey(page, 'tavro_token')).toBeNull();
  await expect(page.locator('#s_splash')).toBeVisible();
  // This sets a server error apart from a refused token, which would have opened welcome.
  await expect(page.locator('#s_welcome')).toBeHidden();
  expect(await storedKey(page, 'tavro_token')).toBeNull();
});

test('a page started afresh after a sign-out opens on welcome, and only that once', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#s_splash')).toBeVisible();
  // What the sign-out leaves for the new page before it reloads.
  await page.evaluate(() => sessionStorage.setItem('tavro_landing', 'welcome'));
  // sessionStorage outlives a reload in the same tab, so the new page finds the mark.
  await page.reload();
  await expect(page.locator('#s_welcome')).toBeVisible();
  await expect(page.locator('#s_splash')).toBeHidden();
  // The second reload shows the splash again, so the mark was used up by the first.
  await page.reload();
  await expect(page.locator('#s_splash')).toBeVisible();
});

test.describe('back on the account screens', () => {
  test('the browser back returns from the account screens through their history', async ({ page }) => {
    await openWelcome(page);
    await expect(page).toHaveURL(/#welcome$/);
    await page.getByRole('button', { name: 'Begin your story' }).click();
    await expect(page).toHaveURL(/#reg$/);
    await page.goBack();
    await expect(page).toHaveURL(/#welcome$/);
    await expect(page.locator('#s_welcome')).toBeVisible();
    // All the screens stay in the document, so the one left behind must be checked as hidden.
    await expect(page.locator('#s_reg')).toBeHidden();

    await page.getByRole('button', { name: 'I already have an account' }).click();
    // History now holds welcome, login and sign-up, and each step back returns through one of
    // them.
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(page.locator('#s_reg')).toBeVisible();
    await page.goBack();
    await expect(page.locator('#s_login')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/#welcome$/);
    await expect(page.locator('#s_welcome')).toBeVisible();
  });

  // open lists the buttons pressed in turn from welcome to reach the from screen; lands is where
  // its Back button leads.
  for (const { from, open, lands } of [
    { from: 'reg', open: ['Begin your story'], lands: 'welcome' },
    { from: 'login', open: ['I already have an account'], lands: 'welcome' },
  ]) {
    test(`the own Back of ${from} opens ${lands}`, async ({ page }) => {
      await openWelcome(page);
      for (const name of open) await page.getByRole('button', { name }).click();
      await expect(page.locator(`#s_${from}`)).toBeVisible();
      // The separate #backFloat control must stay hidden while the screen offers its own Back.
      await expect(page.locator('#backFloat')).toBeHidden();
      await page.locator(`#s_${from}`).getByRole('button', { name: 'Back' }).click();
      await expect(page.locator(`#s_${lands}`)).toBeVisible();
    });
  }

  test('the own Back of the code screen opens the sign-up form', async ({ page, request }) => {
    // Signing in with an unconfirmed account reaches the code screen without filling in the
    // sign-up form.
    const { email, password } = await registerOnly(request);
    await openLogin(page);
    await field(page, 'login', 'Email').fill(email);
    await field(page, 'login', 'Password').fill(password);
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page.locator('#s_otp')).toBeVisible();
    // Back leads to sign-up here even though she came from sign-in, so it does not simply follow
    // the browser history.
    await page.locator('#s_otp').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('#s_reg')).toBeVisible();
  });
});
