/*
 * Runs browser members through the end of a Blind Date on a backend started for these tests, with
 * a local HTTP server playing the AI provider. The setup starts that server first, because the
 * backend is given its address through the environment, and the teardown stops them in reverse.
 * Members are created through the backend's test data, signed in with a test token and opened in
 * separate browser contexts; they meet through a real search, except where the test writes the
 * date directly. The tests share the backend, the provider's current mode and the list of prompts
 * it received, so they run one after another, and the last one changes the provider settings in
 * the admin console.
 */
import { expect, test, type Browser, type BrowserContext, type Page } from './support/fixture.ts';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { enterConsole } from './support/adminData.ts';
import { TEST_IDENTITIES, type Answers } from '../server/src/seed/identities.ts';
import { signInPage } from './support/member.ts';
import { freePort, startOwnBackend, type OwnBackend } from './support/ownBackend.ts';
import { testData } from './support/testData.ts';

// How a Blind Date ends, against a backend of this file's own (a search pairs whoever searches at
// the same time, so no other test's members may be in its queue). Each test's members speak a
// language of their own, so two tests never pair each other's members.

const port = freePort();
const base = `http://127.0.0.1:${port}`;
test.use({ baseURL: base });
// Serial mode keeps the tests in one worker and in order, which the shared backend, providerMode
// and prompts rely on. When one fails, those after it are skipped.
test.describe.configure({ mode: 'serial' });

// The Compass provider stand-in, on this machine only: it rewords each sentence it is given, or
// answers slowly, in garbage, or with a failure, as the test sets it.
type ProviderMode = 'words' | 'slow' | 'garbled' | 'failing';
/**
 * Used on both sides: as the timeout handed to the backend, and tripled for the slow answer, so
 * changing it keeps slow mode beyond the limit.
 */
const PROVIDER_LIMIT_MS = 1500;
let providerMode: ProviderMode = 'words';
let provider: Server;
/**
 * Raw request bodies, added in every mode before an answer is chosen. They pile up across the
 * tests of this worker and are checked at the end of the last one.
 */
const prompts: string[] = [];

/**
 * Resolves with the base address once the server is listening. The handler ignores path, method
 * and headers; the request body and providerMode alone decide the reply.
 */
function startProvider(): Promise<string> {
  provider = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      prompts.push(body);
      // Read once the whole body has arrived, so a test has to set the mode before it triggers a
      // pairing.
      const mode = providerMode;
      if (mode === 'failing') {
        res.writeHead(503).end('{"error":"down"}');
        return;
      }
      // The outer reply is valid JSON with the usual shape and status 200; what cannot be parsed
      // is the content inside it. This reaches a later stage of reading than a failed request
      // does.
      if (mode === 'garbled') {
        res.writeHead(200, { 'content-type': 'application/json' }).end('{"choices":[{"message":{"content":"<b>not json</b>"}}]}');
        return;
      }
      // The second message's content is itself a JSON text, hence the two parses. Without a second
      // message the object is empty, and so is the answer.
      const asked = JSON.parse((JSON.parse(body) as { messages: { content: string }[] }).messages[1]?.content ?? '{}') as Record<string, string>;
      // Keeps the keys and replaces the values: {"a":"x"} comes back as {"a":"In the provider's
      // words: a"}. The fixed prefix is what the last test looks for on the screen.
      const content = JSON.stringify(Object.fromEntries(Object.keys(asked).map((key) => [key, `In the provider's words: ${key}`])));
      const answer = (): void => void res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ choices: [{ message: { content } }] }));
      // 1500 × 3 = 4500 ms, well after the backend's limit has passed.
      if (mode === 'slow') setTimeout(answer, PROVIDER_LIMIT_MS * 3);
      else answer();
    });
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun, so
  // the address is built inside the callback.
  return new Promise((resolve) => provider.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(provider.address() as AddressInfo).port}/v1`)));
}

let backend: OwnBackend;
// The order matters: the provider must be listening before its address exists, and both variables
// must be set before the backend starts. The finally block clears them even when the start fails,
// so nothing started later from this process inherits them.
test.beforeAll(async () => {
  const url = await startProvider();
  // Only this file's backend hears of the stand-in.
  process.env['TAVRO_COMPASS_URL'] = url;
  process.env['TAVRO_COMPASS_TIMEOUT_MS'] = String(PROVIDER_LIMIT_MS);
  try {
    backend = await startOwnBackend(port);
  } finally {
    delete process.env['TAVRO_COMPASS_URL'];
    delete process.env['TAVRO_COMPASS_TIMEOUT_MS'];
  }
});
test.afterAll(async () => {
  await backend.stop();
  // close() calls back only when the open connections have ended, so a kept-alive or still waiting
  // one is cut first; otherwise the teardown could hang.
  provider.closeAllConnections();
  await new Promise<void>((resolve) => provider.close(() => resolve()));
});

const data = <T = Record<string, unknown>>(body: Record<string, unknown>): Promise<T> => testData<T>(body, backend.url);

/** A ready identity shaped like Ola (approved photos included), speaking `language` only. */
async function identity(language: string, changes: (answers: Answers) => Answers = (answers) => answers): Promise<string> {
  const ola = TEST_IDENTITIES.find((wanted) => wanted.email === 'ola@tavro.test');
  if (!ola?.answers) throw new Error('the seed has no Ola');
  const email = `end-${randomBytes(5).toString('hex')}@tavro.test`;
  // The language is replaced before changes runs, so the callback sees the new language and its
  // result is what gets stored. The random address keeps repeated calls from colliding.
  await data({ do: 'identity', like: ola.email, email, name: 'Tester', answers: changes({ ...ola.answers, languages: [language] }) });
  return email;
}

/**
 * Trades an email for a member's token, using the key in the backend's data directory. It can be
 * called only after beforeAll has started the backend.
 */
async function tokenFor(email: string): Promise<string> {
  const key = readFileSync(join(backend.dataDir, 'tester.key'), 'utf8').trim();
  const reply = await fetch(`${base}/auth/test-token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, key }) });
  expect(reply.ok).toBe(true);
  return ((await reply.json()) as { token: string }).token;
}

