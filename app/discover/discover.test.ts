/*
 * Drives the Discover screen and the Matches list through their real router, registry and markup,
 * with only fetch, the clock and a few neighbouring operations replaced. A test enters a screen,
 * which puts a request into `sent`, then answers or fails that request by hand and reads the
 * document, the router's stack or the later requests. Because replies wait for the test, it can
 * act in the gap between a request and its answer, where taps must reach nobody. Module state
 * outlives a test's document, so the setup before each test resets it and starts the areas again
 * on new markup, signed in; the demo test signs out before entering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH } from '../account/api.ts';
import { setCurrentLang } from '../i18n/lang.ts';
import { call, clearRegistry, define } from '../shell/registry.ts';
import { resetRouterState, routerState, startRouter, type ScreenId } from '../shell/router.ts';
import { startActionToast } from '../shell/toast/actionToast.ts';
import { browseState, NEXT_CARD_MS, resetBrowse } from './browse.ts';
import { DEMO_DECK } from './demo.ts';
import markup from './discover.screen.html?raw';
import { discoverScreens, startDiscover, startMatchesList } from './index.ts';
import { resetDiscover } from './screen.ts';
import { resetPanels } from './panels.ts';
import { resetEntry } from '../shell/scope.ts';

// A backend double behind fetch: each request waits until the test answers it.
interface Pending {
  url: string;
  method: string;
  body: unknown;
  /**
   * Resolves only after the app's promise callbacks have had their turns, so a test can read the
   * document right after awaiting it.
   */
  answer(status: number, body: unknown): Promise<void>;
  fail(): Promise<void>;
}
/**
 * Requests in the order they were made, answered ones included; counts taken from it therefore
 * cover the whole test.
 */
let sent: Pending[] = [];

/**
 * Gives chained promise callbacks twenty turns to run. Fake timers do not hold promise callbacks
 * back, whereas a wait built on setTimeout would never end here unless the clock was moved. A
 * reply handled through a chain longer than twenty turns would need a higher count.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

function fakeFetch(input: string, init?: RequestInit): Promise<Response> {
  return new Promise((resolve, reject) => {
    // Rejects as a real fetch does when its signal aborts. A promise settles once, so an answer
    // given after the abort changes nothing.
    init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
    sent.push({
      url: input,
      method: init?.method ?? 'GET',
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
      answer: async (status, body) => {
        // A string body goes out as it stands, which is how a test sends a reply that is not JSON
        // ('oops'); anything else is serialised first.
        resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
        await settle();
      },
      fail: async () => {
        // fetch rejects with a TypeError when no reply comes, unlike a 500, which resolves with a
        // response.
        reject(new TypeError('Failed to fetch'));
        await settle();
      },
    });
  });
}

/**
 * `new URL` without a base throws on a relative address, so requests are expected to carry an
 * absolute one.
 */
const path = (entry: Pending | undefined): string => (entry ? new URL(entry.url).pathname : '');
/**
 * Compares the whole path: '/discover' does not also count '/discover/like' or '/discover/visit'.
 */
const requests = (wanted: string): Pending[] => sent.filter((entry) => path(entry) === wanted);
/**
 * The newest request to that path, answered or not. It throws when there is none, so a test stops
 * with the path's name in the message.
 */
const last = (wanted: string): Pending => {
  const found = requests(wanted).at(-1);
  if (!found) throw new Error(`no ${wanted} request`);
  return found;
};

/**
 * Three degrees of completeness: the first has every field and one music name more than a card
 * shows, the second has no bio so its intention becomes the words, and the third has only an id
 * and a name.
 */
const CARDS = [
  { userId: 'u-1', name: 'Ala', age: 30, bio: 'Her own words', city: 'Kraków', music: ['Sade', 'Björk', 'Robyn'], photo: '/img/shown/1/9/s' },
  { userId: 'u-2', name: 'Bea', intention: 'Something serious' },
  { userId: 'u-3', name: 'Cleo' },
];

/**
 * Looked up at each call, since every test replaces the document's body and a kept element would
 * belong to an old one.
 */
