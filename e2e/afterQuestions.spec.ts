/*
 * Browser tests that take a member through a chain of screens and check which screen follows each
 * step; several then read her profile back over HTTP to see what was stored. Most create the
 * member with seeded and open the page signed in, while the first registers through the forms and
 * the last uses test identities. answerSet repeats answerAndGoOn until the questionnaire hides,
 * then asserts the screen that comes next. Init scripts, routes and response waits are set up
 * before the navigation or click they concern, because they do not act on what has already
 * happened.
 */
import { expect, test, type APIRequestContext, type Page } from './support/fixture.ts';
import { addPhoto, uniqueEmail } from './support/adminData.ts';
import { freshEmail, latestCode } from './support/member.ts';
import { PHOTO_JPEG_BASE64, testData, type MadeMember } from './support/testData.ts';
import { makeTestIdentity, testerKey } from './support/testIdentities.ts';
import { randomBytes } from 'node:crypto';
import { compassReadingPhrases } from '../app/i18n/phrases/compassReadings.ts';
import { SUMMARY_CLOSER, SUMMARY_OPENER } from '../server/src/compass/table.ts';

/** The Compass's sentences as a Polish reader sees them. */
const COMPASS_PL: Record<string, string> = Object.fromEntries(
  Object.entries(compassReadingPhrases).flatMap(([english, entry]) => (entry.pl ? [[english, entry.pl]] : [])),
);

// The steps after the questions against the real backend: the photo step, love language, the
// compatibility invitation, the attachment test and its result, the Discover nudge, and music.