interface Member {
  email: string;
  context: BrowserContext;
  page: Page;
}

/**
 * The language is stored by an init script, which runs before the page's own scripts on every
 * load, reloads included. Signing in comes before the first visit, so the app starts with a
 * session and must land on Home. The caller owns the context and has to close it.
 */
async function open(browser: Browser, email: string, lang: 'en' | 'pl'): Promise<Member> {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });
  await context.addInitScript((code) => localStorage.setItem('tavro_lang', code), lang);
  const page = await context.newPage();
  await signInPage(page, await tokenFor(email));
  await page.goto('/');
  await expect(page.locator('#s_home')).toHaveClass(/shown/);
  return { email, context, page };
}

/**
 * Expects the member to be on Home and returns once the matching screen is up, without waiting for
 * a partner.
 */
async function search(member: Member): Promise<void> {
  const { page } = member;
  await page.locator('#s_home .tab[data-tab="blinddate"]').click();
  await expect(page.locator('#s_bd_intro')).toHaveClass(/shown/);
  await page.locator('#bdSend').click();
  await page.locator('#bdcYes').click();
  await expect(page.locator('#s_matching')).toHaveClass(/shown/);
}

/** Two members of their own language, paired by the search, both on the why screen. */
async function pairedOnWhy(browser: Browser): Promise<{ ola: Member; kasia: Member }> {
  const language = `Tongue ${randomBytes(3).toString('hex')}`;
  const ola = await open(browser, await identity(language), 'en');
  const kasia = await open(browser, await identity(language), 'pl');
  await search(ola);
  await search(kasia);
  // The members are paired at different moments from their own point of view: whoever searched
  // first learns of it on a later poll. With polls 5 s apart, 12 s leaves room for two.
  for (const member of [ola, kasia]) await expect(member.page.locator('#s_bd_why')).toHaveClass(/shown/, { timeout: 12_000 });
  return { ola, kasia };
}

/** Two members of their own language, paired by the search, each in the chat after the why screen. */
async function paired(browser: Browser): Promise<{ ola: Member; kasia: Member; dateId: string }> {
  const { ola, kasia } = await pairedOnWhy(browser);
  for (const member of [ola, kasia]) {
    await member.page.locator('#whyGo').click();
    await expect(member.page.locator('#s_chat')).toHaveClass(/shown/);
  }
  // The app keeps the running date's id in local storage; the tests need it to ask the backend
  // about that same date.
  const dateId = await ola.page.evaluate(() => localStorage.getItem('tavro_bd_id'));
  expect(dateId).toBeTruthy();
  return { ola, kasia, dateId: dateId ?? '' };
}

