/*
 * Drives the whole admin console through clicks and field values, and checks both what the page
 * shows and what was sent. Before each test the storage is emptied, `fetch` is replaced by a stub
 * that answers from `routes` and logs to `sent`, and the markup is mounted anew. A test may then
 * swap the routes with `backend`, enters through the gate with `enter` or `startConsole`, acts,
 * and awaits `settle` before it looks at results that depend on a reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import pageHtml from '../public/admin.html?raw';
import { startConsole } from './console.ts';
import { page } from './page.ts';

// The console on its real markup, against a stand-in backend that answers by method and path.

type Answer = { status: number; body?: unknown; raw?: string };
/**
 * A route gets the parsed request body, so an answer can echo the status or settings that were
 * just sent.
 */
type Route = (body: Record<string, unknown> | undefined) => Answer;

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: Record<string, unknown> | undefined;
}

/**
 * Both are read by the `fetch` stub at the time of each call, so a test can change the answers
 * halfway through while the log keeps growing.
 */
let routes: Record<string, Route>;
let sent: Sent[];

/**
 * Replaces the whole table instead of adding to it: a path left out of the new table is rejected
 * from then on. Fixed answers are wrapped in a function so that the stub can call every entry the
 * same way.
 */
function backend(table: Record<string, Answer | Route>): void {
  routes = Object.fromEntries(Object.entries(table).map(([key, answer]) => [key, typeof answer === 'function' ? answer : () => answer]));
}

/**
 * Puts a new copy of the page's body in place. Elements from the test before go away together with
 * the listeners attached to them, so `startConsole` can wire everything again without a click
 * being handled twice.
 */
function mount(): void {
  const parsed = new DOMParser().parseFromString(pageHtml, 'text/html');
  document.body.replaceChildren(...Array.from(parsed.body.childNodes, (node) => document.importNode(node, true)));
}

/**
 * Throws instead of returning null, so a selector that matches nothing stops the test with its own
 * text. It also keeps `visible` from reporting an absent element as merely hidden.
 */
const $ = <T extends HTMLElement = HTMLElement>(selector: string): T => {
  const found = document.querySelector<T>(selector);
  if (!found) throw new Error(`missing ${selector}`);
  return found;
};
/**
 * `closest` starts at the element itself and walks up, so an element counts as hidden when it or
 * an ancestor carries the `hidden` attribute. Hiding done by a stylesheet is not noticed.
 */
const visible = (selector: string): boolean => !$(selector).closest('[hidden]');
/**
 * Lets ten timer turns pass. Pending promise callbacks run between the turns, so a chain of
 * several requests, such as settings, then accounts, then a redraw, has finished by the time this
 * returns.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};
const buttons = (row: Element): string[] => Array.from(row.querySelectorAll('.actions button'), (button) => button.textContent ?? '');
const row = (email: string): HTMLElement => $(`#verList li[data-email="${email}"]`);
/**
 * Compares the path alone and ignores the query, so requests for successive pages of one list are
 * counted together.
 */
const requests = (method: string, path: string): Sent[] => sent.filter((s) => s.method === method && new URL(s.url).pathname === path);

const SETTINGS = { compass_provider: 'mock', openai_model: 'gpt-4o-mini', openai_api_key_set: false, openai_api_key_masked: '' };
/**
 * Each account covers a different drawing case. u1 and u4 wait for a decision, u4 because it has
 * no status at all, while u2 and u3 are decided, which gives the "2 oczekujących · 4 kont"
 * expected below. u3 also carries markup in its address, a session without a kind and a date that
 * cannot be parsed.
 */
const USERS = [
  {
    id: 'u1',
    email: 'ana@example.com',
    isTest: true,
    verification_status: 'pending_review',
    photo: '/img/selfie/s1/9/sig',
    idPhoto: '/img/idphoto/s2/9/sig',
    session: { kind: 'liveness', status: 'review', reason: 'blurry' },
    created_at: '2026-01-05T10:00:00.000Z',
    email_verified: true,
  },
  { id: 'u2', email: 'bea@example.com', isTest: false, verification_status: 'verified', created_at: '2026-01-06T10:00:00.000Z', email_verified: false },
  { id: 'u3', email: '<b>cleo</b>@example.com', verification_status: 'rejected', session: { status: 'failed' }, created_at: 'nope' },
  { id: 'u4', email: 'dora@example.com', created_at: '2026-02-01T10:00:00.000Z' },
];