const PHOTO = { name: 'me.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(PHOTO_JPEG_BASE64, 'base64') };
/**
 * Kept apart from SIX so that tests where the page itself gives the answers can check that each id
 * was stored; the ids have to match the keys of SIX.
 */
const SIX_IDS = ['communication', 'conflict', 'closeness', 'safety', 'commitment', 'redflags'];
/**
 * Ready-made answers for members who are past the six. The first three are single choices held as
 * strings, the last three are multiple choices held as arrays.
 */
const SIX = {
  communication: 'It depends on the situation',
  conflict: 'Take some space first, then talk',
  closeness: 'We are close, but we both have our own space',
  safety: ['Honesty'],
  commitment: ['They make time for me'],
  redflags: ['Emotional distance'],
};
/** Thirteen of the fourteen onboarding answers: resuming puts her on the last question. */
const THIRTEEN = {
  dob: '1995-03-04',
  languages: ['Polski'],
  occupation: 'Law',
  height: '170',
  bodyType: 'Athletic',
  orientation: 'Lesbian',
  intention: 'Something serious',
  children: 'No',
  wantKids: 'Maybe',
  alcohol: 'Never',
  smoking: 'Never',
  hobbies: ['Coffee'],
};

interface Seeded {
  id: string;
  /**
   * The same session token the browser gets, so a test can call profileOf as this member while the
   * page is open.
   */
  token: string;
}

/** A verified member with a session, her profile as given; the page opens signed in as her. */
async function seeded(page: Page, profile: { answers: Record<string, unknown>; completed?: boolean }, lang?: string): Promise<Seeded> {
  const made = await testData<MadeMember>({ do: 'member', email: uniqueEmail('chain'), status: 'verified', displayName: 'Ola', profile, session: true });
  // An init script runs in every new document before the page's own scripts, so the token is in
  // place when the app first looks for it. It only affects later navigations: call seeded before
  // page.goto.
  await page.addInitScript(
    ([value, chosen]) => {
      // sessionStorage survives a reload in the same tab, so the seeding happens once. Without
      // this check a reload would overwrite whatever token or language the app had stored since.
      if (sessionStorage.getItem('e2e_token_seeded')) return;
      sessionStorage.setItem('e2e_token_seeded', '1');
      localStorage.setItem('tavro_token', value);
      if (chosen) localStorage.setItem('tavro_lang', chosen);
    },
    [made.token ?? '', lang ?? ''] as const,
  );
  return { id: made.id, token: made.token ?? '' };
}

/**
 * Reads what the server holds, not what the page shows, using the token as a bearer header. A
 * status outside 200 to 299 fails the test here. The body carries answers, attachment and profile
 * side by side.
 */
async function profileOf(request: APIRequestContext, token: string): Promise<Record<string, unknown>> {
  const reply = await request.get('/profile', { headers: { authorization: `Bearer ${token}` } });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Record<string, unknown>;
}

/** Answers the question on screen with its first option (or a value for a field) and moves on. */
async function answerAndGoOn(page: Page, scale = 4): Promise<void> {
  // Two kinds of question are told apart by what is in the page: an input field, or a set of
  // options to click. count() does not wait, so the question must already be drawn when this runs.
  const answer = page.locator('#qanswer');
  const field = page.locator('#qfield');
  if (await field.count()) {
    const type = await field.getAttribute('type');
    if (type === 'date') {
      // getAttribute gives null when the attribute is absent, so only an editable date is filled;
      // a read-only one keeps the value it has.
      if ((await field.getAttribute('readonly')) === null) await field.fill('1995-03-04');
    } else if (type === 'number') await field.fill('168');
    else if ((await field.inputValue()) === '') await field.fill('Someone who listens');
  } else if (await answer.locator('.scale-pill').count()) {
    // scale counts from one and nth from zero: the default 4 clicks index 3, the fourth pill.
    // Scale pills are looked for before plain ones so that the caller's scale is respected.
    await answer.locator('.scale-pill').nth(scale - 1).click();
  } else if (await answer.locator('.pill').count()) {
    await answer.locator('.pill').first().click();
  } else {
    await answer.locator('.chip').first().click();
  }
  // Both texts are read before the click to give the poll something to compare with. Without that
  // wait the next call could answer the old question again, since count() and isVisible() look at
  // the page just as it is.
  const count = await page.locator('#qcount').textContent();
  const question = await page.locator('#qtext').textContent();
  await page.locator('#qnext').click();
  // Either the next question or the next screen.
  await expect
    .poll(async () => (await page.locator('#s_quiz').isHidden()) || (await page.locator('#qcount').textContent()) !== count || (await page.locator('#qtext').textContent()) !== question)
    .toBe(true);
}

/** Answers every question of the set on screen until the questionnaire gives way to `next`. */
async function answerSet(page: Page, next: string, scale = 4): Promise<void> {
  // isVisible() answers at once, so the questionnaire must be on screen before the call; otherwise
  // the loop ends without answering anything. The limit of 30 leaves room above the longest set
  // here, 24 questions, and stops a questionnaire that does not end.
  for (let step = 0; step < 30 && (await page.locator('#s_quiz').isVisible()); step += 1) await answerAndGoOn(page, scale);
  await expect(page.locator(`#s_${next}`)).toBeVisible();
}

/**
 * Picks by position, so it works in any language but depends on the order of the options. Index 1
 * is stored as "Quality time" and index 3 as "Physical touch", which the first test checks.
 */
async function chooseLove(page: Page): Promise<void> {
  await page.locator('#loveExpress .pill').nth(1).click();
  await page.locator('#loveReceive .pill').nth(3).click();
  await page.locator('#loveNext').click();
}

test('a new member in Polish, from her code to Home through every step after the questions', async ({ page, request }) => {
  // The whole road, some thirty screens: on a busy machine it outlasts the usual limit.
  test.setTimeout(90_000);
  const email = freshEmail('road');
  await page.addInitScript(() => {
    // Sets Polish once per tab, so a later load does not undo a language stored in the meantime.
    if (!sessionStorage.getItem('e2e_lang_seeded')) {
      sessionStorage.setItem('e2e_lang_seeded', '1');
      localStorage.setItem('tavro_lang', 'pl');
    }
  });
  await page.goto('/');
  await page.locator('#s_splash').click();
  await page.locator('#wlBegin').click();
  await page.locator('#regEmail').fill(email);
  await page.locator('#regPass').fill('a long enough password');
  await page.locator('#regBtn').click();
  await expect(page.locator('#s_otp')).toBeVisible();
  // The code is fetched for this address only after the code screen has appeared, that is, after
  // the registration has gone through.
  await page.locator('#otpCode').fill(await latestCode(request, email));
  await page.locator('#otpBtn').click();
  await expect(page.locator('#s_signup')).toBeVisible();
  await page.locator('#suName').fill('Ala');
  await page.locator('#suGo').click();

  // The photo step over the first question: it asks for a photo before she may go on.
  await expect(page.locator('#s_photo_invite')).toBeVisible();
  await expect(page.locator('#piH')).toHaveText('Chcesz dodać zdjęcie?');
  await page.locator('#piGo').click();
  await expect(page.locator('#piMsg')).toHaveText('Dodaj co najmniej jedno zdjęcie, aby przejść dalej.');
  await expect(page.locator('#s_photo_invite')).toBeVisible();
  await page.locator('#piFile').setInputFiles(PHOTO);
  // The photo is still being checked at this point, and that is enough for the next click to let
  // her through; approval is not needed to go on.
  await expect(page.locator('#piGrid .pi-cell .pi-state')).toHaveText('Sprawdzane');
  await page.locator('#piGo').click();
  await expect(page.locator('#s_quiz')).toBeVisible();
  await expect(page.locator('#qcount')).toHaveText('1 / 14');

  await answerSet(page, 'love');
  await expect(page.locator('#loveH1')).toHaveText('Jak okazujesz miłość?');
  await chooseLove(page);
  await expect(page.locator('#s_cmp_invite')).toBeVisible();
  await expect(page.locator('#ciGo')).toHaveText('Odpowiem teraz');
  await page.locator('#ciGo').click();
  // Waits for the questionnaire to open again, because answerSet looks for it without waiting and
  // would otherwise skip all six questions.
  await expect(page.locator('#qsection')).toBeVisible();
  // She has a photo and both love answers: the six lead to what her answers say, in her language,
  // then to the attachment invitation.
  await answerSet(page, 'cmp_summary');
  await expect(page.locator('#csumOpener')).toHaveText(COMPASS_PL[SUMMARY_OPENER] ?? '');
  await expect(page.locator('#csumCloser')).toHaveText(COMPASS_PL[SUMMARY_CLOSER] ?? '');
  // allInnerTexts does not wait and returns an empty list when nothing is drawn, which would make
  // the loop below pass without checking a line. This makes sure at least one line is there.
  await expect(page.locator('#csumLines li').first()).toBeVisible();
  // Which lines appear depends on the answers, so the test only asks that each one is a known
  // Polish sentence; an untranslated English line would fail.
  for (const line of await page.locator('#csumLines li').allInnerTexts()) expect(Object.values(COMPASS_PL)).toContain(line);
  await expect(page.locator('#csumNext')).toHaveText('Dalej');
  await page.locator('#csumNext').click();
  await expect(page.locator('#s_att_invite')).toBeVisible();
  await page.locator('#aiGo').click();
  await expect(page.locator('#qcount')).toHaveText('1 / 24');
  await answerSet(page, 'quiz_result', 4);
  await expect(page.locator('#resGo')).toHaveText('Wejdź do TAVRO');
  await page.locator('#resGo').click();
  await expect(page.locator('#s_home')).toBeVisible();

  // This member came through the forms, not through seeded, so her token has to be taken from the
  // browser's storage.
  const token = (await page.evaluate(() => localStorage.getItem('tavro_token'))) ?? '';
  // The result screen can be left before the save has reached the server, so the profile is polled
  // until the attachment is there and only then read for the checks below.
  await expect.poll(async () => (await profileOf(request, token))['attachment']).toBeTruthy();
  const saved = await profileOf(request, token);
  expect((saved['profile'] as Record<string, unknown>)['completedAt']).toBeTruthy();
  // The fourth pill on all 24 questions gives each style the same score, 75. With all four equal,
  // the primary style comes out as secure.
  expect(saved['attachment']).toMatchObject({ primaryStyle: 'secure', secure: 75, anxious: 75, avoidant: 75, disorganized: 75 });
  const answers = saved['answers'] as Record<string, unknown>;
  // The id is passed as the message, so a failure names the answer that is missing.
  for (const id of [...SIX_IDS, 'loveExpress', 'loveReceive', 'dob', 'languages', 'freetime', 'idealPartner']) expect(answers[id], id).toBeTruthy();
  expect(answers['loveExpress']).toBe('Quality time');
  expect(answers['loveReceive']).toBe('Physical touch');
});

test('after the six she must add a photo: no Back, the phone\'s back keeps her there, then the love step she put off', async ({ page, request }) => {
  // With one question left and no photo, she reaches the steps after the questions quickly, and
  // the photo step is still owed when the six are done.
  const member = await seeded(page, { answers: THIRTEEN, completed: false });
  await page.goto('/');
  await expect(page.locator('#qcount')).toHaveText('14 / 14');
  await page.locator('#qanswer .chip').first().click();
  await page.locator('#qnext').click();
  await expect(page.locator('#s_love')).toBeVisible();
  await page.locator('#loveLater').click();
  await expect(page.locator('#s_cmp_invite')).toBeVisible();
  await page.locator('#ciGo').click();
  // The same six questions led to cmp_summary in the first test; here she has no photo, so
  // photo_invite comes first.
  await answerSet(page, 'photo_invite');
  await expect(page.locator('#backFloat')).toBeHidden();
  // Pressed twice because holding the first press is not enough: the screen must still be there if
  // she tries again.
  for (let press = 0; press < 2; press += 1) {
    await page.goBack();
    await expect(page.locator('#s_photo_invite')).toBeVisible();
  }
  await page.locator('#piGo').click();
  await expect(page.locator('#piMsg')).toHaveText('Please add at least one photo to continue.');
  await page.locator('#piFile').setInputFiles(PHOTO);
  // Waits for the picture to appear in the grid before going on, since the button refuses while
  // there is no photo.
  await expect(page.locator('#piGrid .pi-cell')).toHaveCount(1);
  await page.locator('#piGo').click();
  // What her six answers say, then the love step she put off once more; put off again, the six
  // are done: the attachment invitation.
  await expect(page.locator('#s_cmp_summary')).toBeVisible();
  // No language was passed to seeded, so the sentence is compared in English, straight from the
  // server's table.
  await expect(page.locator('#csumOpener')).toHaveText(SUMMARY_OPENER);
  await page.locator('#csumNext').click();
  await expect(page.locator('#s_love')).toBeVisible();
  await page.locator('#loveLater').click();
  await expect(page.locator('#s_att_invite')).toBeVisible();
  await page.locator('#aiLater').click();
  await expect(page.locator('#s_home')).toBeVisible();
  const answers = (await profileOf(request, member.token))['answers'] as Record<string, unknown>;
  for (const id of SIX_IDS) expect(answers[id], id).toBeTruthy();
  // The love step was put off both times, so nothing may be stored for it, while the six answers
  // above are.
  expect(answers['loveExpress']).toBeUndefined();
});

test('every "later" lands where finishing would have', async ({ browser }) => {
  // The two cases differ in whether the six are already answered, which decides the screen after
  // the love step: cmp_invite without them, att_invite with them. "as const" keeps the values as
  // literal types.
  const cases = [
    { name: 'without the six', answers: THIRTEEN, love: 'choose', after: 'cmp_invite' },
    { name: 'with the six', answers: { ...THIRTEEN, ...SIX }, love: 'later', after: 'att_invite' },
  ] as const;
  for (const { name, answers, love, after } of cases) {
    // A context of its own gives each case empty storage, so one member's token and seeding flag
    // do not carry over to the next.
    const context = await browser.newContext();
    const page = await context.newPage();
    const member = await seeded(page, { answers, completed: false });
    // Added before the page opens, so the photo step does not come between the love step and the
    // invitation under test.
    await addPhoto(member.id, { state: 'approved' });
    await page.goto('/');
    await expect(page.locator('#qcount'), name).toHaveText('14 / 14');
    await page.locator('#qanswer .chip').first().click();
    await page.locator('#qnext').click();
    await expect(page.locator('#s_love'), name).toBeVisible();
    if (love === 'choose') await chooseLove(page);
    else await page.locator('#loveLater').click();
    await expect(page.locator(`#s_${after}`), name).toBeVisible();
    // Only the case without the six passes through the compatibility invitation; declining it
    // joins the other case at the attachment invitation, and from there both go Home.
    if (after === 'cmp_invite') {
      await page.locator('#ciNo').click();
      await expect(page.locator('#s_att_invite'), name).toBeVisible();
    }
    await page.locator('#aiLater').click();
    await expect(page.locator('#s_home'), name).toBeVisible();
    await context.close();
  }
});

test('Discover offers the six while they are incomplete, unless silenced on the device', async ({ browser }) => {
  for (const silenced of [false, true]) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const member = await seeded(page, { answers: { ...THIRTEEN, freetime: ['Museums'] } });
    await addPhoto(member.id, { state: 'approved' });
    // Registered after seeded but before goto, so the setting is there on the first load. The
    // language and the nudge are both read from this device's storage, not from the profile.
    if (silenced) await page.addInitScript(() => localStorage.setItem('tavro_cmp_nudged', 'off'));
    // Her answers count once her profile has loaded: Discover is entered after that.
    const profile = page.waitForResponse((reply) => reply.request().method() === 'GET' && new URL(reply.url()).pathname === '/profile');
    await page.goto('/');
    // finished() waits for the whole body, not just the headers.
    await (await profile).finished();
    await expect(page.locator('#s_home')).toBeVisible();
    // The wait is started before the click; started afterwards, it could miss a quick reply and
    // hang until the time limit.
    const loaded = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/discover');
    await page.locator('#nav_home [data-tab="discover"]').click();
    await expect(page.locator('#s_discover')).toBeVisible();
    // The silenced case checks that something is absent, which would pass at once on a Discover
    // that had not loaded yet. Waiting for the reply makes that check mean something.
    await loaded;
    if (silenced) {
      await expect(page.locator('#attNudge')).toHaveCount(0);
    } else {
      await expect(page.locator('#attNudge .att-nudge-t')).toHaveText('Want to see more compatible profiles? Six questions is all it takes.');
      await page.locator('#attNudge .att-nudge-go').click();
      await expect(page.locator('#s_quiz')).toBeVisible();
      await expect(page.locator('#qsection')).toBeVisible();
      // The nudge opens just the six: a count out of 24 would mean it had started the attachment
      // test.
      await expect(page.locator('#qcount')).toHaveText('1 / 6');
    }
    await context.close();
  }
});