test('one ends with words, the other reads that she closed it; both continue, reveal and see the match with both faces', async ({ browser }) => {
  const { ola, kasia, dateId } = await paired(browser);
  try {
    await ola.page.locator('#bdEndBtn').click();
    await expect(ola.page.locator('#bdEndSheet')).toBeVisible();
    await ola.page.locator('#bdeWords').fill('Thank you for this evening.');
    await ola.page.locator('#bdeGo').click();
    await expect(ola.page.locator('#lkH')).toHaveText('The chat is complete.');
    await expect(kasia.page.locator('#lkH')).toHaveText('Ona zamknęła rozmowę.');
    // Asks the backend rather than the screen, which shows that the words typed in the sheet were
    // stored with the date.
    const state = await data<{ reason: string | null }>({ do: 'dateState', id: dateId });
    expect(state.reason).toBe('Thank you for this evening.');

    // The order is part of the expectation: Ola answers first and reads that her answer is saved,
    // Kasia answers second and reads that the conversation is. The texts differ in meaning, not
    // just in language.
    for (const [member, saved, go] of [
      [ola, 'Your answer is saved.', 'Continue'],
      [kasia, 'Ta rozmowa została zapisana.', 'Dalej'],
    ] as const) {
      await member.page.locator('#lkGo').click();
      await expect(member.page.locator('#s_bd_after')).toHaveClass(/shown/);
      await member.page.locator('#baKeep').click();
      await expect(member.page.locator('#baOutH')).toHaveText(saved);
      await expect(member.page.locator('#baOutGo')).toHaveText(go);
      await member.page.locator('#baOutGo').click();
      await expect(member.page.locator('#s_reveal')).toHaveClass(/shown/);
    }
    await ola.page.locator('#rvGo').click();
    await expect(ola.page.locator('#rvGoLabel')).toHaveText('Your choice is saved');
    // Checked before Kasia chooses, because her choice moves both members on to the match screen.
    await expect(ola.page.locator('#rvNote')).toHaveText('You have chosen. Nothing is shown until she has decided for herself.');
    await kasia.page.locator('#rvGo').click();
    for (const member of [ola, kasia]) {
      // Ola hears of it from her watch, within 8 s.
      await expect(member.page.locator('#s_match')).toHaveClass(/shown/, { timeout: 12_000 });
      await expect(member.page.locator('#mtMine img')).toHaveCount(1);
      await expect(member.page.locator('#mtHers img')).toHaveCount(1);
      // A broken image also counts as complete, so a natural width above 0 is needed to prove the
      // face really loaded. Polling allows for the load time.
      await expect.poll(() => member.page.locator('#mtHers img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    }
    // Signed in, the Compass is a lock panel, never the sample reading.
    await kasia.page.locator('#mtCompass').click();
    await expect(kasia.page.locator('#s_c_analysis [data-compass-lock] h2')).toHaveText('Twój Kompas');
    await expect(kasia.page.locator('#s_c_analysis [data-compass-content]')).toBeHidden();
  } finally {
    await ola.context.close();
    await kasia.context.close();
  }
});

test('closing never offers the reveal; a refused decision says so and keeps the choices', async ({ browser }) => {
  const { ola, kasia } = await paired(browser);
  try {
    await expect(kasia.page.locator('#s_chat')).toHaveClass(/shown/);
    await ola.page.locator('#bdEndBtn').click();
    await ola.page.locator('#bdeGo').click();
    await expect(ola.page.locator('#lkH')).toHaveText('The chat is complete.');
    await ola.page.locator('#lkGo').click();
    // Refused once, then let through.
    await ola.page.route('**/blind-date/*/after', (route) => route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ error: 'Choose continue or end.' }) }), { times: 1 });
    await ola.page.locator('#baEnd').click();
    await ola.page.locator('#baCfYes').click();
    await expect(ola.page.locator('#baOutH')).toHaveText('We could not save your answer.');
    await expect(ola.page.locator('#baOutS')).toHaveText('Choose continue or end.');
    await expect(ola.page.locator('#baChoices')).toBeVisible();
    await ola.page.locator('#baEnd').click();
    await ola.page.locator('#baCfYes').click();
    await expect(ola.page.locator('#baOutH')).toHaveText('Your answer is saved.');
    // This label, in place of Continue, is how the screen shows that closing leads back to the
    // inbox and not to the reveal.
    await expect(ola.page.locator('#baOutGo')).toHaveText('Back to Messages');
    // Tapping continue after choosing to close: the backend keeps her first answer, and so does the screen.
    await ola.page.goBack();
    await expect(ola.page.locator('#s_locked')).toHaveClass(/shown/);
    await ola.page.locator('#lkGo').click();
    await ola.page.locator('#baKeep').click();
    await expect(ola.page.locator('#baOutH')).toHaveText('You have already answered.');
    await expect(ola.page.locator('#baOutGo')).toHaveText('Back to Messages');
    await ola.page.locator('#baOutGo').click();
    await expect(ola.page.locator('#s_messages')).toHaveClass(/shown/);
  } finally {
    await ola.context.close();
    await kasia.context.close();
  }
});

