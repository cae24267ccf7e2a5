/*
 * Plays the date chat from both ends, acting on one member's page and checking the other's.
 * onADate creates the identities and their date and opens both pages, toChat brings a member into
 * the chat and waits for her subscription, and each two-member test closes its contexts in a
 * finally block. The tests share the backend variable, which the restart test replaces, so they
 * have to run one after another. The demo test needs no members and checks that its page stays off
 * the date routes and opens no socket.
 */
import { randomBytes } from 'node:crypto';
import { expect, test, type Browser, type BrowserContext, type Page, type Request } from './support/fixture.ts';
import { signInPage } from './support/member.ts';
import { freePort, startOwnBackend, type OwnBackend } from './support/ownBackend.ts';
import { testData } from './support/testData.ts';

// The live date chat against a backend of this file's own (one test restarts it): two members in
// two browser contexts, one of them in German, on a date the test-data route holds for them.

const port = freePort();
/**
 * Fixed when the file loads, before any backend runs. The restart has to reuse this port, because
 * the open pages keep calling the same address.
 */
const base = `http://127.0.0.1:${port}`;
test.use({ baseURL: base });
// Stopping the backend in one test would cut off any other test running beside it, so they must
// not overlap.
test.describe.configure({ mode: 'serial' });

/**
 * Holds whichever backend is current: the restart test assigns a new one, and afterAll stops that
 * one.
 */
let backend: OwnBackend;
test.beforeAll(async () => {
  backend = await startOwnBackend(port);
});
test.afterAll(async () => {
  await backend.stop();
});

interface Member {
  context: BrowserContext;
  page: Page;
  token: string;
  /** Every frame the page received on the live channel, parsed. */
  frames: Record<string, unknown>[];
  /** Every request the page sent to the backend (not its own files). */
  requests: Request[];
}

async function identity(like: string): Promise<{ id: string; email: string; token: string }> {
  const email = `chat-${randomBytes(5).toString('hex')}@tavro.test`;
  const made = await testData<{ id: string; token: string }>({ do: 'identity', like, email, name: 'Tester', session: true }, backend.url);
  return { id: made.id, email, token: made.token };
}

async function open(browser: Browser, token: string, lang: 'en' | 'de', init?: () => void): Promise<Member> {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });
  await context.addInitScript((code) => localStorage.setItem('tavro_lang', code), lang);
  // Registered on the context before its page exists, so it runs ahead of the page's own scripts.
  // The fast clock depends on this.
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  await signInPage(page, token);
  const frames: Record<string, unknown>[] = [];
  // Attached before the navigation below, so a socket opened during start-up is recorded from its
  // first frame.
  page.on('websocket', (socket) => {
    socket.on('framereceived', (frame) => {
      try {
        // A payload that is not JSON would throw inside the event handler, so it is dropped and
        // never counts as a frame.
        frames.push(JSON.parse(String(frame.payload)) as Record<string, unknown>);
      } catch {
        /* not ours to read */
      }
    });
  });
  const requests: Request[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/blind-date') || path.startsWith('/ws')) requests.push(request);
  });
  await page.goto('/');
  await expect(page.locator('#s_home')).toHaveClass(/shown/);
  return { context, page, token, frames, requests };
}

/** Two members on one live date: Ola in English, Kasia in German. */
async function onADate(browser: Browser, minutesLeft = 60, olaInit?: () => void): Promise<{ ola: Member; kasia: Member; dateId: string }> {
  // Both identities and the date are made before either page opens, so Home loads with the date
  // already live. olaInit goes to Ola alone, which leaves Kasia's page as the unaltered one to
  // compare with.
  const a = await identity('ola@tavro.test');
  const b = await identity('kasia@tavro.test');
  const date = await testData<{ id: string }>({ do: 'blindDate', a: a.id, b: b.id, minutesLeft }, backend.url);
  const ola = await open(browser, a.token, 'en', olaInit);
  const kasia = await open(browser, b.token, 'de');
  return { ola, kasia, dateId: date.id };
}

/**
 * Counts over the whole life of the page. Frames are only ever appended, so the number can grow
 * but not fall.
 */
const subscriptions = (member: Member): number => member.frames.filter((frame) => frame['t'] === 'subscribed').length;

