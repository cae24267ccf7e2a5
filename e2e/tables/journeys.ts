import { randomBytes } from 'node:crypto';
import { addMember, addPhoto, addReport, addSession, adminKey, enterConsole, uniqueEmail } from '../support/adminData.ts';
import { expect, type APIRequestContext, type Page } from '../support/fixture.ts';
import { createMember, freshEmail, signInPage } from '../support/member.ts';
import { makeTestIdentity, testerKey } from '../support/testIdentities.ts';
import { PHOTO_JPEG_BASE64, testData, type MadeMember } from '../support/testData.ts';
import { onADateAtHome, tabToChat } from './liveDates.ts';
import { ENDING_JOURNEYS } from './endedDates.ts';

// How each fuzzed request is reached: `open` brings a fresh page to the point where `send` makes
// the request (and makes it again for the next kind of reply). `screen` is what must stay usable,
// `controls` the buttons that must end neither busy nor disabled.

export interface Journey {
  screen: string;
  controls: readonly string[];
  open(page: Page, request: APIRequestContext): Promise<void>;
  send(page: Page, request: APIRequestContext): Promise<void>;
}

const PASSWORD = 'a long enough password';
const ADULT_BIRTH_DATE = `${new Date().getUTCFullYear() - 30}-05-17`;

/**
 * A signed-out start: a token kept from a reply taken as a success would start her signed in, and
 * the launch's check of it could send her back to welcome mid-journey. It is dropped on a page of
 * the origin that runs no app, before the app starts.
 */
async function splashToWelcome(page: Page): Promise<void> {
  await page.goto('/health');
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await page.locator('#s_splash').click();
  await expect(page.locator('#s_welcome')).toBeVisible();
}

/** A fresh member's app, signed in with her token, opened at the start. */
async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  const member = await createMember(request);
  await signInPage(page, member.token);
  await page.goto('/');
  await page.evaluate((token) => sessionStorage.setItem('e2e_fuzz_token', token), member.token);
}

/** A ready test identity's app, signed in, on Home. */
async function readyOnHome(page: Page, request: APIRequestContext): Promise<void> {
  const identity = await makeTestIdentity('ola@tavro.test');
  const reply = await request.post('/auth/test-token', { data: { email: identity.email, key: testerKey() } });
  expect(reply.ok()).toBe(true);
  await signInPage(page, ((await reply.json()) as { token: string }).token);
  await page.goto('/');
  await expect(page.locator('#s_home')).toBeVisible();
}

/** The app started again with her token stored (a refused launch check drops it for next time). */
async function relaunch(page: Page): Promise<void> {
  await page.evaluate(() => {
    const token = sessionStorage.getItem('e2e_fuzz_token');
    if (token) localStorage.setItem('tavro_token', token);
  });
  await page.reload();
}

/** The console with a member waiting for a decision, a report and a photo of hers on the lists. */
async function consoleRows(): Promise<{ email: string; reporter: string }> {
  const email = uniqueEmail('fuzzed');
  const reporter = uniqueEmail('fuzzed-reporter');
  const id = await addMember({ email, status: 'pending_review' });
  await addSession(id);
  await addReport({ reporterEmail: reporter, reportedEmail: email, reportedId: id, category: 'spam', detail: 'fuzzed' });
  await addPhoto(id, { state: 'needs_human' });
  return { email, reporter };
}

/**
 * Discover of a ready member, with another woman of a language of their own in her deck (a
 * fuzzed like or pass never reaches the backend, so the same card comes back on the next entry).
 */
async function toDiscover(page: Page): Promise<void> {
  const language = `fuzz-${randomBytes(4).toString('hex')}`;
  const me = await makeTestIdentity('ola@tavro.test', { languages: [language] });
  await makeTestIdentity('kasia@tavro.test', { languages: [language] });
  await page.goto(`/?as=${encodeURIComponent(me.email)}&k=${encodeURIComponent(testerKey())}`);
  await expect(page.locator('#s_home')).toBeVisible();
  await page.locator('#s_home .tab[data-tab="discover"]').click();
  await expect(page.locator('#s_discover')).toBeVisible();
}

/** Discover entered again (a new load of the cards), and the card on it once it is there. */
async function freshCard(page: Page): Promise<void> {
  await page.locator('#s_discover .tab[data-tab="discover"]').click();
  await expect(page.locator('#dcard .dcard-name')).toBeVisible();
}

const DISCOVER_CONTROLS = ['#dLike', '#dPass', '#dseg_browse', '#dseg_like', '#dseg_visit'];

