/*
 * Drives the name step and the fourteen questions in a browser and compares the screen with what
 * GET /profile returns. The helpers build on each other: quiz supplies locators, expectStep checks
 * position and progress, and nameStep must come before firstThree because it leaves the page on
 * question 1. Failed saves are staged inside the browser, by a route handler or by going offline,
 * so calls through the request fixture still reach the backend and show what was stored. Saves run
 * apart from the screen changes, which is why stored answers are mostly polled for.
 */
import { expect, test, type APIRequestContext, type Page } from './support/fixture.ts';
import { createMember, freshEmail, latestCode, signInPage } from './support/member.ts';

// A member's way through the name step and the onboarding questions, against the real backend.

const COUNT = 14;

/**
 * Works on UTC calendar days, and Date.UTC carries an out-of-range day into the neighbouring
 * months. On 2025-01-10, isoYearsAgo(29, -40) asks for day -30 of January 1996 and gives
 * 1995-12-01. A negative `days` therefore makes the person older. With 29 February as today and a
 * target year that is not a leap year, the result is 1 March.
 */
function isoYearsAgo(years: number, days = 0): string {
  const today = new Date();
  const date = new Date(Date.UTC(today.getUTCFullYear() - years, today.getUTCMonth(), today.getUTCDate() + days));
  return date.toISOString().slice(0, 10);
}

/**
 * Makes her 29 years and 40 days old, well clear of the age limit. It is computed once, so the
 * value typed in and the value compared later are the same string.
 */
const DOB = isoYearsAgo(29, -40);

/**
 * A failed reply stops the test here, so callers never compare against an error body.
 */