/** The Blind Date tab: during a live date it leads past the intro into the chat, subscribed. */
async function toChat(member: Member): Promise<void> {
  // Taken before the tap, because a member may enter more than once. On a second entry the count
  // is already 1 and has to reach 2; merely looking for a subscribed frame would be satisfied by
  // the old one.
  const before = subscriptions(member);
  // Limited to the shown screen, so the tap uses the tab bar she can see, whichever screen she is
  // on.
  await member.page.locator('.screen.shown .tab[data-tab="blinddate"]').click();
  await expect(member.page.locator('#s_chat')).toHaveClass(/shown/);
  await expect.poll(() => subscriptions(member)).toBeGreaterThan(before);
}

async function close(...members: Member[]): Promise<void> {
  for (const member of members) await member.context.close();
}

test('messages show once on both sides, pending then confirmed, and the typing dots come and go', async ({ browser }) => {
  const { ola, kasia } = await onADate(browser);
  try {
    await toChat(ola);
    await toChat(kasia);
    await expect(ola.page.locator('#chatName')).toHaveText(/^Anonymous, \d+$/);
    await expect(kasia.page.locator('#chatName')).toHaveText(/^Anonym, \d+$/);
    // Kasia types: Ola sees the dots, and they go by themselves.
    await kasia.page.locator('#chatInput').pressSequentially('Hal');
    await expect(ola.page.locator('#chatTyping')).toBeVisible();
    // Kasia neither types on nor sends, so the dots have to disappear without any further action
    // of hers.
    await expect(ola.page.locator('#chatTyping')).toBeHidden({ timeout: 6_000 });
    // Ola's send is held on its way: her line shows pending until the server names it.
    let release: () => void = () => undefined;
    // The executor runs at once, so release is the real resolver long before it is called. The
    // empty function above only satisfies the type checker.
    const held = new Promise<void>((resolve) => (release = resolve));
    await ola.page.route('**/blind-date/*/messages', async (route) => {
      // Reads of the history use the same path and must pass, so only the POST waits.
      if (route.request().method() === 'POST') await held;
      await route.continue();
    });
    await ola.page.locator('#chatInput').fill('Hello from Ola');
    await ola.page.locator('#chatSend').click();
    const mine = ola.page.locator('#chatList .bdc-msg.mine');
    // A single expected string requires exactly one matching element. If the confirmed message
    // were added beside the pending one, this locator would match two and the checks below would
    // fail.
    await expect(mine).toHaveText('Hello from Ola');
    await expect(mine).toHaveClass(/pending/);
    release();
    await expect(mine).not.toHaveClass(/pending/);
    await expect(mine).toHaveAttribute('data-id', /.+/);
    await expect(kasia.page.locator('#chatList .bdc-msg:not(.mine)')).toHaveText(['Hello from Ola']);
    await kasia.page.locator('#chatInput').fill('Hallo Ola');
    await kasia.page.locator('#chatInput').press('Enter');
    await expect(ola.page.locator('#chatList .bdc-msg:not(.mine)')).toHaveText(['Hallo Ola']);
    // The array form compares the complete list in order, so a duplicate, a missing line or a
    // swapped pair fails on either side.
    await expect(kasia.page.locator('#chatList .bdc-msg')).toHaveText(['Hello from Ola', 'Hallo Ola']);
    await expect(ola.page.locator('#chatList .bdc-msg')).toHaveText(['Hello from Ola', 'Hallo Ola']);
  } finally {
    await close(ola, kasia);
  }
});