const area = (): HTMLElement => document.getElementById('dcard') as HTMLElement;
const shownName = (): string | null => area().querySelector('.dcard-name')?.textContent ?? null;
const heading = (): string | null => area().querySelector('.dcard-empty-h')?.textContent ?? null;
/**
 * An id that is not in the document makes this a silent no-op, so a check that nothing was sent
 * says most beside one where the same tap does send.
 */
const tap = (id: string): void => document.getElementById(id)?.click();

function enter(screen: ScreenId = 'discover'): void {
  call('reset', screen);
}

/**
 * Returns with the first card drawn, or with the empty state when the list holds no usable card.
 */
async function enterWithCards(cards: unknown[] = CARDS): Promise<void> {
  enter();
  await last('/discover').answer(200, { cards });
}

beforeEach(async () => {
  // Comes before the areas start, so the timers they set run on the fake clock and the 260 ms step
  // can be walked exactly.
  vi.useFakeTimers();
  // Months count from zero, so this is noon on 14 April in local time. The time labels of the
  // panel rows are measured against it.
  vi.setSystemTime(new Date(2026, 3, 14, 12, 0, 0));
  vi.stubGlobal('fetch', vi.fn(fakeFetch));
  sent = [];
  // eslint-disable-next-line no-unsanitized/property -- our own screen markup, read from the repository
  document.body.innerHTML = `<main id="app"><section class="screen shown" id="s_splash"></section>${markup}
    <section class="screen" id="s_matches"><div class="dseg-host" id="mSegHost" data-dseg-host></div></section>
    <section class="screen" id="s_match"></section><section class="screen" id="s_home"></section></main>`;
  // Operations and state are cleared before anything starts again, since clearing afterwards would
  // drop what the start functions have just defined.
  clearRegistry();
  resetRouterState();
  resetDiscover();
  resetBrowse();
  resetPanels();
  resetEntry();
  setCurrentLang('en');
  startRouter();
  startActionToast();
  startDiscover();
  // Waits for the screens' code to arrive; from then on entering Discover sends its request within
  // the same call, and tests can look for it without waiting.
  await discoverScreens();
  AUTH.token = 'member-token';
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  AUTH.token = null;
});