/**
 * Has to start from Home, whose tab bar it uses. The pf-ready class is the signal that the profile
 * has been drawn, so cards can be read after this returns.
 */
async function openProfile(page: Page): Promise<void> {
  await expect(page.locator('#s_home')).toBeVisible();
  await page.locator('#nav_home [data-tab="profile"]').click();
  await expect(page.locator('#s_profile.pf-ready')).toBeVisible();
}

test('music: five chosen, the rest dimmed, a repeat refused, saved to her profile; a refused save keeps her there', async ({ page, request }) => {
  const member = await seeded(page, { answers: { ...THIRTEEN, freetime: ['Museums'], ...SIX } });
  await page.goto('/');
  await openProfile(page);
  await expect(page.locator('#mzCard')).toContainText('Five artists you would actually queue.');
  await page.locator('#mzCard').click();
  await expect(page.locator('#s_music')).toBeVisible();
  await expect(page.locator('#mzCount')).toHaveText('0 of 5');
  // A plain string would match any genre name containing "pop", in any case; the anchored pattern
  // takes only the one named exactly Pop.
  const pop = page.locator('.mz-genre').filter({ has: page.locator('.mz-gname', { hasText: /^Pop$/ }) });
  await pop.locator('summary').click();
  for (const name of ['Taylor Swift', 'Dua Lipa', 'Adele']) await pop.locator('.mz-chip', { hasText: name }).click();
  const own = pop.locator('.mz-input');
  // Differs from the chosen "Taylor Swift" only in case and spacing, so it must count as a repeat.
  // The text stays in the field and the count stays at 3, whereas an accepted name clears the
  // field.
  await own.fill('  taylor   SWIFT ');
  await own.press('Enter');
  await expect(own).toHaveValue('  taylor   SWIFT ');
  await expect(page.locator('#mzCount')).toHaveText('3 of 5');
  await own.fill('Brandi Carlile');
  await pop.locator('.mz-add').click();
  await expect(own).toHaveValue('');
  await pop.locator('.mz-chip', { hasText: 'Billie Eilish' }).click();
  await expect(page.locator('#mzCount')).toHaveText('5 of 5');
  await expect(pop.locator('.mz-chip', { hasText: 'Harry Styles' })).toHaveClass(/faded/);
  // Clicking a dimmed artist must change nothing: the list still holds five.
  await pop.locator('.mz-chip', { hasText: 'Harry Styles' }).click();
  await expect(page.locator('#mzPicked .mz-picked')).toHaveCount(5);
  await page.locator('#mzSave').click();
  await expect(page.locator('#s_profile')).toBeVisible();
  const five = ['Taylor Swift', 'Dua Lipa', 'Adele', 'Brandi Carlile', 'Billie Eilish'];
  await expect(page.locator('#mzCard .chip')).toHaveText(five);
  // toEqual also compares order, so the artists are stored in the order they were picked, with the
  // typed one fourth.
  expect(((await profileOf(request, member.token))['answers'] as Record<string, unknown>)['music']).toEqual(five);

  await page.reload();
  await openProfile(page);
  await expect(page.locator('#mzCard .chip')).toHaveText(five);

  // Refuses only the page's POST; reads fall through to the server. Set up after the successful
  // save and the reload, so those are not touched.
  await page.route('**/profile', (route) => (route.request().method() === 'POST' ? route.fulfill({ status: 503, body: '{}' }) : route.fallback()));
  await page.locator('#mzCard').click();
  await page.locator('#mzPicked .mz-picked').first().click();
  await page.locator('#mzSave').click();
  await expect(page.locator('#mzMsg')).toHaveText('We could not save your music. Please try again.');
  await expect(page.locator('#s_music')).toBeVisible();
  // After a refusal the button must work again, or she could not try a second time.
  await expect(page.locator('#mzSave')).toBeEnabled();
});