/** A new account's code screen, reached through the real sign-up form. */
async function toCodeScreen(page: Page): Promise<void> {
  await splashToWelcome(page);
  await page.locator('#wlBegin').click();
  await page.locator('#regEmail').fill(freshEmail('fuzzed'));
  await page.locator('#regPass').fill(PASSWORD);
  await page.locator('#regBtn').click();
  await expect(page.locator('#s_otp')).toBeVisible();
  await page.locator('#otpCode').fill('123456');
}

/** A new member at the name step. */
async function toNameStep(page: Page, request: APIRequestContext): Promise<void> {
  await signedIn(page, request);
  await expect(page.locator('#s_signup')).toBeVisible();
  await page.locator('#suName').fill('Ana');
}

/** A member with one match (a woman shaped like a seeded one), signed in on Home. */
async function withMatch(page: Page): Promise<void> {
  const make = (like: string) =>
    testData<{ id: string; token: string }>({ do: 'identity', like, email: uniqueEmail('fuzzed-match'), name: 'Ana', session: true });
  const [her, other] = [await make('mia@tavro.test'), await make('lotte@tavro.test')];
  await testData({ do: 'match', a: her.id, b: other.id });
  await signInPage(page, her.token);
  await page.goto('/');
  await expect(page.locator('#s_home')).toBeVisible();
}

/** Messages entered again from Home, which loads the inbox afresh. */
async function enterInbox(page: Page): Promise<void> {
  if (await page.locator('#s_messages').isVisible()) await page.locator('#nav_messages [data-tab="home"]').click();
  await page.locator('#hBell').click();
  await expect(page.locator('#s_messages')).toBeVisible();
}

/** The conversation with her match, opened again from the inbox. */
async function openConversation(page: Page): Promise<void> {
  if (await page.locator('#s_mchat').isVisible()) await page.locator('#s_mchat [data-own-back="back"]').click();
  else await enterInbox(page);
  await page.locator('#msgList .msg-row').first().click();
  await expect(page.locator('#s_mchat')).toBeVisible();
}

/** A ready member with one approved photo, on her profile with the photos card drawn. */
async function toOwnPhotos(page: Page): Promise<void> {
  const { id, token } = await testData<MadeMember>({
    do: 'member',
    email: freshEmail('photos'),
    displayName: 'Ada',
    profile: { answers: { dob: ADULT_BIRTH_DATE, languages: ['English'] }, city: 'Utrecht' },
    session: true,
  });
  await addPhoto(id, { state: 'approved' });
  await signInPage(page, token ?? '');
  await page.goto('/');
  await page.locator('#nav_home [data-tab="profile"]').click();
  await expect(page.locator('#phGrid .ph-cell')).toHaveCount(1);
}

/** Back to Home and into her profile again: the entry asks for her photos. */
async function reenterProfile(page: Page): Promise<void> {
  await page.locator('#nav_profile [data-tab="home"]').click();
  await page.locator('#nav_home [data-tab="profile"]').click();
}

const PHOTOS_SCREEN = '#s_profile';

/** A member with a finished profile on her own profile screen, signed in (no photo, no music, no test yet). */
async function toOwnProfile(page: Page): Promise<void> {
  const { token } = await testData<MadeMember>({
    do: 'member',
    email: freshEmail('steps'),
    displayName: 'Ada',
    profile: { answers: { dob: ADULT_BIRTH_DATE, languages: ['English'] }, city: 'Utrecht' },
    session: true,
  });
  await signInPage(page, token ?? '');
  await page.goto('/');
  await expect(page.locator('#s_home')).toBeVisible();
  await page.locator('#nav_home [data-tab="profile"]').click();
  await expect(page.locator('#s_profile.pf-ready')).toBeVisible();
}

/** The music screen with one artist chosen. */
async function toMusic(page: Page): Promise<void> {
  if (!(await page.locator('#s_music').isVisible())) {
    if (!(await page.locator('#s_profile').isVisible())) await toOwnProfile(page);
    await page.locator('#mzCard').click();
  }
  await expect(page.locator('#s_music')).toBeVisible();
  if ((await page.locator('#mzPicked .mz-picked').count()) === 0) {
    const pop = page.locator('.mz-genre').first();
    if ((await pop.getAttribute('open')) === null) await pop.locator('summary').click();
    await pop.locator('.mz-chip').first().click();
  }
}