describe('loading the cards', () => {
  it('shows nothing and acts on nobody before the first reply, then the first card with its lines', async () => {
    enter();
    expect(area().getAttribute('aria-busy')).toBe('true');
    // Nobody is drawn until the reply, so both buttons and the tap on the card stop at their first
    // check and the load stays the only request.
    tap('dLike');
    tap('dPass');
    area().click();
    expect(sent.map(path)).toEqual(['/discover']);
    await last('/discover').answer(200, { cards: CARDS });
    expect(area().hasAttribute('aria-busy')).toBe(false);
    expect(shownName()).toBe('Ala, 30');
    expect(area().querySelector('.dcard-words')?.textContent).toBe('Her own words');
    // `viewOf` keeps two music names, so 'Robyn' is missing, and joins them with single spaces
    // round the dot; the wider gap separates the city from the music.
    expect(area().querySelector('.dcard-tags')?.textContent).toBe('Kraków  ·  Sade · Björk');
    expect(area().querySelector<HTMLImageElement>('.dcard-photo')?.src).toBe(`${location.origin}/img/shown/1/9/s`);
    // The mark may sit on the element itself or on an ancestor, as `closest` starts with the
    // element.
    for (const own of area().querySelectorAll('.dcard-name, .dcard-words .own, .dcard-tags .own')) {
      expect(own.closest('[translate="no"]'), own.textContent ?? '').not.toBeNull();
    }
  });

  it('asks once when the segment control resets from Matches to Discover, and draws only that reply', async () => {
    enter('matches');
    call('TAVRO_dseg', 'browse');
    expect(routerState().stack).toEqual(['discover']);
    expect(requests('/discover')).toHaveLength(1);
    // A load is still out, so choosing the segment again and asking for a reload both fall to that
    // one load.
    call('TAVRO_dseg', 'browse');
    call('TAVRO_discReload');
    expect(requests('/discover')).toHaveLength(1);
    await last('/discover').answer(200, { cards: CARDS });
    // With the cards loaded, choosing the segment again keeps them and sends nothing.
    call('TAVRO_dseg', 'browse');
    expect(requests('/discover')).toHaveLength(1);
    expect(shownName()).toBe('Ala, 30');
  });

  it('drops the reply of a visit she has left, and draws the new visit’s own', async () => {
    enter();
    const first = last('/discover');
    enter('home');
    enter();
    // The first load's entry has ended, so it no longer counts as out and the new entry may send
    // its own.
    const second = last('/discover');
    expect(second).not.toBe(first);
    // This reply belongs to an entry that is over, so the busy state of the second load must
    // survive it. Were it drawn, she would see Cleo.
    await first.answer(200, { cards: [CARDS[2]] });
    expect(area().getAttribute('aria-busy')).toBe('true');
    await second.answer(200, { cards: CARDS });
    expect(shownName()).toBe('Ala, 30');
  });

  it.each([
    { name: 'a refusal with an error', reply: [403, { error: 'Discover opens once your profile is verified.' }], detail: 'Discover opens once your profile is verified.' },
    { name: 'a server failure', reply: [500, 'oops'], detail: null },
    { name: 'no reply at all', reply: null, detail: "Can't reach TAVRO. Check your connection and try again." },
  ] as const)('shows the failure line for $name, with Try again loading the cards', async ({ reply, detail }) => {
    enter();
    if (reply) await last('/discover').answer(reply[0], reply[1]);
    else await last('/discover').fail();
    expect(heading()).toBe('We could not load Discover just now.');
    expect(area().querySelector('.dcard-empty-p')?.textContent ?? null).toBe(detail);
    expect(area().querySelector('.dcard-name')).toBeNull();
    tap('dLike');
    expect(requests('/discover/like')).toHaveLength(0);
    tap('dRetry');
    expect(requests('/discover')).toHaveLength(2);
    // The tap on Try again must not count as a visit: the failure leaves nobody drawn, so
    // `visitDrawn` returns before writing.
    expect(requests('/discover/visit')).toHaveLength(0);
    await last('/discover').answer(200, { cards: CARDS });
    expect(shownName()).toBe('Ala, 30');
  });

  it.each([
    { reason: 'finish_your_profile', heading: 'Finish your profile first.', button: 'Finish it' },
    { reason: 'nobody_yet', heading: 'Nobody here yet.', button: null },
    { reason: 'something_new', heading: 'Nobody here yet.', button: null },
    { reason: undefined, heading: 'Nobody here yet.', button: null },
  ])('an empty deck with reason $reason shows "$heading"', async ({ reason, heading: wanted, button }) => {
    const resume = vi.fn(() => true);
    define('TAVRO_resumeOnboarding', resume);
    enter();
    // Without a reason the body is left wholly empty, which also covers a reply that has no
    // `cards` list: it reads as no cards.
    await last('/discover').answer(200, reason ? { cards: [], reason } : {});
    expect(heading()).toBe(wanted);
    const way = area().querySelector<HTMLButtonElement>('.dcard-way');
    expect(way?.textContent ?? null).toBe(button);
    way?.click();
    expect(resume).toHaveBeenCalledTimes(button ? 1 : 0);
    expect(requests('/discover/visit')).toHaveLength(0);
  });

  // The card without an id is dropped by `readCard`, leaving a count of 1. The missing img proves
  // two things at once: the name was not parsed as markup and the refused picture address was not
  // used.
  it('leaves out cards it cannot act on and shows a hostile name as text, a bad picture as the mark', async () => {
    await enterWithCards([{ name: 'no id' }, { userId: 'u-9', name: '<img src=x onerror=alert(1)>', photo: 'javascript:alert(1)' }]);
    expect(shownName()).toBe('<img src=x onerror=alert(1)>');
    expect(area().querySelector('img')).toBeNull();
    expect(area().querySelector('.dcard-mark')).not.toBeNull();
    expect(browseState().count).toBe(1);
  });
});