test('attachment: the card and tile before and after the test, and a refused save shown with "Retry"', async ({ page, request }) => {
  const member = await seeded(page, { answers: { ...THIRTEEN, freetime: ['Museums'], ...SIX } });
  // Read by the route handler at each request, so changing it later lets saves through without
  // removing the route.
  let refuse = true;
  await page.route('**/profile', async (route) => {
    const sent = route.request();
    // Only a save that carries the attachment result is refused; other profile saves and all reads
    // pass through.
    if (sent.method() === 'POST' && refuse && (sent.postData() ?? '').includes('"attachment"')) return route.fulfill({ status: 503, body: '{}' });
    return route.fallback();
  });
  await page.goto('/');
  await openProfile(page);
  await expect(page.locator('#attCard')).toHaveClass(/pending/);
  await expect(page.locator('.pf-att')).toHaveClass(/untaken/);
  await page.locator('#attCard button').click();
  // The second pill throughout gives 25 for each style, against 75 for the fourth pill in the
  // first test, so the scores follow the pill that was chosen.
  await answerSet(page, 'quiz_result', 2);
  await expect(page.locator('#resErr')).toHaveText('We could not save your result. It is still here.');
  // Must change before Retry is clicked, or the second attempt would be refused as well.
  refuse = false;
  const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/profile');
  await page.locator('#resRetry').click();
  // The retry sends the kept result and nothing else. The fourth score is sent as "fearful", while
  // the saved profile in the first test reads it as "disorganized".
  expect(JSON.parse((await sent).postData() ?? '{}')).toEqual({
    attachment: { scores: { secure: 25, anxious: 25, avoidant: 25, fearful: 25 }, primaryStyle: 'secure' },
  });
  await expect(page.locator('#resErr')).toBeHidden();
  await expect(page.locator('#resRetry')).toBeHidden();
  await page.locator('#resGo').click();
  await openProfile(page);
  await expect(page.locator('#attCard h3')).toHaveText('Secure');
  await expect(page.locator('#attCard .att-score')).toHaveText(['25', '25', '25', '25']);
  await expect(page.locator('.pf-att .pf-tile-v')).toHaveText('Secure');
  expect((await profileOf(request, member.token))['attachment']).toMatchObject({ primaryStyle: 'secure', secure: 25 });
});

