/*
 * Drives the test accounts page from its real HTML, from the key gate to the account list and its
 * links. Server replies come from the `answers` queue through a stubbed `fetch`, and navigation
 * goes to mocks handed over in `deps`. A test queues its replies, starts the page, and calls
 * `settle` so that pending promises finish before it looks at the document. The order matters: a
 * stored key makes the page ask for the list at once, so both the key and the reply must be in
 * place before the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_FAILURE } from '../account/api.ts';
import { setCurrentLang } from '../i18n/lang.ts';
import page from '../../public/testers.html?raw';
import { loadPage } from './pageFixture.ts';
import { COPIED_MS, countText, startTestersPage, testLink, type PageDeps } from './testersPage.ts';

/**
 * One complete account, one without an age or a finished profile, and one with only an e-mail. The
 * `+` in the last address shows whether links are encoded.
 */
const ACCOUNTS = [
  { email: 'ola@tavro.test', name: 'Ola', age: 29, city: 'Warszawa', ready: true },
  { email: 'maja@tavro.test', name: 'Maja', city: 'Gdańsk', ready: false },
  { email: 'new+1@tavro.test', name: '', ready: false },
];

/**
 * A reply with a status and a JSON body, or `offline` for a request that gets no reply at all.
 */
type Answer = { status: number; body: unknown } | 'offline';
/**
 * Taken from the front, one for each request that reaches the default mock.
 */
let answers: Answer[];
let fetchMock: ReturnType<typeof vi.fn<(url: string) => Promise<Response>>>;
/**
 * These mocks are shared by all tests in the file, so the setup resets them; otherwise calls from
 * one test would count in the next.
 */
const assign = vi.fn<(address: string) => void>();
const openNew = vi.fn<(address: string) => void>();
const reload = vi.fn<() => void>();
let deps: PageDeps;

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  loadPage(page);
  answers = [];
  fetchMock = vi.fn((url: string) => {
    void url;
    // A request nobody queued a reply for gets a 500, so an unexpected one shows up as a failure
    // on the page instead of hanging.
    const next = answers.shift() ?? { status: 500, body: {} };
    // `fetch` rejects only when no response arrives. Statuses such as 404 and 500 resolve, and the
    // page has to read them itself.
    if (next === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.resolve(new Response(JSON.stringify(next.body), { status: next.status }));
  });
  vi.stubGlobal('fetch', fetchMock);
  for (const mock of [assign, openNew, reload]) mock.mockReset();
  deps = { origin: 'http://127.0.0.1:8080', assign, openNew, reload };
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  setCurrentLang('en');
});

/**
 * The cast hides a missing element, so a wrong id fails where the result is used.
 */
const $ = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Advancing by 0 ms lets waiting promise callbacks run without using up any time, so later timing
 * checks still count from the same moment.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const cards = () => Array.from(document.querySelectorAll<HTMLElement>('.tp-card'));
/**
 * Finds a button by its exact visible text, so the caller must give it in the language of the page
 * and in its present state: "Copy link" no longer matches once it reads "Copied".
 */
const cardButton = (card: HTMLElement, text: string) =>
  Array.from(card.querySelectorAll('button')).find((b) => b.textContent === text) as HTMLButtonElement;

async function typeKey(key: string): Promise<void> {
  ($('key') as HTMLInputElement).value = key;
  // Unlike `submit()`, `requestSubmit()` fires the submit event, which a handler on the form
  // needs.
  ($('gateForm') as HTMLFormElement).requestSubmit();
  await settle();
}