describe('like, pass and visit', () => {
  it('like moves on at once, sends the card drawn, and shows the next card 260 ms later; a second tap in between does nothing', async () => {
    await enterWithCards();
    tap('dLike');
    expect(document.getElementById('dtoast')?.textContent).toBe('Liked ✦');
    expect(document.getElementById('dtoast')?.hidden).toBe(false);
    // The like has already cleared the drawn card, so these three taps find nobody, although her
    // card is still on screen.
    tap('dLike');
    tap('dPass');
    area().click();
    expect(requests('/discover/like').map((entry) => entry.body)).toEqual([{ userId: 'u-1' }]);
    expect(requests('/discover/pass')).toHaveLength(0);
    expect(requests('/discover/visit')).toHaveLength(0);
    // At 259 ms the old card still shows; the next millisecond completes the 260 and draws the
    // card at position 1.
    vi.advanceTimersByTime(NEXT_CARD_MS - 1);
    expect(shownName()).toBe('Ala, 30');
    vi.advanceTimersByTime(1);
    expect(shownName()).toBe('Bea');
    expect(area().querySelector('.dcard-words')?.textContent).toBe('Something serious');
    area().click();
    expect(requests('/discover/visit').map((entry) => entry.body)).toEqual([{ userId: 'u-2' }]);
    tap('dPass');
    expect(document.getElementById('dtoast')?.textContent).toBe('Passed');
    expect(requests('/discover/pass').map((entry) => entry.body)).toEqual([{ userId: 'u-2' }]);
  });

  it('shows "Nobody within your filters." after the last card, and then like and pass do nothing', async () => {
    define('TAVRO_openPrefs', vi.fn());
    await enterWithCards([CARDS[0]]);
    tap('dPass');
    // One card was loaded, so position 1 lies past the end: `showAt` draws the empty state and
    // leaves nobody to act on, which keeps the counts below at 0, 1 and 0.
    vi.advanceTimersByTime(NEXT_CARD_MS);
    expect(heading()).toBe('Nobody within your filters.');
    expect(area().querySelector('.dcard-way')?.textContent).toBe('Change your filters');
    tap('dLike');
    tap('dPass');
    area().click();
    expect([requests('/discover/like').length, requests('/discover/pass').length, requests('/discover/visit').length]).toEqual([0, 1, 0]);
  });

  // The counterpart of the test before it: the registry is cleared between tests, so here the
  // operation is undefined and the button must be absent.
  it('offers no "Change your filters" while no feature opens the preferences', async () => {
    await enterWithCards([CARDS[0]]);
    tap('dLike');
    vi.advanceTimersByTime(NEXT_CARD_MS);
    expect(heading()).toBe('Nobody within your filters.');
    expect(area().querySelector('.dcard-way')).toBeNull();
  });

  // The refused case also says matched, which shows that the status is checked before the body is
  // believed.
  it.each([
    { name: 'matched', status: 200, body: { matched: true }, stack: ['match'] },
    { name: 'not matched', status: 200, body: { matched: false }, stack: ['discover'] },
    { name: 'refused', status: 500, body: { matched: true }, stack: ['discover'] },
  ])('a like whose reply is $name leaves the stack at $stack', async ({ status, body, stack }) => {
    await enterWithCards();
    tap('dLike');
    vi.advanceTimersByTime(NEXT_CARD_MS);
    await last('/discover/like').answer(status, body);
    expect(routerState().stack).toEqual(stack);
  });

  it('a match that arrives after she left Discover does not pull her back', async () => {
    await enterWithCards();
    tap('dLike');
    enter('home');
    // The like is sent without the entry's signal, so leaving does not end it and its reply still
    // arrives; the check that the entry is active is what keeps her on home.
    await last('/discover/like').answer(200, { matched: true });
    expect(routerState().stack).toEqual(['home']);
  });

  it('does nothing while the lock panel stands in for the cards', async () => {
    await enterWithCards();
    const lock = document.getElementById('discLock') as HTMLElement;
    lock.hidden = false;
    tap('dLike');
    area().click();
    expect([requests('/discover/like').length, requests('/discover/visit').length]).toEqual([0, 0]);
    lock.hidden = true;
    // The earlier tap stopped before clearing the drawn card, so once the panel is hidden the same
    // card can still be liked.
    tap('dLike');
    expect(requests('/discover/like')).toHaveLength(1);
  });

  it('the next card on its way is dropped when she leaves', async () => {
    await enterWithCards();
    tap('dLike');
    enter('home');
    vi.advanceTimersByTime(NEXT_CARD_MS);
    // Leaving drops the timer but does not wipe the drawing, so the old name is what remains in
    // the document.
    expect(shownName()).toBe('Ala, 30');
  });
});