async function profileOf(request: APIRequestContext, token: string): Promise<Record<string, unknown>> {
  const reply = await request.get('/profile', { headers: { authorization: `Bearer ${token}` } });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * For a member who has saved nothing this is an empty object, which the refusal tests compare
 * against directly.
 */
async function answersOf(request: APIRequestContext, token: string): Promise<Record<string, unknown>> {
  return (await profileOf(request, token))['answers'] as Record<string, unknown>;
}

/**
 * Locators are looked up again at every use, so one quiz object stays valid while the page moves
 * from question to question.
 */
const quiz = (page: Page) => ({
  count: page.locator('#qcount'),
  question: page.locator('#qtext'),
  field: page.locator('#qfield'),
  next: page.locator('#qnext'),
  back: page.locator('#qback'),
  // The pattern covers the whole button text, with room for one leading digit: "No" matches "No"
  // or "2No" but not "Not now". Only parentheses and ampersands are escaped, so a label passed
  // here must contain no other character with a meaning in regular expressions.
  option: (label: string) => page.locator('#qanswer button').filter({ hasText: new RegExp(`^\\d?${label.replace(/[()&]/g, '\\$&')}$`) }),
});

/**
 * Doubles as the wait for a question to appear: the two text checks retry, while the width is read
 * once after them. Keep that order, or the bar may be read while the previous question is still
 * up.
 */
async function expectStep(page: Page, step: number, question: string): Promise<void> {
  const q = quiz(page);
  await expect(q.count).toHaveText(`${step} / ${COUNT}`);
  await expect(q.question).toHaveText(question);
  // Takes the inline style, which holds a percentage, where the computed width would be in pixels.
  // At step 4 the bar must stand at 4 / 14 * 100, about 28.571.
  const width = await page.locator('#qfill').evaluate((el) => (el as HTMLElement).style.width);
  expect(parseFloat(width)).toBeCloseTo((step / COUNT) * 100, 3);
}

/** Name step: she types her name and goes on to the first question. */
async function nameStep(page: Page, name: string): Promise<void> {
  await expect(page.locator('#s_signup')).toBeVisible();
  // The sign-up screen also has rows for email and password. They must stay hidden here because
  // the account already exists by the time this helper is called.
  await expect(page.locator('#suEmailRow')).toBeHidden();
  await expect(page.locator('#suPassRow')).toBeHidden();
  await page.locator('#suName').fill(name);
  await page.locator('#suGo').click();
  // A member without a photo meets the photo step over the first question; Back returns to it.
  await expect(page.locator('#s_photo_invite')).toBeVisible();
  await page.locator('#backFloat').click();
  await expect(page.locator('#s_quiz')).toBeVisible();
}

/** The first three questions: name, birth date, languages. */
async function firstThree(page: Page): Promise<void> {
  // Expects the name given in nameStep to be "Ana" and ends on question 4 with nothing entered
  // there.
  const q = quiz(page);
  await expectStep(page, 1, 'What should we call you?');
  await expect(q.field).toHaveValue('Ana');
  await q.next.click();
  await expectStep(page, 2, 'When were you born?');
  await q.field.fill(DOB);
  await q.next.click();
  await expectStep(page, 3, 'Which languages do you speak?');
  // The order of these two clicks matters to callers, which compare the saved list as ['Polski',
  // 'Deutsch'], and array comparison is sensitive to order.
  await q.option('Polski').click();
  await q.option('Deutsch').click();
  await q.next.click();
  await expectStep(page, 4, 'What do you do?');
}

test('a new member goes from her confirmed code through the name step and every question, with progress and back', async ({ page, request }) => {
  const email = freshEmail('onboard');
  await page.goto('/');
  await page.locator('#s_splash').click();
  await page.locator('#wlBegin').click();
  await page.locator('#regEmail').fill(email);
  await page.locator('#regPass').fill('a long enough password');
  await page.locator('#regBtn').click();
  await expect(page.locator('#s_otp')).toBeVisible();
  // The code is fetched before the field is filled, so the wait for the code screen above has to
  // come first; a click alone does not wait for the registration to go through.
  await page.locator('#otpCode').fill(await latestCode(request, email));
  await page.locator('#otpBtn').click();
  await nameStep(page, 'Ana');
  await firstThree(page);

  const q = quiz(page);
  // A required question keeps "Continue" dimmed until it is answered.
  await expect(q.next).toHaveAttribute('aria-disabled', 'true');
  // Text in the write-in box counts as an answer by itself; no option button is pressed on this
  // question.
  await page.locator('#qown').fill('Ceramicist');
  await expect(q.next).toHaveAttribute('aria-disabled', 'false');
  await q.next.click();
  await expectStep(page, 5, 'How tall are you?');
  // Back shows what she gave, her own words in the write-in box; the date is locked.
  await q.back.click();
  await expectStep(page, 4, 'What do you do?');
  await expect(page.locator('#qown')).toHaveValue('Ceramicist');
  // Two presses lead from question 4 through 3 to 2.
  await q.back.click();
  await q.back.click();
  await expectStep(page, 2, 'When were you born?');
  await expect(q.field).toHaveValue(DOB);
  await expect(q.field).toHaveAttribute('readonly', '');
  await q.next.click();
  await expect(q.option('Polski')).toHaveAttribute('aria-pressed', 'true');
  // These two presses go from 3 to 4 and from 4 to 5. Nothing is entered again, so they pass only
  // if both earlier answers are still held.
  await q.next.click();
  await q.next.click();

  await expectStep(page, 5, 'How tall are you?');
  await q.field.fill('168');
  await q.next.click();
  // Each row is step number, question text and the option to press. The numbers go through
  // expectStep, so a question that is moved or dropped fails at its own row.
  const singles: [number, string, string][] = [
    [6, 'How would you describe your body?', 'Curvy'],
    [7, 'How do you identify?', 'Lesbian'],
    [8, 'What are you hoping to find here?', 'Something serious'],
    [9, 'Do you have children?', 'No'],
    [10, 'Would you like to have children one day?', 'Maybe'],
    [11, 'Do you drink?', 'Socially'],
    [12, 'Do you smoke?', 'Never'],
  ];
  for (const [step, question, label] of singles) {
    // Checking the step before clicking keeps the click from landing on the previous question's
    // buttons.
    await expectStep(page, step, question);
    await q.option(label).click();
    await q.next.click();
  }
  await expectStep(page, 13, 'What do you love spending your time on?');
  await q.option('Reading').click();
  await q.option('Wine tasting').click();
  await q.next.click();
  await expectStep(page, 14, 'What does a good free day look like for you?');
  await expect(q.next).toHaveText('Finish');
  await q.option('Museums').click();
  await q.next.click();
  await expect(page.locator('#s_quiz')).toBeHidden();
  await expect(page.locator('#s_love')).toBeVisible();

  // This member registered through the page, so her token has to be read from the browser's
  // storage.
  const token = await page.evaluate(() => localStorage.getItem('tavro_token'));
  expect(token).toBeTruthy();
  // The quiz can close before the completion has been stored, so this waits for completedAt before
  // the full profile is read once below.
  await expect
    .poll(async () => ((await profileOf(request, token ?? ''))['profile'] as Record<string, unknown>)['completedAt'])
    .toBeTruthy();
  const saved = await profileOf(request, token ?? '');
  // An exact comparison: the occupation she typed, "Ceramicist", must not appear among the stored
  // answers, and no other key may either.
  expect(saved['answers']).toEqual({
    dob: DOB,
    languages: ['Polski', 'Deutsch'],
    orientation: 'Lesbian',
    intention: 'Something serious',
    children: 'No',
    wantKids: 'Maybe',
    bodyType: 'Curvy',
    height: '168',
    alcohol: 'Socially',
    smoking: 'Never',
    hobbies: ['Reading', 'Wine tasting'],
    freetime: ['Museums'],
  });
  // The name from the name step is kept in the profile part of the reply, not among the answers.
  expect((saved['profile'] as Record<string, unknown>)['displayName']).toBe('Ana');
});

test('she closes the page halfway, signs in again and is put back at her first unanswered question', async ({ browser, request }) => {
  const member = await createMember(request);
  // The two visits use separate browser contexts. The second starts with empty storage, so her
  // position and answers there can only come from the backend.
  const first = await browser.newContext();
  const page = await first.newPage();
  await signInPage(page, member.token);
  await page.goto('/');
  // No answers and no name yet: the launch gate opens the name step.
  await nameStep(page, 'Ana');
  await firstThree(page);
  // Wait until the languages are stored before closing the context, since closing it could cut off
  // a save still on its way.
  await expect.poll(async () => (await answersOf(request, member.token))['languages']).toEqual(['Polski', 'Deutsch']);
  await first.close();

  const second = await browser.newContext();
  const again = await second.newPage();
  await again.goto('/');
  await again.locator('#s_splash').click();
  await again.locator('#wlHave').click();
  await again.locator('#logEmail').fill(member.email);
  await again.locator('#logPass').fill(member.password);
  await again.locator('#logBtn').click();
  await expect(again.locator('#s_quiz')).toBeVisible();
  // Birth date and languages were saved and the occupation was not, which makes question 4 the
  // first open one.
  await expectStep(again, 4, 'What do you do?');
  // What she answered before is there when she steps back.
  const q = quiz(again);
  await q.back.click();
  await expect(q.option('Deutsch')).toHaveAttribute('aria-pressed', 'true');
  await q.back.click();
  await expect(q.field).toHaveValue(DOB);
  await expect(q.field).toHaveAttribute('readonly', '');
  await q.back.click();
  await expect(q.field).toHaveValue('Ana');
  await second.close();
});

test('a save the backend refuses shows the banner, keeps her answers, and "Retry" sends them', async ({ page, request }) => {
  const member = await createMember(request);
  // The route handler reads both variables at each request, so changing `refuse` later takes
  // effect without registering the route again.
  let refuse = true;
  let posts = 0;
  await page.route('**/profile', async (route) => {
    // Reads still go to the backend; only saves are counted and refused.
    if (route.request().method() !== 'POST') return route.fallback();
    posts += 1;
    if (refuse) return route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Something went wrong."}' });
    return route.fallback();
  });
  await signInPage(page, member.token);
  await page.goto('/');
  await nameStep(page, 'Ana');
  await firstThree(page);
  const banner = page.locator('#saveFail');
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('We could not save your answers. They are still here, we will try again.');
  // A lower bound, because repeated attempts may add to the number of saves.
  expect(posts).toBeGreaterThanOrEqual(2);
  // This read does not pass through the page's route, so an empty result means that none of the
  // refused saves reached the store.
  expect(await answersOf(request, member.token)).toEqual({});
  // The screen stays usable and her answers stay.
  const q = quiz(page);
  await q.back.click();
  await expect(q.option('Polski')).toHaveAttribute('aria-pressed', 'true');
  await q.next.click();

  // Has to change before the press on "Retry", or that attempt would be refused too.
  refuse = false;
  await page.locator('#saveFailRetry').click();
  await expect(banner).toBeHidden();
  // Two answers given on separate questions must both arrive after a single press, and the name
  // with them.
  await expect.poll(() => answersOf(request, member.token)).toEqual({ dob: DOB, languages: ['Polski', 'Deutsch'] });
  expect(((await profileOf(request, member.token))['profile'] as Record<string, unknown>)['displayName']).toBe('Ana');
});

test('an answer saved while offline goes out when the connection comes back', async ({ page, context, request }) => {
  const member = await createMember(request);
  await signInPage(page, member.token);
  await page.goto('/');
  await nameStep(page, 'Ana');
  const q = quiz(page);
  await q.next.click();
  // Goes offline only once question 2 is open. The setting affects this browser context alone, so
  // the request fixture can still ask the backend.
  await context.setOffline(true);
  await q.field.fill(DOB);
  await q.next.click();
  await expect(page.locator('#saveFail')).toBeVisible();
  // No button is pressed from here on: the returning connection alone has to send the answer and
  // clear the banner.
  await context.setOffline(false);
  await expect.poll(() => answersOf(request, member.token)).toEqual({ dob: DOB });
  await expect(page.locator('#saveFail')).toBeHidden();
});

test('a birth date under 18 is refused, and 18 years ago today is accepted', async ({ page, request }) => {
  const member = await createMember(request);
  await signInPage(page, member.token);
  await page.goto('/');
  await nameStep(page, 'Ana');
  const q = quiz(page);
  await q.next.click();
  await expectStep(page, 2, 'When were you born?');
  // The latest date the picker offers is the 18th birthday falling today, the same limit that is
  // accepted further down.
  await expect(q.field).toHaveAttribute('max', isoYearsAgo(18));
  // Someone 17 years and 300 days old, about two months short of 18.
  await q.field.fill(isoYearsAgo(17, -300));
  // Counting starts after the name step and question 1, so saves made there do not disturb the
  // expected zero.
  let saves = 0;
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && new URL(sent.url()).pathname === '/profile') saves += 1;
  });
  await q.next.click();
  await expect(page.locator('#qerr')).toHaveText('You must be at least 18 to use TAVRO.');
  await expectStep(page, 2, 'When were you born?');
  // A save would have gone out with the press itself; none did.
  expect(saves).toBe(0);
  expect(await answersOf(request, member.token)).toEqual({});
  // The limit is inclusive: turning 18 today is enough, and entering the date also clears the
  // error.
  await q.field.fill(isoYearsAgo(18));
  await expect(page.locator('#qerr')).toBeHidden();
  await q.next.click();
  await expectStep(page, 3, 'Which languages do you speak?');
  await expect.poll(() => answersOf(request, member.token)).toEqual({ dob: isoYearsAgo(18) });
});