describe('the gate', () => {
  it('opens on the gate without a stored key, and an empty field does nothing', async () => {
    startTestersPage(deps);
    expect($('gateView').hidden).toBe(false);
    expect($('listView').hidden).toBe(true);
    expect(document.title).toBe('TAVRO · Test accounts');
    // Spaces alone count as an empty field: no request goes out and no message appears.
    await typeKey('   ');
    expect(fetchMock).not.toHaveBeenCalled();
    expect($('gateMsg').textContent).toBe('');
  });

  // The gate gives any refusal here the same text, a 500 as well as a 404. Only a request without
  // a reply gets the network message.
  it.each<{ name: string; answer: Answer; text: string }>([
    { name: 'a wrong key', answer: { status: 404, body: { error: 'Not found.' } }, text: 'That key is not right.' },
    { name: 'another refusal', answer: { status: 500, body: {} }, text: 'That key is not right.' },
    { name: 'no reply', answer: 'offline', text: NETWORK_FAILURE },
  ])('stays on the gate for $name', async ({ answer, text }) => {
    startTestersPage(deps);
    answers.push(answer);
    ($('key') as HTMLInputElement).value = ' typed ';
    // Submitted by hand and not through `typeKey`, which settles at once and would miss the
    // "Checking…" text.
    ($('gateForm') as HTMLFormElement).requestSubmit();
    expect($('gateMsg').textContent).toBe('Checking…');
    await settle();
    expect($('gateMsg').textContent).toBe(text);
    expect($('gateView').hidden).toBe(false);
    // A key that was not accepted must not be kept, or the next start would open the list with it.
    expect(localStorage.getItem('tavro_test_key')).toBeNull();
  });

  it('an accepted key is stored, trimmed, and the list opens', async () => {
    startTestersPage(deps);
    // Two replies are needed: the first accepts the key, the second fills the list.
    answers.push({ status: 200, body: { accounts: [] } }, { status: 200, body: { accounts: ACCOUNTS } });
    await typeKey('  k&y+/=  ');
    await settle();
    // The key is trimmed and then encoded: `&` becomes `%26`, `+` becomes `%2B`, `/` becomes `%2F`
    // and `=` becomes `%3D`. Left raw, the `&` would end the parameter after `k`.
    expect(String(fetchMock.mock.calls[0]?.[0])).toMatch(/\/auth\/test-accounts\?key=k%26y%2B%2F%3D$/);
    expect(localStorage.getItem('tavro_test_key')).toBe('k&y+/=');
    expect($('gateView').hidden).toBe(true);
    expect($('listView').hidden).toBe(false);
    expect($('gateMsg').textContent).toBe('');
    expect(cards()).toHaveLength(3);
  });
});