describe('the segment control', () => {
  // Each lit button as host and segment, in document order: the Discover markup stands before the
  // Matches section.
  const lit = (): string[] =>
    [...document.querySelectorAll<HTMLElement>('.dseg-b.on')].map((button) => `${button.closest('[data-dseg-host]')?.id}:${button.dataset['seg']}`);

  it('fills both hosts; choosing Like Profile from Matches returns to Discover with it lit and the likes loaded', () => {
    enter('matches');
    expect(lit()).toEqual(['dSegHost:match', 'mSegHost:match']);
    call('TAVRO_dseg', 'like');
    expect(routerState().stack).toEqual(['discover']);
    expect(lit()).toEqual(['dSegHost:like', 'mSegHost:like']);
    expect(requests('/discover/likes')).toHaveLength(1);
    expect(document.getElementById('dLikes')?.hidden).toBe(false);
    expect(area().hidden).toBe(true);
    expect(document.getElementById('dActions')?.hidden).toBe(true);
    expect(document.getElementById('dVisits')?.hidden).toBe(true);
    // Two hosts with four segments each make eight buttons, and a repeated id would shrink the set
    // below 8.
    expect(new Set([...document.querySelectorAll('.dseg-b')].map((button) => button.id)).size).toBe(8);
  });

  it('restores Visit Profile on return, Match never', () => {
    enter();
    call('TAVRO_dseg', 'visit');
    expect(call('TAVRO_dsegCurrent')).toBe('visit');
    document.querySelector<HTMLElement>('#dSegHost .dseg-b[data-seg="match"]')?.click();
    expect(routerState().stack).toEqual(['matches']);
    // Match is a way out to another screen, so it does not replace the remembered segment;
    // returning would otherwise light Match on Discover.
    expect(call('TAVRO_dsegCurrent')).toBe('visit');
    enter();
    expect(lit()).toEqual(['dSegHost:visit', 'mSegHost:visit']);
    expect(document.getElementById('dVisits')?.hidden).toBe(false);
    expect(requests('/discover/visits').length).toBeGreaterThanOrEqual(2);
    expect(requests('/discover').length).toBeGreaterThanOrEqual(1);
  });

  it('hides Match while there is no Matches screen to leave for', () => {
    // Removed after the areas have started, so the segment must notice the missing screen on
    // entry, not only at the start.
    document.getElementById('s_matches')?.remove();
    enter();
    const match = document.querySelector<HTMLElement>('.dseg-b[data-seg="match"]');
    expect(match?.hidden).toBe(true);
    // Calls the operation directly, since a hidden button does not by itself stop other callers.
    call('TAVRO_dseg', 'match');
    expect(routerState().stack).toEqual(['discover']);
  });
});