// Session storage outlives a single test, so a key or an address left by the last one would change
// how the console starts. It has to be cleared before `startConsole` runs.
beforeEach(() => {
  sessionStorage.clear();
  sent = [];
  backend({ 'GET /admin/settings': { status: 200, body: SETTINGS }, 'GET /admin/users': { status: 200, body: { users: USERS } } });
  vi.stubGlobal('fetch', (input: URL | string, init: RequestInit = {}) => {
    const url = String(input);
    const method = init.method ?? 'GET';
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : undefined;
    // Logged before the route is looked up, so a request to an unknown path can still be inspected
    // although its promise is rejected.
    sent.push({ method, url, headers: init.headers as Record<string, string>, body });
    const route = routes[`${method} ${new URL(url).pathname}`];
    // A rejected promise is what the real `fetch` gives when the network fails, which differs from
    // an answer with an error status.
    if (!route) return Promise.reject(new TypeError('no such route in the test backend'));
    const answer = route(body);
    // `raw` wins over `body`, which lets a test answer with text that is not JSON, or with nothing
    // at all. Because `??` is used, an empty `raw` string is still sent as it is.
    const text = answer.raw ?? JSON.stringify(answer.body ?? {});
    // Only `ok`, `status` and `text()` exist on this reply. Console code that begins to use
    // `json()` or the reply's headers needs them added here.
    return Promise.resolve({ ok: answer.status >= 200 && answer.status < 300, status: answer.status, text: () => Promise.resolve(text) });
  });
  // These are plain assignments on the shared `page` object, which `vi.unstubAllGlobals` does not
  // undo. New mocks for each test start the call counts at zero, and `confirm` agrees unless a
  // test says otherwise.
  page.reload = vi.fn();
  page.confirm = vi.fn(() => true);
  mount();
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Goes the way a moderator does, from start to typed key to click. When it returns, the key check
 * and, if the key was accepted, the first load of accounts are done.
 */
async function enter(key = 'the-key'): Promise<void> {
  await startConsole();
  $<HTMLInputElement>('#gateKey').value = key;
  $<HTMLButtonElement>('#gateEnter').click();
  await settle();
}

describe('the gate', () => {
  it('opens the console at the verification tab with a key the backend accepts, sending it on every request', async () => {
    // The blanks around the key are deliberate: storage and the request header must both hold the
    // trimmed `the-key`.
    await enter(' the-key ');
    expect(visible('#gate')).toBe(false);
    expect(visible('#panel-verification')).toBe(true);
    expect(visible('#logout')).toBe(true);
    expect($('#tab-verification').getAttribute('aria-selected')).toBe('true');
    expect(sessionStorage.getItem('tavro_admin_key')).toBe('the-key');
    // The order matters: the key is tried on the settings first, and accounts are asked for only
    // after that. Reports and photos are absent because their tabs have not been shown.
    expect(sent.map((s) => `${s.method} ${new URL(s.url).pathname}`)).toEqual(['GET /admin/settings', 'GET /admin/users']);
    for (const request of sent) {
      expect(request.headers).toMatchObject({ 'Content-Type': 'application/json', 'x-admin-key': 'the-key' });
      expect(request.url.startsWith(location.origin)).toBe(true);
    }
    expect($('#cmpKeyLine').textContent).toBe('Brak zapisanego klucza.');
  });

  // The last column is what storage holds afterwards. Only a 401 proves the key wrong and clears
  // it; after a 500 or 502 the key `k` stays, as the failure says nothing about it.
  it.each([
    ['an empty key', '   ', undefined, 'Wpisz klucz administracyjny.', null],
    ['a refused key', 'wrong', { status: 401, body: { error: 'Unauthorized' } }, 'Nieprawidłowy klucz.', null],
    ['a failure with a text', 'k', { status: 500, body: { error: 'Something went wrong.' } }, 'Błąd: Something went wrong.', 'k'],
    ['a failure without a text', 'k', { status: 502, raw: '<html>bad gateway</html>' }, 'Błąd: HTTP 502', 'k'],
  ])('%s stays at the gate with its message', async (_name, key, answer, message, stored) => {
    // Without an answer the default routes remain, and they accept any key. An empty key that was
    // sent after all would therefore open the console and fail the checks below.
    if (answer) backend({ 'GET /admin/settings': answer });
    await enter(key);
    expect(visible('#gate')).toBe(true);
    expect(visible('#console')).toBe(false);
    expect($('#gateMsg').textContent).toBe(message);
    expect($('#gateMsg').dataset['kind']).toBe('error');
    expect(sessionStorage.getItem('tavro_admin_key')).toBe(stored);
    expect($<HTMLButtonElement>('#gateEnter').disabled).toBe(false);
  });

  it('sends to the address typed under advanced settings, kept without its trailing slash', async () => {
    await startConsole();
    expect($<HTMLInputElement>('#gateApi').value).toBe(location.origin);
    $('#gateAdvanced').click();
    expect(visible('#gateApi')).toBe(true);
    expect($('#gateAdvanced').getAttribute('aria-expanded')).toBe('true');
    $<HTMLInputElement>('#gateApi').value = 'https://api.tavro.example/base/';
    $<HTMLInputElement>('#gateKey').value = 'k';
    $<HTMLButtonElement>('#gateEnter').click();
    await settle();
    expect(sessionStorage.getItem('tavro_admin_api')).toBe('https://api.tavro.example/base');
    // The path `/base/admin/settings` has no route, so this request is rejected. The check still
    // works because the stub logs a request before looking for its route.
    expect(sent[0]?.url).toBe('https://api.tavro.example/base/admin/settings');
  });

  // Here the key is already in storage and nothing is clicked, so a failure must stay quiet,
  // unlike at the gate after typing. The last two columns are whether the gate shows and what is
  // left in storage.
  it.each([
    ['an accepted key opens the console', { status: 200, body: SETTINGS }, false, 'k'],
    ['a refused key is forgotten silently', { status: 401, body: {} }, true, null],
    ['another failure leaves the gate without a message', { status: 500, body: { error: 'down' } }, true, 'k'],
  ])('a key kept in this window: %s', async (_name, answer, gate, stored) => {
    sessionStorage.setItem('tavro_admin_key', 'k');
    backend({ 'GET /admin/settings': answer, 'GET /admin/users': { status: 200, body: { users: [] } } });
    await startConsole();
    await settle();
    expect(visible('#gate')).toBe(gate);
    expect(visible('#console')).toBe(!gate);
    expect(visible('#gateMsg')).toBe(false);
    expect(sessionStorage.getItem('tavro_admin_key')).toBe(stored);
  });

  it('logging out forgets the key and reloads', async () => {
    await enter();
    $('#logout').click();
    expect(sessionStorage.getItem('tavro_admin_key')).toBeNull();
    expect(page.reload).toHaveBeenCalledOnce();
  });
});

describe('the verification tab', () => {
  it('counts, filters and draws accounts, with the actions each status allows', async () => {
    await enter();
    expect($('#verCount').textContent).toBe('2 oczekujących · 4 kont');
    expect($('#verCount strong').textContent).toBe('2');
    expect($('#verBadge').textContent).toBe('2');
    expect(visible('#verBadge')).toBe(true);
    // The list starts with the waiting accounts only, so bea (verified) and cleo (rejected) are
    // absent until "Wszystkie" is pressed.
    expect(Array.from(document.querySelectorAll('#verList li'), (li) => li.getAttribute('data-email'))).toEqual(['ana@example.com', 'dora@example.com']);

    const ana = row('ana@example.com');
    expect(ana.querySelector('.test')?.textContent).toBe('test');
    expect(ana.querySelector('.status')?.textContent).toBe('pending_review');
    expect(ana.querySelector('.status')?.className).toContain('tone-amber');
    expect(Array.from(ana.querySelectorAll('img'), (image) => [image.getAttribute('alt'), image.getAttribute('src')])).toEqual([
      ['Selfie', `${location.origin}/img/selfie/s1/9/sig`],
      ['Dokument', `${location.origin}/img/idphoto/s2/9/sig`],
    ]);
    expect(ana.textContent).toContain('Sesja: liveness · review · blurry');
    expect(ana.textContent).toContain('Utworzono: 5 sty 2026 · email ✓');
    expect(buttons(ana)).toEqual(['Zatwierdź', 'Odrzuć', 'Poproś o dokument', 'Reset', 'Usuń']);

    const dora = row('dora@example.com');
    expect(dora.querySelector('.status')?.textContent).toBe('—');
    expect(dora.querySelector('.thumb-empty')?.textContent).toBe('brak zdjęcia');
    expect(dora.textContent).toContain('Brak sesji weryfikacji');

    // Switching the filter must redraw from the accounts already held, so the number of requests
    // may not change across the click.
    const before = sent.length;
    $('#verAll').click();
    expect(sent.length).toBe(before);
    expect($('#verAll').getAttribute('aria-pressed')).toBe('true');
    expect(document.querySelectorAll('#verList li')).toHaveLength(4);
    // The status decides the buttons: a verified account offers neither approval nor a request for
    // a document, and the rejected one below offers no second rejection. "Reset" and "Usuń" stay
    // in both cases.
    expect(buttons(row('bea@example.com'))).toEqual(['Odrzuć', 'Reset', 'Usuń']);
    expect(row('bea@example.com').querySelector('.status')?.className).toContain('tone-green');
    expect(row('bea@example.com').textContent).not.toContain('email ✓');
    const cleo = row('<b>cleo</b>@example.com');
    expect(buttons(cleo)).toEqual(['Zatwierdź', 'Poproś o dokument', 'Reset', 'Usuń']);
    // The address must come out as literal text. The next check makes sure that no `b` element was
    // created from it.
    expect(cleo.querySelector('.email')?.textContent).toBe('<b>cleo</b>@example.com');
    expect(cleo.querySelector('b')).toBeNull();
    expect(cleo.textContent).toContain('Sesja: — · failed');
    expect(cleo.textContent).toContain('Utworzono: —');
  });

  it('follows the pages the backend hands the accounts out in, and holds them as one list', async () => {
    // Keyed by the `after` value of the request, with the empty string for the first one, which
    // has none. The third page carries no `next`, and that ends the loading.
    const pages: Record<string, { users: unknown[]; next?: string }> = {
      '': { users: [USERS[0], USERS[1]], next: 'p2' },
      p2: { users: [USERS[2]], next: 'p3' },
      p3: { users: [USERS[3]] },
    };
    backend({ 'GET /admin/settings': { status: 200, body: SETTINGS } });
    // Keeps the stub from `beforeEach` for other paths. It must be read before the next statement
    // replaces it, or the new stub would call itself without end.
    const stubbed = globalThis.fetch;
    vi.stubGlobal('fetch', (input: URL | string, init: RequestInit = {}) => {
      const url = new URL(String(input));
      if (url.pathname !== '/admin/users') return stubbed(input, init);
      // This branch never reaches the first stub, so it has to add to the log itself for
      // `requests` to see the pages.
      sent.push({ method: 'GET', url: url.href, headers: init.headers as Record<string, string>, body: undefined });
      const text = JSON.stringify(pages[url.searchParams.get('after') ?? ''] ?? {});
      return Promise.resolve({ ok: true, status: 200, text: () => Promise.resolve(text) });
    });
    await enter();
    const asked = requests('GET', '/admin/users').map((s) => new URL(s.url).searchParams.get('after'));
    // The first request carries no cursor, and each later one repeats the `next` of the page
    // before it: null, then p2, then p3.
    expect(asked).toEqual([null, 'p2', 'p3']);
    expect(requests('GET', '/admin/users').every((s) => new URL(s.url).searchParams.get('limit') === '500')).toBe(true);
    $('#verAll').click();
    expect(Array.from(document.querySelectorAll('#verList li[data-email]'), (li) => li.getAttribute('data-email'))).toEqual(
      USERS.map((user) => user.email),
    );
    expect($('#verCount').textContent).toContain('4 kont');
  });

  it('with nobody waiting hides the badge and says so, and lists everyone under "Wszystkie"', async () => {
    backend({ 'GET /admin/settings': { status: 200, body: SETTINGS }, 'GET /admin/users': { status: 200, body: { users: [USERS[1]] } } });
    await enter();
    expect(visible('#verBadge')).toBe(false);
    expect($('#verList').textContent).toBe('Brak oczekujących weryfikacji.');
    $('#verAll').click();
    expect(document.querySelectorAll('#verList li[data-email]')).toHaveLength(1);
    // The filter is still on "Wszystkie" when the refresh comes back empty, so the text is now
    // about having no accounts and not about nobody waiting.
    backend({ 'GET /admin/users': { status: 200, body: { users: [] } } });
    $('#verRefresh').click();
    await settle();
    expect($('#verList').textContent).toBe('Brak użytkowniczek.');
  });

  it('a decision sends its status, says so and loads the list again', async () => {
    backend({
      'GET /admin/settings': { status: 200, body: SETTINGS },
      'GET /admin/users': { status: 200, body: { users: USERS } },
      'POST /admin/users/u1/decision': (body) => ({ status: 200, body: { status: body?.['status'] } }),
      'POST /admin/users/u1/reset': { status: 200, body: { status: 'liveness_pending' } },
    });
    await enter();
    Array.from(row('ana@example.com').querySelectorAll('button')).find((b) => b.textContent === 'Odrzuć')?.click();
    await settle();
    expect(requests('POST', '/admin/users/u1/decision')[0]?.body).toEqual({ status: 'rejected' });
    expect($('#verMsg').textContent).toBe('Ustawiono status: rejected');
    expect($('#verMsg').dataset['kind']).toBe('ok');
    // One load on entering and one after the decision.
    expect(requests('GET', '/admin/users')).toHaveLength(2);

    // The row is looked up anew, since the reload after the first decision has drawn the list
    // again.
    Array.from(row('ana@example.com').querySelectorAll('button')).find((b) => b.textContent === 'Reset')?.click();
    await settle();
    expect(requests('POST', '/admin/users/u1/reset')[0]?.body).toEqual({});
    expect($('#verMsg').textContent).toBe('Zresetowano — może zweryfikować się ponownie.');
  });

  it('a refused action enables its button again, names the reason and keeps the list', async () => {
    backend({
      'GET /admin/settings': { status: 200, body: SETTINGS },
      'GET /admin/users': { status: 200, body: { users: USERS } },
      'POST /admin/users/u1/decision': { status: 404, body: { error: 'No such account.' } },
    });
    await enter();
    // The button is held in a variable on purpose. With the action refused the list is not loaded
    // again, so this same element must be the one that is enabled at the end.
    const approve = Array.from(row('ana@example.com').querySelectorAll('button')).find((b) => b.textContent === 'Zatwierdź');
    approve?.click();
    // Checked right after the click, before any reply can arrive, which proves that the button is
    // blocked while the request is under way.
    expect(approve?.disabled).toBe(true);
    await settle();
    expect(approve?.disabled).toBe(false);
    expect($('#verMsg').textContent).toBe('Nie udało się: No such account.');
    expect($('#verMsg').dataset['kind']).toBe('error');
    expect(requests('GET', '/admin/users')).toHaveLength(1);
  });

  it('deleting asks first: declined sends nothing, accepted deletes', async () => {
    backend({
      'GET /admin/settings': { status: 200, body: SETTINGS },
      'GET /admin/users': { status: 200, body: { users: USERS } },
      'DELETE /admin/users/u1': { status: 200, body: { deleted: true } },
    });
    await enter();
    // Declines once only. The second click falls back to the mock from `beforeEach`, which agrees,
    // so one test covers both answers.
    vi.mocked(page.confirm).mockReturnValueOnce(false);
    const remove = () => Array.from(row('ana@example.com').querySelectorAll('button')).find((b) => b.textContent === 'Usuń');
    remove()?.click();
    await settle();
    expect(page.confirm).toHaveBeenCalledWith('Usunąć konto ana@example.com? Tej operacji nie można cofnąć.');
    expect(requests('DELETE', '/admin/users/u1')).toHaveLength(0);
    expect(remove()?.disabled).toBe(false);
    remove()?.click();
    await settle();
    expect(requests('DELETE', '/admin/users/u1')).toHaveLength(1);
    expect(requests('DELETE', '/admin/users/u1')[0]?.body).toBeUndefined();
    expect($('#verMsg').textContent).toBe('Konto usunięte.');
  });

  // A list load happens inside `enter`, so that case has nothing left to do, while the action case
  // has to click and wait. The 401 is placed after the fixed routes in the table, so for `GET
  // /admin/users` it replaces the answer with status 200.
  it.each([
    ['a list load', 'GET /admin/users', () => Promise.resolve()],
    [
      'an action',
      'POST /admin/users/u1/decision',
      async () => {
        Array.from(row('ana@example.com').querySelectorAll('button')).find((b) => b.textContent === 'Zatwierdź')?.click();
        await settle();
      },
    ],
  ])('a 401 on %s forgets the key and reloads the page', async (_name, route, act) => {
    backend({
      'GET /admin/settings': { status: 200, body: SETTINGS },
      'GET /admin/users': { status: 200, body: { users: USERS } },
      [route]: { status: 401, body: { error: 'Unauthorized' } },
    });
    await enter();
    await act();
    expect(sessionStorage.getItem('tavro_admin_key')).toBeNull();
    expect(page.reload).toHaveBeenCalledOnce();
  });

  it('a list that cannot load is emptied with the reason, and "Odśwież" tries again', async () => {
    backend({ 'GET /admin/settings': { status: 200, body: SETTINGS }, 'GET /admin/users': { status: 500, body: { error: 'Database is busy.' } } });
    await enter();
    expect($('#verList').children).toHaveLength(0);
    expect($('#verMsg').textContent).toBe('Błąd: Database is busy.');
    backend({ 'GET /admin/users': { status: 200, body: { users: USERS } } });
    $('#verRefresh').click();
    // Read before `settle`, while the request is still open: the loading text is up and the old
    // error is already gone.
    expect($('#verList').textContent).toBe('Ładowanie…');
    expect(visible('#verMsg')).toBe(false);
    await settle();
    expect(document.querySelectorAll('#verList li[data-email]')).toHaveLength(2);
  });

  it('a selfie opens large, and closes by its × or a tap beside it', async () => {
    await enter();
    row('ana@example.com').querySelector<HTMLButtonElement>('.thumb')?.click();
    expect(visible('#lightbox')).toBe(true);
    expect($('#lightboxImg').getAttribute('src')).toBe(`${location.origin}/img/selfie/s1/9/sig`);
    // A click on the picture bubbles up to `#lightbox` as well, so closing has to depend on where
    // the click landed. The later click on `#lightbox` itself stands for a tap beside the picture.
    $('#lightboxImg').click();
    expect(visible('#lightbox')).toBe(true);
    $('#lightboxClose').click();
    expect(visible('#lightbox')).toBe(false);
    row('ana@example.com').querySelector<HTMLButtonElement>('.thumb')?.click();
    $('#lightbox').click();
    expect(visible('#lightbox')).toBe(false);
  });
});

describe('the reports and photos tabs', () => {
  // The second report and the second photo leave out most fields to show the fallbacks: a category
  // of "zgłoszenie", no detail element, "brak podglądu" in place of a picture. The first report
  // has no status and still counts as open, giving 1 of 2.
  it('load on first show, count what waits and draw each row as text', async () => {
    backend({
      'GET /admin/settings': { status: 200, body: SETTINGS },
      'GET /admin/users': { status: 200, body: { users: [] } },
      'GET /admin/reports': {
        status: 200,
        body: {
          reports: [
            { id: 'r1', category: 'harassment', detail: 'She <i>keeps</i> writing', reporterEmail: 'a@x.pl', reportedEmail: 'b@x.pl', context: 'chat', created_at: '2026-01-05T10:00:00Z' },
            { id: 'r2', status: 'dismissed', reporterEmail: 'c@x.pl', reportedEmail: 'd@x.pl' },
          ],
        },
      },
      'GET /admin/photos': {
        status: 200,
        body: {
          photos: [
            { id: 'p1', url: '/img/photo/p1/9/sig', state: 'needs_human', user_id: 'u9', created_at: '2026-01-05T10:00:00Z', flags: [{ reason: 'nudity', confidence: 0.876, source: 'auto' }, { reason: 'blurry' }] },
            { id: 'p2', state: 'approved', user_id: 'u9' },
          ],
        },
      },
      'POST /admin/photos/p1/decision': (body) => ({ status: 200, body: { state: body?.['state'] } }),
      'POST /admin/reports/r1/status': (body) => ({ status: 200, body: { status: body?.['status'] } }),
    });
    await enter();
    // Reports have not been asked for yet, so there is no number to show although one is waiting.
    expect(visible('#repBadge')).toBe(false);
    $('#tab-reports').click();
    await settle();
    expect(visible('#panel-verification')).toBe(false);
    expect($('#repCount').textContent).toBe('1 otwartych · 2 łącznie');
    expect($('#repBadge').textContent).toBe('1');
    const [first, second] = Array.from(document.querySelectorAll('#repList li'));
    expect(first?.querySelector('.category')?.textContent).toBe('harassment');
    expect(first?.querySelector('.status')?.textContent).toBe('open');
    expect(first?.querySelector('.detail')?.textContent).toBe('She <i>keeps</i> writing');
    expect(first?.querySelector('i')).toBeNull();
    expect(first?.textContent).toContain('Zgłasza: a@x.pl → b@x.pl');
    expect(first?.textContent).toContain('Kontekst: chat');
    expect(first?.textContent).toContain('5 sty 2026');
    expect(buttons(first as Element)).toEqual(['Sprawdzone', 'Działanie', 'Odrzuć']);
    expect(second?.querySelector('.category')?.textContent).toBe('zgłoszenie');
    expect(second?.querySelector('.status')?.className).toContain('tone-grey');
    expect(second?.querySelector('.detail')).toBeNull();
    Array.from(first?.querySelectorAll('button') ?? []).find((b) => b.textContent === 'Działanie')?.click();
    await settle();
    expect(requests('POST', '/admin/reports/r1/status')[0]?.body).toEqual({ status: 'actioned' });
    expect($('#repMsg').textContent).toBe('Status: actioned');

    $('#tab-photos').click();
    await settle();
    expect($('#phoCount').textContent).toBe('1 oczekujących · 2 w kolejce');
    const [queued, approved] = Array.from(document.querySelectorAll('#phoList li'));
    // A confidence of 0.876 is shown as 88%. The second flag has neither confidence nor source, so
    // its reason stands alone.
    expect(queued?.querySelector('.flags')?.textContent).toBe('⚑ nudity 88% (auto), blurry');
    expect(queued?.textContent).toContain('Użytkowniczka: u9');
    expect(buttons(queued as Element)).toEqual(['Zatwierdź', 'Odrzuć']);
    expect(approved?.querySelector('.thumb-empty')?.textContent).toBe('brak podglądu');
    expect(approved?.querySelector('.flags')).toBeNull();
    expect(buttons(approved as Element)).toEqual(['Odrzuć']);
    // Takes the first action button, which is "Zatwierdź" by the order checked above; the route
    // echoes that choice back as `approved`.
    queued?.querySelector<HTMLButtonElement>('.actions button')?.click();
    await settle();
    expect($('#phoMsg').textContent).toBe('Zdjęcie: approved');

    // The number is taken just before returning to the tab, so the reload caused by the earlier
    // action does not matter. Showing a tab a second time must add nothing.
    const loads = requests('GET', '/admin/reports').length;
    $('#tab-reports').click();
    await settle();
    expect(requests('GET', '/admin/reports')).toHaveLength(loads);
  });
});

describe('the Compass tab', () => {
  const fill = (provider: string, model: string, key: string) => {
    $<HTMLSelectElement>('#cmpProvider').value = provider;
    $<HTMLInputElement>('#cmpModel').value = model;
    $<HTMLInputElement>('#cmpKey').value = key;
  };
  // Clicks the real button instead of calling the save code, so the form's submit listener and its
  // check for a disabled button are part of the run.
  const saveAnd = async () => {
    $<HTMLButtonElement>('#cmpSave').click();
    await settle();
  };

  it('refuses OpenAI without any key, and saves a typed key, never showing it back', async () => {
    backend({
      'GET /admin/settings': { status: 200, body: SETTINGS },
      'GET /admin/users': { status: 200, body: { users: [] } },
      'POST /admin/settings': (body) => ({
        status: 200,
        body: { compass_provider: body?.['compass_provider'], openai_model: body?.['openai_model'], openai_api_key_set: true, openai_api_key_masked: 'sk-…WXYZ' },
      }),
    });
    await enter();
    $('#tab-compass').click();
    expect($<HTMLInputElement>('#cmpKey').placeholder).toBe('sk-…');
    expect($<HTMLSelectElement>('#cmpProvider').value).toBe('mock');
    // With no key typed and none stored the save must stop on the page, hence the check that no
    // POST was sent.
    fill('openai', '', '');
    await saveAnd();
    expect($('#cmpMsg').textContent).toBe('Aby użyć OpenAI, wklej klucz.');
    expect(requests('POST', '/admin/settings')).toHaveLength(0);

    // A model of two blanks falls back to `gpt-4o-mini`, and the key loses the blanks around it
    // before it is sent.
    fill('openai', '  ', '  sk-secret-WXYZ ');
    await saveAnd();
    expect(requests('POST', '/admin/settings')[0]?.body).toEqual({ compass_provider: 'openai', openai_model: 'gpt-4o-mini', openai_api_key: 'sk-secret-WXYZ' });
    expect($('#cmpMsg').textContent).toBe('Zapisano ustawienia.');
    expect($('#cmpMsg').dataset['kind']).toBe('ok');
    expect($<HTMLInputElement>('#cmpKey').value).toBe('');
    expect($('#cmpKeyLine').textContent).toBe('Zapisany klucz: sk-…WXYZ — zostaw puste, aby nie zmieniać.');

    // An empty key field is accepted this time, because the reply to the last save reported a
    // stored key. The body then has no `openai_api_key` at all.
    fill('openai', 'gpt-4.1', '');
    await saveAnd();
    expect(requests('POST', '/admin/settings')[1]?.body).toEqual({ compass_provider: 'openai', openai_model: 'gpt-4.1' });
    expect($('#cmpMsg').textContent).toBe('Zapisano ustawienia.');
  });

  it.each([
    ['a 401 says the session is over and keeps the key', { status: 401, body: { error: 'Unauthorized' } }, 'Sesja wygasła — zaloguj się ponownie.'],
    ['a refusal names the reason', { status: 400, body: { error: 'openai_model is not a model name.' } }, 'Nie zapisano: openai_model is not a model name.'],
    ['a refusal without a text names the status', { status: 503, raw: '' }, 'Nie zapisano: HTTP 503'],
  ])('%s', async (_name, answer, message) => {
    // A key is reported as stored but its masked form is empty, so the key line falls back to
    // `sk-....`. The stored key also lets the save below go out with an empty key field.
    backend({ 'GET /admin/settings': { status: 200, body: { ...SETTINGS, compass_provider: 'openai', openai_api_key_set: true } }, 'GET /admin/users': { status: 200, body: { users: [] } }, 'POST /admin/settings': answer });
    await enter();
    $('#tab-compass').click();
    expect($('#cmpKeyLine').textContent).toBe('Zapisany klucz: sk-.... — zostaw puste, aby nie zmieniać.');
    expect($<HTMLSelectElement>('#cmpProvider').value).toBe('openai');
    await saveAnd();
    expect($('#cmpMsg').textContent).toBe(message);
    expect($('#cmpMsg').dataset['kind']).toBe('error');
    expect($<HTMLButtonElement>('#cmpSave').disabled).toBe(false);
    // Differs from the verification tab, where a 401 forgets the key and reloads. Here the page
    // stays as it is and only the message tells of the ended session.
    expect(sessionStorage.getItem('tavro_admin_key')).toBe('the-key');
    expect(page.reload).not.toHaveBeenCalled();
  });
});