/** The attachment test taken from her profile's card, up to its last statement. */
async function toLastStatement(page: Page): Promise<void> {
  if (await page.locator('#s_quiz_result').isVisible()) await page.locator('#resGo').click();
  if (!(await page.locator('#s_profile').isVisible())) {
    if (await page.locator('#s_home').isVisible()) await page.locator('#nav_home [data-tab="profile"]').click();
    else await toOwnProfile(page);
  }
  await page.locator('#attCard button').click();
  for (let step = 1; step < 24; step += 1) {
    await expect(page.locator('#qcount')).toHaveText(`${step} / 24`);
    await page.locator('#qanswer .scale-pill').nth(3).click();
    await page.locator('#qnext').click();
  }
  await expect(page.locator('#qnext')).toHaveText('See my result');
}

/** The result screen's "Retry" when a save is owed, else the test taken again to its end. */
async function sendAttachment(page: Page): Promise<void> {
  if (await page.locator('#resRetry').isVisible()) {
    await page.locator('#resRetry').click();
    return;
  }
  if (!(await page.locator('#qnext', { hasText: 'See my result' }).isVisible())) await toLastStatement(page);
  await page.locator('#qnext').click();
}

/** A new member's photo step over her first question (the name step opens it). */
async function toPhotoStep(page: Page, request: APIRequestContext): Promise<void> {
  await toNameStep(page, request);
  await page.locator('#suGo').click();
  await expect(page.locator('#s_photo_invite')).toBeVisible();
}

/** The photo step opened again: back to the question, back to the name step, and on. */
async function reopenPhotoStep(page: Page): Promise<void> {
  await page.locator('#backFloat').click();
  await expect(page.locator('#s_quiz')).toBeVisible();
  await page.locator('#qback').click();
  await expect(page.locator('#s_signup')).toBeVisible();
  await page.locator('#suGo').click();
}

/** A ready member (a test identity lands on Home) on Settings, opened through the gear. */
async function toSettings(page: Page): Promise<void> {
  const identity = await makeTestIdentity('ola@tavro.test');
  await page.goto(`/?as=${encodeURIComponent(identity.email)}&k=${encodeURIComponent(testerKey())}`);
  await expect(page.locator('#s_home')).toBeVisible();
  await page.locator('#hGear').click();
  await expect(page.locator('#s_settings')).toBeVisible();
}

/** Closes the dialog an earlier kind of reply left open; returns its title ('' when none was open). */
async function closeDialog(page: Page): Promise<string> {
  const ok = page.locator('#hdlgOk');
  if (!(await ok.isVisible())) return '';
  const title = (await page.locator('#hdlgTitle').textContent()) ?? '';
  await ok.click();
  return title;
}

/** The pause button in the wanted state, through the real backend (an earlier kind may have turned it). */
async function pauseShows(page: Page, paused: boolean): Promise<void> {
  const button = page.locator('#ac_pausebtn');
  if (((await button.getAttribute('data-paused')) === 'true') === paused) return;
  await button.click();
  if (paused) await page.locator('#acReasons .ac-reason').first().click();
  await expect(page.locator('#hdlgOk')).toBeVisible();
  await page.locator('#hdlgOk').click();
  await expect(button).toHaveAttribute('data-paused', String(paused));
}

const SETTINGS_CONTROLS = ['#ac_pausebtn', '#stExport', '#stDelete', '#stLogout'] as const;

const PANELS: Record<string, string> = {
  '#verList': '#panel-verification',
  '#repList': '#panel-reports',
  '#phoList': '#panel-photos',
};

function rowAction(list: string, label: string, confirm = false): Journey {
  let who = '';
  return {
    screen: PANELS[list] ?? list,
    controls: [],
    open: async (page) => {
      const rows = await consoleRows();
      who = list === '#phoList' ? '' : list === '#repList' ? rows.reporter : rows.email;
      if (confirm) page.on('dialog', (dialog) => void dialog.accept());
      await enterConsole(page);
      if (list === '#repList') await page.getByRole('tab', { name: /Zgłoszenia/ }).click();
      if (list === '#phoList') await page.getByRole('tab', { name: /Zdjęcia/ }).click();
      await expect(page.locator(`${list} li`).first()).toBeVisible();
    },
    send: async (page) => {
      const row = who ? page.locator(`${list} li`, { hasText: who }) : page.locator(`${list} li`).first();
      const button = row.getByRole('button', { name: label, exact: true });
      await expect(button).toBeEnabled();
      await button.click();
    },
  };
}