describe('the likes and visits panels', () => {
  it('draws one row per woman, in reply order, with the time label and the words for an empty line', async () => {
    enter();
    call('TAVRO_dseg', 'like');
    await last('/discover/likes').answer(200, {
      women: [
        { name: 'Ala', age: 30, city: 'Kraków', intention: 'Something serious', at: new Date(2026, 3, 14, 9, 5).toISOString() },
        { at: new Date(2026, 3, 13, 20, 0).toISOString() },
        { name: '<b>Ewa</b>', city: 'Łódź', at: new Date(2026, 3, 1).toISOString() },
      ],
    });
    const rows = [...document.querySelectorAll('#dLikes .dpanel-row')].map((row) => [
      row.querySelector('.dpanel-name')?.textContent,
      row.querySelector('.dpanel-sub')?.textContent,
      row.querySelector('.dpanel-time')?.textContent,
    ]);
    // Labels go by calendar day, not by hours passed: 20:00 the evening before is only 16 hours
    // before noon, yet reads 'Yesterday'. The second row has neither name, city nor intention, so
    // both of its lines fall back to stock words.
    expect(rows).toEqual([
      ['Ala, 30', 'Kraków  ·  Something serious', '09:05'],
      ['Someone', 'liked you', 'Yesterday'],
      ['<b>Ewa</b>', 'Łódź', '1 Apr'],
    ]);
    expect(document.querySelector('#dLikes .dpanel-empty')?.hasAttribute('hidden')).toBe(true);
    expect(document.querySelector('#dLikes img')).toBeNull();
  });

  it('shows its failure line with Try again, and an empty reply brings the first empty state back', async () => {
    enter();
    call('TAVRO_dseg', 'visit');
    await last('/discover/visits').answer(503, {});
    const panel = document.getElementById('dVisits') as HTMLElement;
    expect(panel.querySelector('.dpanel-fail-p')?.textContent).toBe('We could not load this just now.');
    expect(panel.querySelector<HTMLElement>('.dpanel-empty')?.hidden).toBe(true);
    panel.querySelector<HTMLButtonElement>('.dpanel-fail button')?.click();
    expect(requests('/discover/visits')).toHaveLength(2);
    await last('/discover/visits').answer(200, { women: [] });
    // The failure line and the empty state take turns: a reply after a failure must hide the one
    // before the other shows.
    expect(panel.querySelector<HTMLElement>('.dpanel-fail')?.hidden).toBe(true);
    const empty = panel.querySelector<HTMLElement>('.dpanel-empty');
    expect(empty?.hidden).toBe(false);
    expect(empty?.querySelector('[data-t="dv_h"]')?.textContent).toBe('Nobody has visited your profile yet.');
  });
});

describe('demo mode', () => {
  it('browses the sample deck without sending anything, cycling back to the first', () => {
    AUTH.token = null;
    enter();
    expect(document.getElementById('dDemo')?.hidden).toBe(false);
    const names = (): string | null => shownName();
    const seen = [names()];
    for (let i = 0; i < DEMO_DECK.length; i += 1) {
      tap(i % 2 ? 'dPass' : 'dLike');
      // A second tap inside the 260 ms gap. If it counted, the deck would skip a card and `seen`
      // would no longer match the deck's order.
      tap('dLike');
      vi.advanceTimersByTime(NEXT_CARD_MS);
      seen.push(names());
    }
    area().click();
    call('TAVRO_dseg', 'like');
    call('TAVRO_dseg', 'visit');
    // The deck has four samples, so four steps give five names, the last being the first again.
    expect(seen).toEqual([...DEMO_DECK.map((card) => `${card.name}, ${card.age}`), `${DEMO_DECK[0]?.name}, ${DEMO_DECK[0]?.age}`]);
    expect(sent).toEqual([]);
    expect(document.querySelector<HTMLElement>('#dVisits .dpanel-empty')?.hidden).toBe(false);
  });
});

describe('the Matches list', () => {
  const names = (): string[] => [...document.querySelectorAll('#mtLive .msg-name')].map((name) => name.textContent ?? '');

  it.each([
    ['have come', (styles: { resolve(): void }) => styles.resolve()],
    ['cannot come', (styles: { reject(): void }) => styles.reject()],
  ])('draws its rows only once the inbox row styles %s', async (_name, settleStyles) => {
    const host = document.getElementById('s_matches');
    // The test markup has no list elements for this screen, so they are added before the list
    // starts.
    for (const id of ['mtLive', 'mtDemo']) host?.append(Object.assign(document.createElement('ul'), { id, hidden: true }));
    // Placeholders until the operation is called, which replaces the whole object; `styles` must
    // therefore be read after entering, never copied earlier.
    let styles = { resolve: (): void => undefined, reject: (): void => undefined };
    define('TAVRO_messagesReady', () => new Promise<void>((resolve, reject) => (styles = { resolve, reject: () => reject(new Error('no chunk')) })));
    startMatchesList();
    enter('matches');
    await settle();
    // While the styles are undecided the list has not even been asked for.
    expect(requests('/discover/matches')).toEqual([]);
    settleStyles(styles);
    await settle();
    // Holds in both cases: styles that fail to arrive delay the rows but do not withhold them.
    await last('/discover/matches').answer(200, { matches: [{ userId: 'u-1', name: 'Ala', age: 30, at: new Date().toISOString() }] });
    expect(names()).toEqual(['Ala, 30']);
  });
});
