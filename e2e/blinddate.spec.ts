import { expect, test, type Browser, type BrowserContext, type Page, type Request } from './support/fixture.ts';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TEST_IDENTITIES, type Answers } from '../server/src/seed/identities.ts';
import { signInPage } from './support/member.ts';
import { freePort, startOwnBackend, type OwnBackend } from './support/ownBackend.ts';
import { testData } from './support/testData.ts';

// Blind Date against a backend of this file's own: a search pairs whoever searches at the same
// time, so no other test's members may be in its queue. Each test's members speak a language of
// their own as well, so the tests never pair each other's members either.

const port = freePort();
const base = `http://127.0.0.1:${port}`;
test.use({ baseURL: base });
test.describe.configure({ mode: 'serial' });

let backend: OwnBackend;
test.beforeAll(async () => {
  backend = await startOwnBackend(port);
});
test.afterAll(async () => {
  await backend.stop();
});

/** A ready identity shaped like Ola, speaking `language` only, with `changes` to her answers. */
async function identity(language: string, changes: (answers: Answers) => Answers = (answers) => answers): Promise<string> {
  const ola = TEST_IDENTITIES.find((wanted) => wanted.email === 'ola@tavro.test');
  if (!ola?.answers) throw new Error('the seed has no Ola');
  const email = `bd-${randomBytes(5).toString('hex')}@tavro.test`;
  const answers = changes({ ...ola.answers, languages: [language] });
  await testData({ do: 'identity', like: ola.email, email, name: 'Tester', answers }, backend.url);
  return email;
}