describe('the list', () => {
  // With a key already stored, these tests skip the gate.
  beforeEach(() => localStorage.setItem('tavro_test_key', 'the key'));

  it('opens directly with a stored key and draws each account', async () => {
    answers.push({ status: 200, body: { accounts: ACCOUNTS } });
    startTestersPage(deps);
    // Checked before anything settles: the view and its "Loading…" text do not wait for the reply.
    expect($('listView').hidden).toBe(false);
    expect($('list').textContent).toBe('Loading…');
    await settle();
    expect($('count').textContent).toBe('3 identities');
    const [ola, maja, nameless] = cards() as [HTMLElement, HTMLElement, HTMLElement];
    expect(ola.querySelector('.tp-name')?.textContent).toBe('Ola');
    // Age and city are joined by a dot. A missing part drops out together with the dot, as in the
    // next card, and a dash stands when both are missing.
    expect(ola.querySelector('.tp-meta')?.textContent).toBe('29 · Warszawa');
    expect(ola.querySelector('.tp-email')?.textContent).toBe('ola@tavro.test');
    expect(ola.querySelector('.tp-warn')).toBeNull();
    expect(maja.querySelector('.tp-meta')?.textContent).toBe('Gdańsk');
    expect(maja.querySelector('.tp-warn')?.textContent).toBe('No finished profile — she will land in the questions.');
    expect(nameless.querySelector('.tp-name')?.textContent).toBe('(no profile yet)');
    expect(nameless.querySelector('.tp-meta')?.textContent).toBe('—');
    // A name is not a phrase, so the browser's own translation is told to leave it alone.
    expect(ola.querySelector<HTMLElement>('.tp-name')?.translate).toBe(false);
  });

  it('opens a link here or in a new window, with the e-mail and the key encoded', async () => {
    answers.push({ status: 200, body: { accounts: ACCOUNTS } });
    startTestersPage(deps);
    await settle();
    const nameless = cards()[2] as HTMLElement;
    cardButton(nameless, 'Open here').click();
    cardButton(nameless, 'New tab').click();
    // In a query a raw `+` is commonly read as a space, so the address would change on arrival if
    // it were not written as `%2B`.
    const link = 'http://127.0.0.1:8080/?as=new%2B1%40tavro.test&k=the%20key';
    expect(assign).toHaveBeenCalledWith(link);
    expect(openNew).toHaveBeenCalledWith(link);
  });

  // The list tells failures apart more finely than the gate: only the 404 blames the key, and the
  // 503 says that loading failed. The server's own "Down." is not shown.
  it.each<{ name: string; answer: Answer; text: string }>([
    { name: 'a wrong stored key', answer: { status: 404, body: {} }, text: 'That key is not right.' },
    { name: 'a server failure', answer: { status: 503, body: { error: 'Down.' } }, text: 'Could not load them.' },
    { name: 'no reply', answer: 'offline', text: NETWORK_FAILURE },
  ])('shows $name in the list', async ({ answer, text }) => {
    answers.push(answer);
    startTestersPage(deps);
    await settle();
    expect($('list').querySelector('.tp-error')?.textContent).toBe(text);
    expect($('listView').hidden).toBe(false);
  });

  it('an empty list says nobody is there; Reload asks again and shows its failure too', async () => {
    // The first reply serves the start, the second the click on Reload.
    answers.push({ status: 200, body: { accounts: [] } }, { status: 500, body: {} });
    startTestersPage(deps);
    await settle();
    expect($('list').textContent).toBe('Nobody seeded yet.');
    expect($('count').textContent).toBe('0 identities');
    $('reload').click();
    // The old content gives way at once, before the second reply is there.
    expect($('list').textContent).toBe('Loading…');
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect($('list').querySelector('.tp-error')?.textContent).toBe('Could not load them.');
  });

  it('drops an answer that a later Reload overtook', async () => {
    let release: (r: Response) => void = () => undefined;
    // Only the first request takes this path and hangs until `release` is called. It never touches
    // the queue, so the queued reply goes to the Reload.
    fetchMock.mockImplementationOnce(() => new Promise<Response>((resolve) => (release = resolve)));
    answers.push({ status: 200, body: { accounts: ACCOUNTS.slice(0, 1) } });
    startTestersPage(deps);
    $('reload').click();
    await settle();
    // The older request now answers last, with three accounts. The single card from the Reload
    // must remain, or stale data would replace newer data.
    release(new Response(JSON.stringify({ accounts: ACCOUNTS }), { status: 200 }));
    await settle();
    expect(cards()).toHaveLength(1);
  });

  it('Forget key removes the key and reloads the page', async () => {
    answers.push({ status: 200, body: { accounts: [] } });
    startTestersPage(deps);
    await settle();
    $('forget').click();
    expect(localStorage.getItem('tavro_test_key')).toBeNull();
    // The reload is only recorded by the mock, so the test document stays as it is.
    expect(reload).toHaveBeenCalledOnce();
  });
});