test('an undecided date brings her to its locked screen once at the next launch; Messages does not repeat it; the card follows the running date', async ({ browser }) => {
  const language = `Tongue ${randomBytes(3).toString('hex')}`;
  const [a, b] = [await identity(language), await identity(language)];
  // Written straight into the backend with 90 minutes left, so no search is needed and one browser
  // member is enough.
  const date = await data<{ id: string }>({ do: 'blindDate', a, b, minutesLeft: 90 });
  const member = await open(browser, a, 'en');
  try {
    await expect(member.page.locator('#hRightNow .home-rn-h')).toHaveText('Return to your Blind Date.');
    // 30 hours is one full day and a quarter, which the locked screen must show as "Ended 1 day
    // ago".
    await data({ do: 'endDate', id: date.id, hoursAgo: 30 });
    // Counting starts after the first launch, so the reload below is the single launch measured
    // and the exact count of 1 holds.
    let asked = 0;
    member.page.on('request', (sent) => {
      if (new URL(sent.url()).pathname === '/blind-date/pending') asked += 1;
    });
    await member.page.reload();
    await expect(member.page.locator('#s_locked')).toHaveClass(/shown/);
    await expect(member.page.locator('#lkAgo')).toHaveText('Ended 1 day ago');
    expect(asked).toBe(1);
    await member.page.locator('#lkLater').click();
    await expect(member.page.locator('#s_home')).toHaveClass(/shown/);
    await expect(member.page.locator('#hRightNow .home-rn-h')).toHaveText(/Someone else is here\.|It's quiet right now\./);
    // Messages is the other way in, but this launch has looked already: the inbox stays.
    const inbox = member.page.waitForResponse((reply) => new URL(reply.url()).pathname === '/messages');
    await member.page.locator('#s_home .tab[data-tab="messages"]').click();
    // Waiting for the inbox reply gives the app its chance to ask again or leave the screen;
    // checking straight after the tap could pass too early.
    await inbox;
    await expect(member.page.locator('#s_messages')).toHaveClass(/shown/);
    expect(asked).toBe(1);
  } finally {
    await member.context.close();
  }
});

test('the provider set in the console words the reasons; slow, garbled or failing, the basic wording within its limit', async ({ browser }) => {
  // Four modes of up to 25 s each make 100 s, and the rest covers the console steps and clean-up.
  test.setTimeout(150_000);
  const console = await browser.newPage({ baseURL: base });
  await enterConsole(console);
  await console.getByRole('tab', { name: 'Kompas' }).click();
  await console.getByLabel('Dostawca AI').selectOption('openai');
  await console.getByLabel('Klucz OpenAI').fill('sk-test-stand-in-0123456789abcdefWXYZ');
  await console.getByRole('button', { name: 'Zapisz ustawienia' }).click();
  // The saved message must appear before the page closes, since the pairings below depend on these
  // settings.
  await expect(console.locator('#cmpMsg')).toHaveText('Zapisano ustawienia.');
  await console.close();

  for (const mode of ['words', 'slow', 'garbled', 'failing'] as const) {
    await test.step(mode, async () => {
      providerMode = mode;
      // The clock also covers creating, signing in and opening both members, so the 25 s bound
      // below is wider than the pairing alone.
      const started = Date.now();
      const { ola, kasia } = await pairedOnWhy(browser);
      try {
        const reasons = ola.page.locator('#whyList li');
        // allInnerTexts does not wait, and every() is true for an empty list, so a visible first
        // reason is required before the texts are read.
        await expect(reasons.first()).toBeVisible();
        const shown = await reasons.allInnerTexts();
        if (mode === 'words') expect(shown.every((text) => text.includes("In the provider's words:"))).toBe(true);
        else {
          expect(shown.some((text) => text.includes("In the provider's words:"))).toBe(false);
          expect(shown.join(' ')).toContain('You speak a language in common.');
          // The basic wording is in her language on the Polish side.
          await expect(kasia.page.locator('#whyList li').first()).not.toHaveText(/You speak/);
        }
        // A pairing waits for the provider no longer than its limit (a search poll is 5 s apart).
        expect(Date.now() - started).toBeLessThan(25_000);
      } finally {
        await ola.context.close();
        await kasia.context.close();
      }
    });
  }
  // What the stand-in was sent names nobody.
  expect(prompts.length).toBeGreaterThan(0);
  // Covers the test members' address domain, their name and their made-up language. The length
  // check above keeps this loop from passing with nothing to look at.
  for (const prompt of prompts) expect(prompt).not.toMatch(/@tavro\.test|Tester|Tongue/);
});