test('on Discover the fifth like or pass brings the attachment nudge, once, and it leads to the test', async ({ page }) => {
  // Women of a language of this test's own, so no other test's members reach the deck. Kasia has no
  // attachment result and all six answers.
  const language = `e2e-lang-${randomBytes(4).toString('hex')}`;
  const me = await makeTestIdentity('kasia@tavro.test', { languages: [language] });
  // Seven for six swipes: one card is left after the last swipe, which the name check inside the
  // loop and the return to Discover both need. The numbered names let the test see that the card
  // has changed.
  for (let i = 0; i < 7; i += 1) await makeTestIdentity('ola@tavro.test', { languages: [language], name: `Ola ${i}` });
  await page.goto(`/?as=${encodeURIComponent(me.email)}&k=${encodeURIComponent(testerKey())}`);
  await expect(page.locator('#s_home')).toBeVisible();
  await page.locator('#s_home .tab[data-tab="discover"]').click();
  const name = page.locator('#dcard .dcard-name');
  const nudge = page.locator('#attNudge');
  for (let swipe = 1; swipe <= 6; swipe += 1) {
    await expect(name).toHaveText(/^Ola \d/);
    const shown = (await name.textContent()) ?? '';
    // Odd swipes pass and even ones like, so the fifth comes after two likes and two passes: both
    // kinds count towards the same five.
    await page.locator(swipe % 2 ? '#dPass' : '#dLike').click();
    // Waits until the next card is up before looking at the nudge, so the swipe has taken effect
    // and the next round does not read the old name.
    await expect(name).not.toHaveText(shown);
    if (swipe < 5) await expect(nudge).toHaveCount(0);
    if (swipe === 5) {
      await expect(nudge.locator('.att-nudge-t')).toHaveText('Want to see more compatible profiles? Complete your attachment style test.');
      await nudge.locator('.att-nudge-x').click();
    }
    // Closed at the fifth swipe, the panel must not return with the sixth.
    if (swipe > 5) await expect(nudge).toBeHidden();
  }
  // Entering again the panel stays away (once per run); here its button would start the test.
  await page.locator('#s_discover .tab[data-tab="home"]').click();
  await page.locator('#s_home .tab[data-tab="discover"]').click();
  // A card must be showing before the next check, since a hidden panel on a Discover that is still
  // loading would prove nothing.
  await expect(name).toHaveText(/^Ola \d/);
  await expect(nudge).toBeHidden();
});