describe('copying', () => {
  beforeEach(() => localStorage.setItem('tavro_test_key', 'K'));

  it('copies a link through the clipboard and says so for a moment', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // Spreading `navigator` copies own properties only, not those that sit on its prototype, so
    // `languages` is given again beside the fake clipboard.
    vi.stubGlobal('navigator', { ...navigator, languages: ['en'], clipboard: { writeText } });
    answers.push({ status: 200, body: { accounts: ACCOUNTS } });
    startTestersPage(deps);
    await settle();
    const copy = cardButton(cards()[0] as HTMLElement, 'Copy link');
    copy.click();
    // Settling takes no time on the clock, so the full `COPIED_MS` still lies ahead when the label
    // is checked.
    await settle();
    expect(writeText).toHaveBeenCalledWith('http://127.0.0.1:8080/?as=ola%40tavro.test&k=K');
    expect(copy.textContent).toBe('Copied');
    await vi.advanceTimersByTimeAsync(COPIED_MS - 1);
    expect(copy.textContent).toBe('Copied');
    await vi.advanceTimersByTimeAsync(1);
    expect(copy.textContent).toBe('Copy link');
  });

  it('falls back to the copy command without a clipboard, for every link at once', async () => {
    vi.stubGlobal('navigator', { ...navigator, languages: ['en'], clipboard: undefined });
    let copied = '';
    const execCommand = vi.fn(() => {
      // Read during the command, because `copyThroughTextArea` removes its text area before it
      // returns.
      copied = (document.querySelector('textarea.copy-area') as HTMLTextAreaElement).value;
      return true;
    });
    document.execCommand = execCommand;
    answers.push({ status: 200, body: { accounts: ACCOUNTS } });
    startTestersPage(deps);
    await settle();
    $('copyall').click();
    await settle();
    expect(execCommand).toHaveBeenCalledWith('copy');
    // One line for each account: the name, a tab and the link. The account without a name is
    // listed by its e-mail.
    expect(copied).toBe(
      [
        'Ola\thttp://127.0.0.1:8080/?as=ola%40tavro.test&k=K',
        'Maja\thttp://127.0.0.1:8080/?as=maja%40tavro.test&k=K',
        'new+1@tavro.test\thttp://127.0.0.1:8080/?as=new%2B1%40tavro.test&k=K',
      ].join('\n'),
    );
    // The helper area must not stay behind in the page after the copy.
    expect(document.querySelector('textarea.copy-area')).toBeNull();
    expect($('copyall').textContent).toBe('Copied');
  });

  it('says when nothing could be copied', async () => {
    // Both ways fail here: the clipboard refuses, which leads to the copy command, and that
    // reports `false`.
    vi.stubGlobal('navigator', { ...navigator, languages: ['en'], clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    document.execCommand = vi.fn(() => false);
    answers.push({ status: 200, body: { accounts: ACCOUNTS } });
    startTestersPage(deps);
    await settle();
    const copy = cardButton(cards()[1] as HTMLElement, 'Copy link');
    copy.click();
    await settle();
    expect(copy.textContent).toBe('Could not copy');
  });
});

describe('in Polish', () => {
  it('writes the page and the list in the saved language', async () => {
    // The language is read when the page starts, so it has to be stored before that.
    localStorage.setItem('tavro_lang', 'pl');
    localStorage.setItem('tavro_test_key', 'K');
    answers.push({ status: 200, body: { accounts: ACCOUNTS } });
    startTestersPage(deps);
    await settle();
    expect(document.documentElement.lang).toBe('pl');
    expect(document.title).toBe('TAVRO · Konta testowe');
    expect($('reload').textContent).toBe('Odśwież');
    expect($('count').textContent).toBe('3 tożsamości');
    expect(cardButton(cards()[0] as HTMLElement, 'Otwórz tutaj')).toBeDefined();
    expect(cards()[2]?.querySelector('.tp-name')?.textContent).toBe('(jeszcze bez profilu)');
  });

  // Polish has separate forms for 1, for 2 to 4 and for 5. The form for 2 returns at 22, so a
  // plain check for "less than 5" would get that one wrong.
  it.each([
    { n: 1, pl: '1 tożsamość', en: '1 identity' },
    { n: 2, pl: '2 tożsamości', en: '2 identities' },
    { n: 5, pl: '5 tożsamości', en: '5 identities' },
    { n: 22, pl: '22 tożsamości', en: '22 identities' },
  ])('counts $n', ({ n, pl, en }) => {
    startTestersPage(deps);
    expect(countText(n)).toBe(en);
    // Changing the language between the two calls shows that the text is built from the current
    // language each time.
    setCurrentLang('pl');
    expect(countText(n)).toBe(pl);
  });
});

it('a link is the origin, the encoded e-mail and the encoded key', () => {
  // Both values are encoded separately, with a space as `%20` and not as `+`; the origin goes in
  // unchanged.
  expect(testLink('https://tavro.example', 'a+b@c.d', 'k y')).toBe('https://tavro.example/?as=a%2Bb%40c.d&k=k%20y');
});