function tabLoad(tab: RegExp, list: string): Journey {
  return {
    screen: PANELS[list] ?? list,
    controls: [list.replace('List', 'Refresh')],
    open: async (page) => {
      await consoleRows();
      await enterConsole(page);
      await page.getByRole('tab', { name: tab }).click();
    },
    send: (page) => page.locator(list.replace('List', 'Refresh')).click(),
  };
}

/** A ready woman matched with another, signed in and on Home; both ids and her token. */
async function matchedPair(page: Page): Promise<{ her: string; other: string; token: string }> {
  const make = (like: string) =>
    testData<{ id: string; token: string }>({ do: 'identity', like, email: uniqueEmail('fuzzed-safety'), name: 'Ana', session: true });
  const [her, other] = [await make('mia@tavro.test'), await make('lotte@tavro.test')];
  await testData({ do: 'match', a: her.id, b: other.id });
  await signInPage(page, her.token);
  await page.goto('/');
  await expect(page.locator('#s_home')).toBeVisible();
  return { her: her.id, other: other.id, token: her.token };
}

/** A row of Settings and the screen it opens. */
async function fromSettings(page: Page, row: string, screen: string): Promise<void> {
  if (!(await page.locator('#s_settings').isVisible())) {
    if (await page.locator('#s_home').isVisible()) await page.locator('#hGear').click();
    else await toSettings(page);
  }
  await page.locator(row).click();
  await expect(page.locator(screen)).toBeVisible();
}

/** A failed load offers "Try again"; otherwise the screen is left for Settings by `leave` and entered again. */
function loadAgain(screen: string, retry: string, row: string, leave: string): (page: Page) => Promise<void> {
  return async (page) => {
    if (await page.locator(retry).isVisible()) return page.locator(retry).click();
    if (await page.locator(screen).isVisible()) await page.locator(leave).click();
    await expect(page.locator('#s_settings')).toBeVisible();
    await page.locator(row).click();
  };
}

/** The Matches list with at least one row to act on: a new match when the last one was ended. */
function sheetAction(action: 'unmatch' | 'block' | 'report'): Journey {
  let her = '';
  const toMatches = async (page: Page): Promise<void> => {
    const there = (await page.locator('#s_matches').isVisible()) || (await page.locator('#s_discover').isVisible());
    if (!there) await page.locator('.screen.shown .tab[data-tab="discover"]').click();
    await page.locator('[data-dseg-host] .dseg-b[data-seg="match"]:visible').first().click();
    await expect(page.locator('#s_matches')).toBeVisible();
  };
  return {
    screen: '#s_matches',
    controls: [],
    open: async (page) => {
      her = (await matchedPair(page)).her;
      await toMatches(page);
      await expect(page.locator('#mtLive .saf-more').first()).toBeVisible();
    },
    send: async (page) => {
      if (await page.locator('#safDone').isVisible()) await page.locator('#safDone .sheet-main').click();
      if (!(await page.locator('#mtLive .saf-more').first().isVisible())) {
        const other = await testData<{ id: string }>({ do: 'identity', like: 'lotte@tavro.test', email: uniqueEmail('fuzzed-safety'), name: 'Bea' });
        await testData({ do: 'match', a: her, b: other.id });
        await page.locator('[data-dseg-host] .dseg-b[data-seg="like"]:visible').first().click();
        await toMatches(page);
      }
      await page.locator('#mtLive .saf-more').first().click();
      await page.locator(`#safMenu [data-action="${action}"]`).click();
      if (action === 'report') await page.locator('#safCategories .saf-category').first().click();
      await page.locator({ unmatch: '#safUmGo', block: '#safBlGo', report: '#safRpGo' }[action]).click();
    },
  };
}

function unblockJourney(): Journey {
  let pair = { her: '', other: '', token: '' };
  const block = async (request: APIRequestContext): Promise<void> => {
    const reply = await request.post('/safety/block', { headers: { authorization: `Bearer ${pair.token}` }, data: { userId: pair.other } });
    expect(reply.ok()).toBe(true);
  };
  return {
    screen: '#s_saf_list',
    controls: ['#slRetry'],
    open: async (page, request) => {
      pair = await matchedPair(page);
      await block(request);
      await fromSettings(page, '#stBlocked', '#s_saf_list');
    },
    send: async (page, request) => {
      const row = page.locator('#slBlocked .saf-row').first();
      if (!(await row.isVisible())) {
        await block(request);
        await page.locator('#s_saf_list [data-own-back]').click();
        await fromSettings(page, '#stBlocked', '#s_saf_list');
      }
      await row.locator('.saf-row-go').click();
      await page.locator('#hdlgOk').click();
    },
  };
}