test('the backend restarted on its port and database: "Reconnecting…" on both, then a message sent meanwhile shows once', async ({ browser }) => {
  // The two 30-second waits for the banners could take 60 seconds by themselves, before the
  // restart is counted.
  test.setTimeout(90_000);
  const { ola, kasia, dateId } = await onADate(browser);
  try {
    await toChat(ola);
    await toChat(kasia);
    await backend.stop();
    await expect(ola.page.locator('#chatRecon')).toHaveText('Reconnecting…');
    await expect(kasia.page.locator('#chatRecon')).toHaveText('Verbindung wird wiederhergestellt…');
    // The old data directory keeps the members, their tokens and the date, so the pages can carry
    // on with what they hold. The stopped backend object is still needed here to name that
    // directory.
    backend = await startOwnBackend(port, backend.dataDir);
    // Sent before either page is back on the channel: they learn of it by reading the history again.
    const sent = await fetch(`${base}/blind-date/${encodeURIComponent(dateId)}/messages`, {
      method: 'POST',
      headers: { authorization: `Bearer ${kasia.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ body: 'Sent while you were away' }),
    });
    // The message was posted from the test process with Kasia's token, so her own page has no
    // local copy either. Both pages can show it only by getting it from the server.
    expect(sent.ok).toBe(true);
    for (const member of [ola, kasia]) {
      await expect(member.page.locator('#chatRecon')).toBeHidden({ timeout: 30_000 });
      await expect(member.page.locator('#chatList .bdc-msg')).toHaveText(['Sent while you were away']);
    }
    // The channel works again both ways.
    await ola.page.locator('#chatInput').fill('Still here');
    await ola.page.locator('#chatSend').click();
    await expect(kasia.page.locator('#chatList .bdc-msg')).toHaveText(['Sent while you were away', 'Still here']);
  } finally {
    await close(ola, kasia);
  }
});

test('a clock 10 minutes fast shows the server’s time left; a deadline moved near reaches 00:00 and both leave the chat', async ({ browser }) => {
  test.setTimeout(90_000);
  // Serialised into the page, so it must not use anything declared outside its own body.
  const fast = (): void => {
    const RealDate = Date;
    const offset = 10 * 60_000;
    class FastDate extends RealDate {
      constructor(...args: unknown[]) {
        // Only "now" is shifted: at 12:00 real time, new Date() gives 12:10. Dates built from
        // arguments go through unchanged, so a timestamp from the server keeps its meaning.
        if (args.length === 0) super(RealDate.now() + offset);
        else super(...(args as [string | number | Date]));
      }
      /**
       * Code that calls Date.now() does not go through the constructor, so both need the same
       * offset or the page would hold two different clocks.
       */
      static override now(): number {
        return RealDate.now() + offset;
      }
    }
    window.Date = FastDate as DateConstructor;
  };
  const { ola, kasia, dateId } = await onADate(browser, 90, fast);
  try {
    // timeOrigin plus performance.now() gives the time without using the replaced Date. The
    // difference should be about 600,000 ms, and more than 540,000 proves that the fast clock is
    // in force before the countdown is judged.
    expect(await ola.page.evaluate(() => Date.now() - performance.timeOrigin - performance.now())).toBeGreaterThan(9 * 60_000);
    await toChat(ola);
    await toChat(kasia);
    // 90 minutes from the server's now, not the 80 the phone's own clock would give.
    await expect(ola.page.locator('#bdClock')).toHaveText(/^01:2[89]$/);
    // The clock shows hours and whole minutes. A few seconds into 90 minutes it reads 01:29, and
    // 01:28 allows for a slow start; trusting the fast clock would give about 01:19.
    await expect(kasia.page.locator('#bdClock')).toHaveText(/^01:2[89]$/);
    // 0.3 minutes is 18 seconds, the time in which both members go back, enter again and read
    // 00:00.
    await testData({ do: 'moveDeadline', id: dateId, minutesLeft: 0.3 }, backend.url);
    // Entered again, the chat reads the new deadline: under a minute reads 00:00.
    for (const member of [ola, kasia]) {
      await member.page.goBack();
      await expect(member.page.locator('#s_chat')).not.toHaveClass(/shown/);
      await toChat(member);
      await expect(member.page.locator('#bdClock')).toHaveText('00:00');
    }
    // The ending screens take over where they are built; without them the chat ends on Home.
    const after = (await ola.page.locator('#s_locked').count()) > 0 ? '#s_locked' : '#s_home';
    // The wait outlasts the 18 seconds left, so the pages are moved on by the deadline itself.
    for (const member of [ola, kasia]) await expect(member.page.locator(after)).toHaveClass(/shown/, { timeout: 30_000 });
    // Each side must also have been told of the end over the channel; leaving the chat on a local
    // countdown alone would not pass.
    for (const member of [ola, kasia]) expect(member.frames.some((frame) => frame['t'] === 'state' && frame['state'] === 'expired')).toBe(true);
  } finally {
    await close(ola, kasia);
  }
});

test('a Joker opens the receive overlay on the other side; both cards show both answers; a refused play keeps text and count', async ({ browser }) => {
  const { ola, kasia } = await onADate(browser);
  try {
    await toChat(ola);
    await toChat(kasia);
    await expect(ola.page.locator('#jkBadge')).toHaveText('6');
    await ola.page.locator('#jkBtn').click();
    await expect(ola.page.locator('#jkOverlay')).toBeVisible();
    await expect(ola.page.locator('#jkClose')).toBeVisible();
    const question = (await ola.page.locator('#jkQuestion').textContent()) ?? '';
    // Guards the comparisons below, since an empty question would match an equally empty one on
    // Kasia's side.
    expect(question.length).toBeGreaterThan(5);
    await ola.page.locator('#jkField').fill('Mine first');
    await ola.page.locator('#jkSend').click();
    await expect(ola.page.locator('#jkOverlay')).toBeHidden();
    // Kasia receives it as it was asked: no close control, no other question to pick.
    await expect(kasia.page.locator('#jkOverlay')).toBeVisible();
    await expect(kasia.page.locator('#jkQuestion')).toHaveText(question);
    await expect(kasia.page.locator('#jkClose')).toBeHidden();
    await expect(kasia.page.locator('#jkChange')).toBeHidden();
    await kasia.page.locator('#jkField').fill('Ihre Antwort');
    await kasia.page.locator('#jkSend').click();
    await expect(kasia.page.locator('#jkOverlay')).toBeHidden();
    // The card's parts are joined without separators in its text. Each member sees her own answer
    // first, under labels in her language, although Ola answered before Kasia on both cards.
    await expect(ola.page.locator('#chatList .jkx-card')).toHaveText(`◆ Joker“${question}”You: Mine firstShe: Ihre Antwort`);
    await expect(kasia.page.locator('#chatList .jkx-card')).toHaveText(`◆ Joker“${question}”Du: Ihre AntwortSie: Mine first`);
    // A Joker costs only the one who plays it: Ola goes from 6 to 5, while Kasia answers and keeps
    // 6.
    await expect(ola.page.locator('#jkBadge')).toHaveText('5');
    await expect(kasia.page.locator('#jkBadge')).toHaveText('6');
    // A play the backend refuses: her words and her count stay.
    await ola.page.route('**/blind-date/*/joker', (route) =>
      route.fulfill({ status: 429, contentType: 'application/json', body: JSON.stringify({ error: 'Too many Jokers just now.' }) }),
    );
    await ola.page.locator('#jkBtn').click();
    await ola.page.locator('#jkField').fill('Kept words');
    await ola.page.locator('#jkSend').click();
    await expect(ola.page.locator('#jkError')).toHaveText('Too many Jokers just now.');
    await expect(ola.page.locator('#jkField')).toHaveValue('Kept words');
    await expect(ola.page.locator('#jkLeft')).toHaveText('5 of 6 left');
    await expect(ola.page.locator('#jkBadge')).toHaveText('5');
    // The one card is from the first round, so the refused play has left none behind.
    await expect(ola.page.locator('#chatList .jkx-card')).toHaveCount(1);
  } finally {
    await close(ola, kasia);
  }
});

test('demo mode plays the search, the sample conversation and a Joker, and sends nothing', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The method is kept with the path so that a failing comparison shows which call went out.
    if (path.startsWith('/blind-date') || path.startsWith('/ws')) sent.push(`${request.method()} ${path}`);
  });
  const sockets: string[] = [];
  page.on('websocket', (socket) => sockets.push(socket.url()));
  await page.goto('/?bdanim=1');
  await expect(page.locator('#s_chat')).toHaveClass(/shown/, { timeout: 15_000 });
  await expect(page.locator('#chatList .bdc-demo')).toHaveText('A sample conversation');
  await expect(page.locator('#chatList .bdc-msg').first()).toHaveText('Hi. I have to admit, I almost closed the app before the search finished.');
  // The fast clock: twenty minutes a step until it stops at 00:00.
  await expect(page.locator('#bdClock')).toHaveText('00:00', { timeout: 15_000 });
  // Sent after the clock has stopped, so the demo must still accept a message at 00:00.
  await page.locator('#chatInput').fill('Just me');
  await page.locator('#chatSend').click();
  // The sample conversation may hold lines of her own, so the newest one is checked.
  await expect(page.locator('#chatList .bdc-msg.mine').last()).toHaveText('Just me');
  await page.locator('#jkBtn').click();
  await page.locator('#jkField').fill('A demo answer');
  await page.locator('#jkSend').click();
  await expect(page.locator('#chatList .jkx-card')).toContainText('She: Honestly? Only once I stopped rushing.');
  // Checked at the end, so it covers the typed message and the Joker as well as the scripted part.
  expect(sent).toEqual([]);
  expect(sockets).toEqual([]);
});