test('in Polish she reads the questions and options in Polish, and the backend keeps the English labels', async ({ page, request }) => {
  const member = await createMember(request);
  // With a name, birth date and languages already stored, she skips the name step and starts at
  // question 4.
  const seeded = await request.post('/profile', {
    headers: { authorization: `Bearer ${member.token}` },
    data: { answers: { dob: DOB, languages: ['Polski'] }, displayName: 'Ola' },
  });
  expect(seeded.ok()).toBe(true);
  // Runs before the page's own scripts on each navigation, so the language is set before the app
  // can read it.
  await page.addInitScript(() => localStorage.setItem('tavro_lang', 'pl'));
  await signInPage(page, member.token);
  await page.goto('/');
  const q = quiz(page);
  await expect(q.question).toHaveText('Czym się zajmujesz?');
  await expect(q.count).toHaveText(`4 / ${COUNT}`);
  await expect(page.locator('#qown')).toHaveAttribute('placeholder', 'Albo wpisz sama');
  await q.option('Prawo').click();
  await q.next.click();
  await expect(q.question).toHaveText('Ile masz wzrostu?');
  await q.field.fill('171');
  await q.next.click();
  await expect(q.question).toHaveText('Jak opisałabyś swoją sylwetkę?');
  // The button carries Polish text, yet the stored value expected below is "Curvy".
  await q.option('Kobieca, z krągłościami').click();
  await expect(q.next).toHaveText('Dalej');
  await q.next.click();
  await expect(page.locator('#qeyebrow')).toHaveText('Tożsamość');
  // The body type is the last answer given, so its arrival is awaited before the whole set is
  // compared. The occupation she chose is absent from that set.
  await expect.poll(async () => (await answersOf(request, member.token))['bodyType']).toBe('Curvy');
  expect(await answersOf(request, member.token)).toEqual({ dob: DOB, languages: ['Polski'], height: '171', bodyType: 'Curvy' });
});