export const JOURNEYS = {
  inbox: {
    screen: '#s_messages',
    controls: ['#msgSearch', '#msgNew'],
    open: withMatch,
    send: enterInbox,
  },
  conversation: {
    screen: '#s_mchat',
    controls: ['#mcSend', '#mcInput'],
    open: async (page) => {
      await withMatch(page);
      await openConversation(page);
    },
    send: openConversation,
  },
  sendMessage: {
    screen: '#s_mchat',
    controls: ['#mcSend', '#mcInput'],
    open: async (page) => {
      await withMatch(page);
      await openConversation(page);
    },
    send: async (page) => {
      // The last refusal's "Not sent." stands over the conversation until she closes it.
      const said = page.getByRole('dialog');
      if (await said.isVisible()) await said.getByRole('button').last().click();
      await page.locator('#mcInput').fill('Hallo');
      await page.locator('#mcSend').click();
    },
  },
  matchesList: {
    screen: '#s_matches',
    controls: [],
    open: withMatch,
    send: async (page) => {
      const there = (await page.locator('#s_matches').isVisible()) || (await page.locator('#s_discover').isVisible());
      if (!there) await page.locator('#nav_home [data-tab="discover"]').click();
      await page.locator('[data-dseg-host] .dseg-b[data-seg="match"]:visible').first().click();
      await expect(page.locator('#s_matches')).toBeVisible();
    },
  },
  signUp: {
    screen: '#s_reg',
    controls: ['#regBtn'],
    open: async (page) => {
      await splashToWelcome(page);
      await page.locator('#wlBegin').click();
      await page.locator('#regEmail').fill(freshEmail('fuzzed'));
      await page.locator('#regPass').fill(PASSWORD);
    },
    send: (page) => page.locator('#regBtn').click(),
  },
  logIn: {
    screen: '#s_login',
    controls: ['#logBtn'],
    open: async (page) => {
      await splashToWelcome(page);
      await page.locator('#wlHave').click();
      await page.locator('#logEmail').fill(freshEmail('fuzzed'));
      await page.locator('#logPass').fill(PASSWORD);
    },
    send: (page) => page.locator('#logBtn').click(),
  },
  code: {
    screen: '#s_otp',
    controls: ['#otpBtn', '#otpResend'],
    open: toCodeScreen,
    send: (page) => page.locator('#otpBtn').click(),
  },
  resend: {
    screen: '#s_otp',
    controls: ['#otpBtn', '#otpResend'],
    open: toCodeScreen,
    send: (page) => page.locator('#otpResend').click(),
  },
  launch: {
    screen: '#app',
    controls: [],
    open: signedIn,
    send: relaunch,
  },
  nameStep: {
    screen: '#s_signup',
    controls: ['#suGo'],
    open: toNameStep,
    send: (page) => page.locator('#suGo').click(),
  },
  answer: {
    screen: '#s_quiz',
    // "Continue" of the next question waits for her choice there, whatever the save did.
    controls: ['#qback'],
    open: async (page, request) => {
      await toNameStep(page, request);
      await page.locator('#suGo').click();
      // The photo step stands over the first question; Back returns to it.
      await expect(page.locator('#s_photo_invite')).toBeVisible();
      await page.locator('#backFloat').click();
      await expect(page.locator('#qcount')).toHaveText(/^1 \//);
      await page.locator('#qnext').click();
      await expect(page.locator('#qcount')).toHaveText(/^2 \//);
      await page.locator('#qfield').fill(ADULT_BIRTH_DATE);
    },
    // The birth date question, answered once more: each "Continue" saves it.
    send: async (page) => {
      if (!(await page.locator('#qcount').textContent())?.startsWith('2 ')) await page.locator('#qback').click();
      await expect(page.locator('#qcount')).toHaveText(/^2 \//);
      await page.locator('#qnext').click();
    },
  },
  savedLanguage: {
    screen: '#app',
    controls: [],
    open: async (page, request) => {
      await page.addInitScript(() => localStorage.setItem('tavro_lang', 'de'));
      await signedIn(page, request);
    },
    send: relaunch,
  },
  selfie: {
    screen: '#s_liveness',
    controls: ['#lvBtn'],
    open: () => Promise.resolve(),
    // A new member each time: the backend caps how many checks one member may start in an hour.
    send: async (page, request) => {
      const member = await createMember(request);
      const admin = { 'x-admin-key': adminKey() };
      const users = ((await (await request.get('/admin/users', { headers: admin })).json()) as { users: { id: string; email: string }[] }).users;
      const id = users.find((user) => user.email === member.email)?.id ?? '';
      expect((await request.post(`/admin/users/${encodeURIComponent(id)}/reset`, { headers: admin, data: {} })).ok()).toBe(true);
      // A reset ends her sessions: she signs in again.
      const again = await request.post('/auth/login', { data: { email: member.email, password: member.password } });
      expect(again.ok()).toBe(true);
      const { token } = (await again.json()) as { token: string };
      await page.goto('/');
      await page.evaluate((value) => localStorage.setItem('tavro_token', value), token);
      await page.reload();
      await expect(page.locator('#s_liveness')).toBeVisible();
      await page.locator('#lvBtn').click();
    },
  },
  testerLink: {
    screen: '#app',
    controls: [],
    open: () => Promise.resolve(),
    send: async (page) => {
      const identity = await makeTestIdentity('ola@tavro.test');
      await page.goto(`/?as=${encodeURIComponent(identity.email)}&k=${encodeURIComponent(testerKey())}`);
    },
  },
  testerPage: {
    screen: 'body',
    controls: ['#reload'],
    open: async (page) => {
      await page.goto('/testers.html');
      await page.evaluate((key) => localStorage.setItem('tavro_test_key', key), testerKey());
    },
    send: async (page) => {
      await page.reload();
    },
  },
  consoleGate: {
    screen: '#gate',
    controls: ['#gateEnter'],
    open: async (page) => {
      // A key kept from an earlier kind would open the console at once, and that kind's reply could
      // then send it back to the gate with a reload of its own, racing ours: forget the key on a
      // page of the origin that runs no console.
      await page.goto('/health');
      await page.evaluate(() => sessionStorage.clear());
      await page.goto('/admin.html');
      await expect(page.locator('#gate')).toBeVisible();
    },
    send: async (page) => {
      await page.locator('#gateKey').fill(adminKey());
      await page.locator('#gateEnter').click();
    },
  },
  verificationList: tabLoad(/Weryfikacja/, '#verList'),
  reportList: tabLoad(/Zgłoszenia/, '#repList'),
  photoList: tabLoad(/Zdjęcia/, '#phoList'),
  approve: rowAction('#verList', 'Zatwierdź'),
  reset: rowAction('#verList', 'Reset'),
  remove: rowAction('#verList', 'Usuń', true),
  reportStatus: rowAction('#repList', 'Sprawdzone'),
  photoDecision: rowAction('#phoList', 'Zatwierdź'),
  ownPhotos: { screen: PHOTOS_SCREEN, controls: ['#phAdd'], open: toOwnPhotos, send: reenterProfile },
  photoUpload: {
    screen: PHOTOS_SCREEN,
    controls: ['#phAdd'],
    open: toOwnPhotos,
    send: (page) => page.locator('#phFile').setInputFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(PHOTO_JPEG_BASE64, 'base64') }),
  },
  musicSave: {
    screen: '#s_music',
    controls: ['#mzSave'],
    open: toMusic,
    send: async (page) => {
      await toMusic(page);
      await page.locator('#mzSave').click();
    },
  },
  attachmentSave: { screen: '#s_quiz_result', controls: ['#resGo'], open: toLastStatement, send: sendAttachment },
  photoStepList: { screen: '#s_photo_invite', controls: ['#piGo'], open: toPhotoStep, send: reopenPhotoStep },
  photoStepUpload: {
    screen: '#s_photo_invite',
    controls: ['#piGo'],
    open: toPhotoStep,
    send: (page) => page.locator('#piFile').setInputFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(PHOTO_JPEG_BASE64, 'base64') }),
  },
  photoRemove: {
    screen: PHOTOS_SCREEN,
    controls: ['#phAdd'],
    open: toOwnPhotos,
    // A removal taken as done leaves no cell, but the backend never saw it: the list brings it back.
    send: async (page) => {
      if ((await page.locator('#phGrid .ph-remove').count()) === 0) {
        await reenterProfile(page);
        await expect(page.locator('#phGrid .ph-remove')).toHaveCount(1);
      }
      await page.locator('#phGrid .ph-remove').first().click();
    },
  },
  compassSave: {
    screen: '#panel-compass',
    controls: ['#cmpSave'],
    open: async (page) => {
      await enterConsole(page);
      await page.getByRole('tab', { name: 'Kompas' }).click();
      await page.getByLabel('Dostawca AI').selectOption('mock');
    },
    send: (page) => page.locator('#cmpSave').click(),
  },
  discoverLoad: {
    screen: '#s_discover',
    controls: DISCOVER_CONTROLS,
    open: toDiscover,
    send: (page) => page.locator('#s_discover .tab[data-tab="discover"]').click(),
  },
  discoverLike: {
    screen: '#s_discover',
    controls: DISCOVER_CONTROLS,
    open: toDiscover,
    send: async (page) => {
      await freshCard(page);
      await page.locator('#dLike').click();
    },
  },
  discoverPass: {
    screen: '#s_discover',
    controls: DISCOVER_CONTROLS,
    open: toDiscover,
    send: async (page) => {
      await freshCard(page);
      await page.locator('#dPass').click();
    },
  },
  discoverVisit: {
    screen: '#s_discover',
    controls: DISCOVER_CONTROLS,
    open: toDiscover,
    send: async (page) => {
      await freshCard(page);
      await page.locator('#dcard').click();
    },
  },
  discoverLikes: {
    screen: '#s_discover',
    controls: DISCOVER_CONTROLS,
    open: toDiscover,
    send: (page) => page.locator('#dseg_like').click(),
  },
  discoverVisits: {
    screen: '#s_discover',
    controls: DISCOVER_CONTROLS,
    open: toDiscover,
    send: (page) => page.locator('#dseg_visit').click(),
  },
  settingsStatus: {
    screen: '#s_settings',
    controls: SETTINGS_CONTROLS,
    open: toSettings,
    // Every entry of Settings asks again whether she is paused.
    send: async (page) => {
      await page.locator('#s_settings [data-own-back]').click();
      await expect(page.locator('#s_home')).toBeVisible();
      await page.locator('#hGear').click();
    },
  },
  pause: {
    screen: '#s_settings',
    controls: SETTINGS_CONTROLS,
    open: toSettings,
    send: async (page) => {
      await closeDialog(page);
      await pauseShows(page, false);
      await page.locator('#ac_pausebtn').click();
      await page.locator('#acReasons .ac-reason').first().click();
    },
  },
  resume: {
    screen: '#s_settings',
    controls: SETTINGS_CONTROLS,
    open: async (page) => {
      await toSettings(page);
      await pauseShows(page, true);
    },
    send: async (page) => {
      await closeDialog(page);
      await pauseShows(page, true);
      await page.locator('#ac_pausebtn').click();
    },
  },
  exportData: {
    screen: '#s_settings',
    controls: SETTINGS_CONTROLS,
    open: toSettings,
    send: async (page) => {
      await closeDialog(page);
      await page.locator('#stExport').click();
    },
  },
  deleteAccount: {
    screen: '#s_settings',
    controls: SETTINGS_CONTROLS,
    open: toSettings,
    // A deletion taken as done ends with the app started afresh on welcome: a new member then.
    send: async (page) => {
      if ((await closeDialog(page)) === 'Your account has been deleted.') {
        await expect(page.locator('#s_welcome')).toBeVisible();
        await toSettings(page);
      }
      await page.locator('#stDelete').click();
      await page.locator('#acReasons .ac-reason').first().click();
    },
  },
  blindDateSearch: {
    screen: '#s_matching',
    controls: ['#bdRetry', '#bdCancel'],
    open: async (page, request) => {
      await readyOnHome(page, request);
      await page.locator('#nav_home [data-tab="blinddate"]').click();
      await expect(page.locator('#s_bd_intro')).toBeVisible();
    },
    // The first search goes out from the consent sheet, every later one from "Try again".
    send: async (page) => {
      if (await page.locator('#bdRetry').isVisible()) return page.locator('#bdRetry').click();
      await page.locator('#bdSend').click();
      await page.locator('#bdcYes').click();
    },
  },
  blindDateLock: {
    screen: '#s_discover',
    controls: [],
    open: readyOnHome,
    send: (page) => page.locator('.screen.shown .tab[data-tab="discover"]').click(),
  },
  blindDateIntro: {
    screen: '#s_bd_intro',
    controls: ['#bdSend'],
    open: readyOnHome,
    send: (page) => page.locator('.screen.shown .tab[data-tab="blinddate"]').click(),
  },
  prefsLoad: {
    screen: '#s_pref_search',
    controls: ['#prefRetry', '#prefDone'],
    open: toSettings,
    send: loadAgain('#s_pref_search', '#prefRetry', '#stPrefs', '#prefDone'),
  },
  prefsSave: {
    screen: '#s_pref_search',
    controls: ['#prefDone', '#togDiscover', '#togBlind'],
    open: async (page) => {
      await fromSettings(page, '#stPrefs', '#s_pref_search');
      await expect(page.locator('#prefFrom')).toBeEnabled();
    },
    send: (page) => page.locator('#prefDist .pf-chip[aria-pressed="false"]').first().click(),
  },
  prefsSwitch: {
    screen: '#s_pref_search',
    controls: ['#prefDone', '#togDiscover', '#togBlind'],
    open: async (page) => {
      await fromSettings(page, '#stPrefs', '#s_pref_search');
      await expect(page.locator('#prefFrom')).toBeEnabled();
    },
    send: async (page) => {
      await expect(page.locator('#togDiscover')).not.toHaveAttribute('aria-busy');
      await page.locator('#togDiscover').click();
    },
  },
  privacyLoad: {
    screen: '#s_pref_privacy',
    controls: ['#privRetry', '#privDone'],
    open: toSettings,
    send: loadAgain('#s_pref_privacy', '#privRetry', '#stSeen', '#privDone'),
  },
  privacyTier: {
    screen: '#s_pref_privacy',
    controls: ['#privDone'],
    open: async (page) => {
      await fromSettings(page, '#stSeen', '#s_pref_privacy');
      await expect(page.locator('#privList .pf-field[data-field="bio"]')).toBeVisible();
    },
    send: (page) => page.locator('#privList .pf-field[data-field="bio"] .pf-tier[aria-pressed="false"]').first().click(),
  },
  blockedList: {
    screen: '#s_saf_list',
    controls: ['#slRetry'],
    open: toSettings,
    send: loadAgain('#s_saf_list', '#slRetry', '#stBlocked', '#s_saf_list [data-own-back]'),
  },
  unblock: unblockJourney(),
  safetyUnmatch: sheetAction('unmatch'),
  safetyBlock: sheetAction('block'),
  safetyReport: sheetAction('report'),
  liveChat: {
    screen: '#s_chat',
    controls: ['#jkBtn'],
    open: async (page) => {
      await onADateAtHome(page);
    },
    // Each entry into the chat reads its history and its Jokers: Back leaves it, the tab comes back.
    send: async (page) => {
      if (await page.locator('#s_chat').isVisible()) {
        await page.locator('#s_chat [data-own-back]').click();
        await expect(page.locator('#s_chat')).toBeHidden();
      }
      await tabToChat(page);
    },
  },
  liveChatSend: {
    screen: '#s_chat',
    controls: ['#jkBtn'],
    open: async (page) => {
      await onADateAtHome(page);
      await tabToChat(page);
    },
    send: async (page) => {
      await page.locator('#chatInput').fill(`A line ${randomBytes(3).toString('hex')}`);
      await page.locator('#chatSend').click();
    },
  },
  jokerPlay: {
    screen: '#s_chat',
    controls: ['#jkSend'],
    open: async (page) => {
      await onADateAtHome(page);
      await tabToChat(page);
    },
    // A refused play keeps the overlay, her question and her words: the same send button asks again.
    send: async (page) => {
      if (!(await page.locator('#jkOverlay').isVisible())) await page.locator('#jkBtn').click();
      await page.locator('#jkField').fill('An answer of mine');
      await page.locator('#jkSend').click();
    },
  },
  jokerAnswer: {
    screen: '#s_chat',
    controls: ['#jkBtn'],
    open: async (page) => {
      await onADateAtHome(page);
      // Only the answer is under test: every play is taken here, under a new id, so the backend's
      // own daily limit never stops the row.
      let played = 0;
      await page.route('**/blind-date/*/joker', async (route) => {
        played += 1;
        await route.fulfill({ status: 201, contentType: 'application/json', body: JSON.stringify({ joker: { id: `fuzzed-${played}` } }) });
      });
      await tabToChat(page);
    },
    // An undelivered answer's note sends it again; otherwise a new play sends a new one.
    send: async (page) => {
      const note = page.locator('#chatList button.jkx-note').last();
      if (await note.isVisible()) return note.click();
      await page.evaluate(() => {
        for (const key of Object.keys(localStorage)) if (key.startsWith('tavro_joker_')) localStorage.removeItem(key);
      });
      await page.locator('#jkBtn').click();
      await page.locator('#jkField').fill('An answer of mine');
      await page.locator('#jkSend').click();
    },
  },
  ...ENDING_JOURNEYS,
} satisfies Record<string, Journey>;

export type JourneyName = keyof typeof JOURNEYS;