async function tokenFor(email: string): Promise<string> {
  const key = readFileSync(join(backend.dataDir, 'tester.key'), 'utf8').trim();
  const reply = await fetch(`${base}/auth/test-token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, key }),
  });
  expect(reply.ok).toBe(true);
  return ((await reply.json()) as { token: string }).token;
}

interface Member {
  context: BrowserContext;
  page: Page;
  /** Every /blind-date/search request the page sent, in order. */
  searches: Request[];
}

async function open(browser: Browser, email: string, lang: 'en' | 'pl'): Promise<Member> {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });
  await context.addInitScript((code) => localStorage.setItem('tavro_lang', code), lang);
  const page = await context.newPage();
  await signInPage(page, await tokenFor(email));
  const searches: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/blind-date/search') searches.push(request);
  });
  await page.goto('/');
  await expect(page.locator('#s_home')).toHaveClass(/shown/);
  return { context, page, searches };
}

/** The Blind Date tab, "Send & enter", and yes on the consent sheet. */
async function search(member: Member): Promise<void> {
  const { page } = member;
  await page.locator('#s_home .tab[data-tab="blinddate"]').click();
  await expect(page.locator('#s_bd_intro')).toHaveClass(/shown/);
  await page.locator('#bdSend').click();
  await expect(page.locator('#bdConsent')).toBeVisible();
  await page.locator('#bdcYes').click();
  await expect(page.locator('#s_matching')).toHaveClass(/shown/);
}

const posts = (member: Member): Request[] => member.searches.filter((request) => request.method() === 'POST');
const deletes = (member: Member): Request[] => member.searches.filter((request) => request.method() === 'DELETE');

test('two members who fit search at once and are paired: the same date for both, and Discover shows the lock with the time left', async ({ browser }) => {
  const language = `Tongue ${randomBytes(3).toString('hex')}`;
  const ola = await open(browser, await identity(language), 'pl');
  const kasia = await open(browser, await identity(language), 'en');
  try {
    await search(ola);
    await expect(ola.page.locator('#mh')).toHaveText('Wciąż szukamy…');
    await expect(ola.page.locator('#bdCalm')).toHaveText('Nikt inny teraz nie szuka. Będziemy szukać dalej.');
    await search(kasia);
    await expect(kasia.page.locator('#mh')).toHaveText('You have been matched.');
    // Ola hears of it on her next poll, within 5 s.
    await expect(ola.page.locator('#mh')).toHaveText('Masz dopasowanie.', { timeout: 7_000 });
    const idOf = (page: Page): Promise<string | null> => page.evaluate(() => localStorage.getItem('tavro_bd_id'));
    const dateId = await idOf(ola.page);
    expect(dateId).toMatch(/^[0-9a-f-]{36}$/);
    expect(await idOf(kasia.page)).toBe(dateId);
    for (const member of [ola, kasia]) {
      const reply = await member.page.request.get('/blind-date/eligibility', {
        headers: { authorization: `Bearer ${await member.page.evaluate(() => localStorage.getItem('tavro_token'))}` },
      });
      expect(await reply.json()).toMatchObject({ onBlindDate: true, blindDateId: dateId });
    }
    // The pairing hands both over to the chat, through the why screen where that is built.
    for (const member of [ola, kasia]) {
      await expect(member.page.locator('#s_bd_why.shown, #s_chat.shown')).toHaveCount(1);
      if ((await member.page.locator('#s_bd_why.shown').count()) > 0) await member.page.locator('#whyGo').click();
      await expect(member.page.locator('#s_chat')).toHaveClass(/shown/);
    }
    // Started again, on Home; Discover: the lock panel with the time left stands in for the cards.
    const { page } = ola;
    await page.reload();
    await expect(page.locator('#s_home')).toHaveClass(/shown/);
    await page.locator('#s_home .tab[data-tab="discover"]').click();
    await expect(page.locator('#s_discover')).toHaveClass(/shown/);
    await expect(page.locator('#discLock')).toBeVisible();
    await expect(page.locator('#dlk_h')).toHaveText('Jesteś na Randce w Ciemno.');
    await expect(page.locator('#dlLeft')).toHaveText(/^Zostało (23 godz\. (59|58) min|24 godz\. 0 min)$/);
    await expect(page.locator('#dcard')).toBeHidden();
    await expect(page.locator('#dActions')).toBeHidden();
    // While the date runs the Blind Date tab leads past the intro into the chat.
    await page.locator('#s_discover .tab[data-tab="blinddate"]').click();
    await expect(page.locator('#s_chat')).toHaveClass(/shown/);
    await expect(page.locator('#bdClock')).toHaveText(/^(23:5\d|24:00)$/);
  } finally {
    await ola.context.close();
    await kasia.context.close();
  }
});

test('alone: "Still looking…", a search every 5 s; "Cancel" sends one DELETE and no further search', async ({ browser }) => {
  const alone = await open(browser, await identity(`Tongue ${randomBytes(3).toString('hex')}`), 'en');
  try {
    await search(alone);
    await expect(alone.page.locator('#mh')).toHaveText('Still looking…');
    await expect.poll(() => posts(alone).length, { timeout: 7_000 }).toBe(2);
    await expect(alone.page.locator('#mh')).toHaveText('Still looking…');
    await alone.page.locator('#bdCancel').click();
    await expect(alone.page.locator('#s_bd_intro')).toHaveClass(/shown/);
    await expect.poll(() => deletes(alone).length).toBe(1);
    const sent = posts(alone).length;
    // Longer than a poll's wait: nothing more goes out.
    await alone.page.waitForTimeout(6_000);
    expect(posts(alone).length).toBe(sent);
    expect(deletes(alone)).toHaveLength(1);
  } finally {
    await alone.context.close();
  }
});

test('without the compatibility answers the refused search hands over to the six questions, in Polish', async ({ browser }) => {
  const email = await identity(`Tongue ${randomBytes(3).toString('hex')}`, (answers) => {
    const rest = { ...answers };
    delete rest['redflags'];
    return rest;
  });
  const member = await open(browser, email, 'pl');
  try {
    const { page } = member;
    await page.locator('#s_home .tab[data-tab="blinddate"]').click();
    await expect(page.locator('#s_bd_intro')).toHaveClass(/shown/);
    await page.locator('#bdSend').click();
    await page.locator('#bdcYes').click();
    // The backend says too few are answered: the invitation to the six takes the search's place.
    await expect(page.locator('#s_cmp_invite')).toHaveClass(/shown/);
    await expect(page.locator('#ciH')).toHaveText('Sześć pytań o to, jak budujesz więź.');
    expect(posts(member)).toHaveLength(1);
    await page.locator('#ciGo').click();
    await expect(page.locator('#qcount')).toHaveText('1 / 6');
    await expect(page.locator('#qsection')).toBeVisible();
  } finally {
    await member.context.close();
  }
});

test('the search screen entered without a fresh consent shows the intro and sends nothing; Back leaves the intro', async ({ browser }) => {
  const member = await open(browser, await identity(`Tongue ${randomBytes(3).toString('hex')}`), 'en');
  try {
    const { page } = member;
    // The showcase enters the search screen by itself: with a session, an entry without consent,
    // which shows the intro. The session restore lands her on Home; held until the showcase has
    // played (it makes the address bare), that landing comes last, as on a slow network.
    await page.route('**/auth/me', async (route) => {
      await page.waitForFunction(() => !location.search.includes('bdanim'));
      await route.continue();
    });
    await page.goto('/?bdanim=1');
    await expect(page.locator('#s_home')).toHaveClass(/shown/);
    await expect(page.locator('#s_matching')).not.toHaveClass(/shown/);
    // A hold still running (the dead-token check's look) finishes before the route goes.
    await page.unrouteAll({ behavior: 'wait' });
    await page.locator('#s_home .tab[data-tab="blinddate"]').click();
    await expect(page.locator('#s_bd_intro')).toHaveClass(/shown/);
    await page.locator('#bdAns').fill('Words that stay on this phone.');
    await page.goBack();
    await expect(page.locator('#s_home')).toHaveClass(/shown/);
    expect(member.searches).toEqual([]);
  } finally {
    await member.context.close();
  }
});

test('the film plays muted and inline, also when the phone refuses to start it at first', async ({ page }) => {
  await page.addInitScript(() => {
    // A phone that starts nothing by itself and refuses the first four asks (the showcase's own ask among them).
    new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) if (node instanceof HTMLVideoElement) node.removeAttribute('autoplay');
    }).observe(document, { childList: true, subtree: true });
    const original = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'play')?.value as (this: HTMLMediaElement) => Promise<void>;
    let refusals = 0;
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      if (refusals < 4) {
        refusals += 1;
        return Promise.reject(new DOMException('play() failed because the user did not interact', 'NotAllowedError'));
      }
      return original.call(this);
    };
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Without a session the showcase opens the search screen by itself (demo mode: nothing is sent).
  await page.goto('/?bdanim=1');
  await expect(page.locator('#s_matching')).toHaveClass(/shown/);
  const entered = Date.now();
  await expect
    .poll(() => page.evaluate(() => {
      const video = document.getElementById('bdV') as HTMLVideoElement;
      return !video.paused && video.currentTime > 0;
    }), { timeout: 1_500, intervals: [50] })
    .toBe(true);
  expect(Date.now() - entered).toBeLessThan(1_600);
  expect(
    await page.evaluate(() => {
      const video = document.getElementById('bdV') as HTMLVideoElement;
      return { muted: video.muted, inline: video.playsInline, loop: video.loop, shape: Math.round((1000 * video.videoWidth) / video.videoHeight) };
    }),
  ).toEqual({ muted: true, inline: true, loop: true, shape: Math.round((1000 * 853) / 1844) });
  await expect(page.locator('#bdCancel')).toHaveText('Cancel');
  expect(errors).toEqual([]);
});

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('the film keeps its portrait shape, centred, with "Cancel" inside it', async ({ page }) => {
    await page.goto('/?bdanim=1');
    await expect(page.locator('#s_matching')).toHaveClass(/shown/);
    const app = await page.locator('#app').boundingBox();
    const frame = await page.locator('#bdFrame').boundingBox();
    const cancel = await page.locator('#bdCancel').boundingBox();
    if (!app || !frame || !cancel) throw new Error('the search screen is not laid out');
    expect(frame.height).toBeCloseTo(app.height, 0);
    expect(frame.width / frame.height).toBeCloseTo(853 / 1844, 2);
    expect(frame.width).toBeLessThan(app.width - 20);
    expect(frame.x - app.x).toBeCloseTo(app.x + app.width - (frame.x + frame.width), 0);
    expect(cancel.x).toBeGreaterThanOrEqual(frame.x);
    expect(cancel.x + cancel.width).toBeLessThanOrEqual(frame.x + frame.width);
    expect(cancel.y + cancel.height).toBeLessThanOrEqual(frame.y + frame.height);
    expect(frame.y + frame.height - (cancel.y + cancel.height / 2)).toBeGreaterThan(0);
  });
});