test('a refused "Finish" is not lost: "Retry" sends the completion, and the next launch stays out of the questions', async ({ browser, request }) => {
  const member = await createMember(request);
  // Complete except for occupation and free time, which leaves questions 4 and 14 open.
  const answers = {
    dob: DOB,
    languages: ['Polski'],
    height: '165',
    bodyType: 'Athletic',
    orientation: 'Bisexual',
    intention: 'Friendship first',
    children: 'Yes',
    wantKids: 'No',
    alcohol: 'Never',
    smoking: 'Never',
    hobbies: ['Coffee'],
  };
  const seeded = await request.post('/profile', {
    headers: { authorization: `Bearer ${member.token}` },
    data: { answers, displayName: 'Iga' },
  });
  expect(seeded.ok()).toBe(true);

  const first = await browser.newContext();
  const page = await first.newPage();
  let refuse = true;
  await page.route('**/profile', async (route) => {
    if (route.request().method() === 'POST' && refuse) return route.fulfill({ status: 503, body: '{}' });
    return route.fallback();
  });
  await signInPage(page, member.token);
  await page.goto('/');
  const q = quiz(page);
  // Occupation is never stored on the backend, so that is where she is put back.
  await expectStep(page, 4, 'What do you do?');
  await q.option('Law').click();
  await q.next.click();
  // Nine presses, for steps 5 to 13, each on a question whose answer was seeded, ending on
  // question 14.
  for (let step = 5; step < COUNT; step += 1) await q.next.click();
  await expectStep(page, 14, 'What does a good free day look like for you?');
  await q.option('Live music').click();
  await q.next.click();
  await expect(page.locator('#s_quiz')).toBeHidden();
  await expect(page.locator('#saveFail')).toBeVisible();
  // JSON has no undefined, so the key must be missing altogether; a null would fail here.
  expect(((await profileOf(request, member.token))['profile'] as Record<string, unknown>)['completedAt']).toBeUndefined();

  refuse = false;
  await page.locator('#saveFailRetry').click();
  await expect
    .poll(async () => ((await profileOf(request, member.token))['profile'] as Record<string, unknown>)['completedAt'])
    .toBeTruthy();
  // The last answer was given while saves were refused, so it too must arrive through "Retry".
  expect((await answersOf(request, member.token))['freetime']).toEqual(['Live music']);
  await first.close();

  const second = await browser.newContext();
  const again = await second.newPage();
  await signInPage(again, member.token);
  // Installed before the page loads so that the app's timers run on the controlled clock.
  await again.clock.install();
  // Starts listening before the navigation and is awaited only later; set up after goto, it could
  // miss the reply.
  const loaded = again.waitForResponse((reply) => reply.request().method() === 'GET' && new URL(reply.url()).pathname === '/profile');
  await again.goto('/');
  await expect.poll(() => again.evaluate(() => location.hash)).toBe('#home');
  // The onboarding check runs a while after her profile has loaded: past it, she is still on Home.
  await (await loaded).finished();
  // Moves the page's clock on by two seconds and fires the timers due in between, without a real
  // wait.
  await again.clock.runFor(2000);
  await expect(again).toHaveURL(/#home$/);
  await expect(again.locator('#s_quiz')).toBeHidden();
  await expect(again.locator('#s_signup')).toBeHidden();
  await second.close();
});
