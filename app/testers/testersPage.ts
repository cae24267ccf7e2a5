/*
 * Runs a page with two views, a key form and a list of account cards, and shows one of them at a
 * time. A typed key is first tried against the accounts endpoint; after an ok reply it is kept,
 * stored and used to open the list, while a key already in storage goes straight there. Loading
 * turns the reply body into checked accounts and draws a card for each. The key, the accounts on
 * show and a load counter live inside the start function, where the cards and the page's buttons
 * read them.
 */
import { failureText, request, type ApiResult } from '../account/api.ts';
import { TEST_KEY } from '../account/testIdentity.ts';
import { tt, ttn } from '../i18n/phraseIndex.ts';
import { cancel, later, type TimerId } from '../platform/clock.ts';
import { local } from '../platform/storage.ts';
import { showMemberText } from '../shell/memberText.ts';
import { copyText } from './copy.ts';
import { pickPageLang } from '../i18n/pageLang.ts';
import { startPageLang } from './pageLang.ts';

// The tester page: a typed key unlocks the list of seeded test identities, each with a link that
// opens the app signed in as her. The key stays in this browser's storage until "Forget key".

export const COPIED_MS = 1200;
export const WRONG_KEY = 'That key is not right.';
export const LOAD_FAILED = 'Could not load them.';

export interface TestAccount {
  email: string;
  name: string;
  age?: number;
  city?: string;
  ready: boolean;
}

export interface PageDeps {
  origin: string;
  /** Opens an address in this window. */
  assign(address: string): void;
  /** Opens an address in a new window. */
  openNew(address: string): void;
  reload(): void;
}

const browserDeps = (): PageDeps => ({
  origin: location.origin,
  // Wrapped in arrows because the browser's location methods throw when called detached from
  // location.
  assign: (address) => location.assign(address),
  openNew: (address) => void window.open(address, '_blank', 'noopener'),
  reload: () => location.reload(),
});

/** The accounts of a reply, each checked; anything without an e-mail cannot be opened and is left out. */
export function readAccounts(body: Record<string, unknown>): TestAccount[] {
  const list = body['accounts'];
  // A body without an accounts array reads as an empty list, so the page then says nobody is
  // seeded instead of showing an error.
  if (!Array.isArray(list)) return [];
  const accounts: TestAccount[] = [];
  for (const item of list as unknown[]) {
    // typeof null is also 'object', and destructuring null would throw, so null needs its own
    // test.
    if (item === null || typeof item !== 'object') continue;
    const { email, name, age, city, ready } = item as Record<string, unknown>;
    if (typeof email !== 'string' || !email) continue;
    // A literal true is needed here: 1 or 'true' counts as not ready and brings the warning line
    // on the card.
    const account: TestAccount = { email, name: typeof name === 'string' ? name : '', ready: ready === true };
    if (typeof age === 'number' && Number.isFinite(age)) account.age = age;
    if (typeof city === 'string' && city) account.city = city;
    accounts.push(account);
  }
  return accounts;
}

export function testLink(origin: string, email: string, key: string): string {
  // Both values are encoded because a raw & would end the parameter and a raw + would be read as a
  // space: 'a+b&c' becomes 'a%2Bb%26c'.
  return `${origin}/?as=${encodeURIComponent(email)}&k=${encodeURIComponent(key)}`;
}

export function countText(n: number): string {
  return n === 1 ? tt('1 identity') : ttn('{n} identities', n);
}

/**
 * Shared by the form and the list, so a key is tried with the very call that later loads the
 * accounts.
 */
function accountsRequest(key: string): Promise<ApiResult> {
  return request(`/auth/test-accounts?key=${encodeURIComponent(key)}`, { auth: false });
}

/**
 * Throws on a missing id, so markup that doesn't match stops the page with the id named. The
 * element type is the caller's word; nothing checks it at run time.
 */
function byId<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`the tester page lacks #${id}`);
  return found as T;
}

function textLine(className: string, text: string, ownText = false): HTMLElement {
  const line = document.createElement('p');
  line.className = className;
  if (ownText) showMemberText(line, text);
  else line.textContent = text;
  return line;
}

function button(text: string, action: (self: HTMLButtonElement) => void): HTMLButtonElement {
  const control = document.createElement('button');
  // A button's default type is submit, which would send any form it stood in.
  control.type = 'button';
  control.className = 'tp-button';
  control.textContent = text;
  control.addEventListener('click', () => action(control));
  return control;
}

/**
 * Holds a button's own text and its running timer while a copy message is up. The keys are weak,
 * so cards replaced by a redraw can be collected.
 */
const feedback = new WeakMap<HTMLButtonElement, { label: string; timer: TimerId }>();

/** Copies and says so on the button for a moment, then puts its own text back. */
async function copyWithFeedback(control: HTMLButtonElement, text: string): Promise<void> {
  const running = feedback.get(control);
  // During a second press the button may still read 'Copied'; the saved label wins, or that
  // message would become its lasting text.
  const label = running?.label ?? control.textContent ?? '';
  // A press 1000 ms after the first message would otherwise lose its own message 200 ms later,
  // when the old timer fired.
  cancel(running?.timer);
  const copied = await copyText(text);
  control.textContent = tt(copied ? 'Copied' : 'Could not copy');
  feedback.set(control, {
    label,
    timer: later(COPIED_MS, () => {
      control.textContent = label;
      feedback.delete(control);
    }),
  });
}

export function startTestersPage(deps: PageDeps = browserDeps()): void {
  startPageLang(pickPageLang(null));
  const gateView = byId('gateView');
  const listView = byId('listView');
  const keyField = byId<HTMLInputElement>('key');
  const gateMsg = byId('gateMsg');
  const list = byId('list');
  const count = byId('count');
  let key = '';
  // Emptied when a load starts and filled by draw, so copying all does nothing during a load or
  // after a failed one.
  let shown: TestAccount[] = [];
  let generation = 0;

  // Called on click, not while drawing, so a link carries the key held at that moment.
  const linkFor = (account: TestAccount): string => testLink(deps.origin, account.email, key);

  const card = (account: TestAccount): HTMLElement => {
    const item = document.createElement('article');
    item.className = 'tp-card';
    const name = document.createElement('h2');
    name.className = 'tp-name';
    if (account.name) {
      showMemberText(name, account.name);
    } else {
      name.textContent = tt('(no profile yet)');
    }
    // Filtering happens on strings, so age 0 stays as '0'. Age 24 without a city gives '24', with
    // a city the two are joined by a dot, and with neither the line shows a dash.
    const facts = [account.age === undefined ? '' : String(account.age), account.city ?? ''].filter(Boolean);
    const meta = textLine('tp-meta', facts.length ? facts.join(' · ') : '—', true);
    const email = textLine('tp-email', account.email, true);
    item.append(name, meta, email);
    if (!account.ready) item.append(textLine('tp-warn', tt('No finished profile — she will land in the questions.')));
    const buttons = document.createElement('div');
    buttons.className = 'tp-buttons';
    buttons.append(
      button(tt('Open here'), () => deps.assign(linkFor(account))),
      button(tt('New tab'), () => deps.openNew(linkFor(account))),
      button(tt('Copy link'), (self) => void copyWithFeedback(self, linkFor(account))),
    );
    item.append(buttons);
    return item;
  };

  const draw = (accounts: TestAccount[]): void => {
    shown = accounts;
    count.textContent = countText(accounts.length);
    list.replaceChildren(...(accounts.length ? accounts.map(card) : [textLine('tp-empty', tt('Nobody seeded yet.'))]));
  };

  const load = async (): Promise<void> => {
    // Each load takes the next number and draws only if it is still the latest. With loads 1 and 2
    // under way, reply 1 finds generation at 2 and is dropped, whichever arrives first.
    const mine = ++generation;
    shown = [];
    count.textContent = '';
    list.replaceChildren(textLine('tp-loading', tt('Loading…')));
    const result = await accountsRequest(key);
    if (mine !== generation) return;
    if (result.ok) {
      draw(readAccounts(result.body));
      return;
    }
    // A network failure is sorted out first; after that 404 means the key was refused, and other
    // statuses give the general text.
    const text = result.network ? failureText(result, LOAD_FAILED) : result.status === 404 ? WRONG_KEY : LOAD_FAILED;
    list.replaceChildren(textLine('tp-error', tt(text)));
  };

  const openList = (): void => {
    gateView.hidden = true;
    listView.hidden = false;
    void load();
  };

  byId('gateForm').addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and leave the page before the reply
    // came.
    event.preventDefault();
    const typed = keyField.value.trim();
    if (!typed) return;
    gateMsg.textContent = tt('Checking…');
    gateMsg.classList.remove('tp-error');
    void accountsRequest(typed).then((result) => {
      if (!result.ok) {
        gateMsg.textContent = tt(result.network ? failureText(result, WRONG_KEY) : WRONG_KEY);
        gateMsg.classList.add('tp-error');
        return;
      }
      // Set before openList, because load reads key at once. The body of this first reply is not
      // used; the list asks again.
      key = typed;
      local.set(TEST_KEY, key);
      keyField.value = '';
      gateMsg.textContent = '';
      openList();
    });
  });
  byId('reload').addEventListener('click', () => void load());
  // The stored key goes before the reload, since the fresh start would otherwise find it and open
  // the list again.
  byId('forget').addEventListener('click', () => {
    local.remove(TEST_KEY);
    deps.reload();
  });
  byId<HTMLButtonElement>('copyall').addEventListener('click', (event) => {
    if (!shown.length) return;
    // A tab parts name and link, so pasted lines fall into two columns in a spreadsheet; the
    // e-mail stands in for an empty name.
    const lines = shown.map((account) => `${account.name || account.email}\t${linkFor(account)}`);
    // currentTarget is read while the click is still being handled; the browser clears it
    // afterwards, so it couldn't be read after the wait for the copy.
    void copyWithFeedback(event.currentTarget as HTMLButtonElement, lines.join('\n'));
  });

  const stored = local.get(TEST_KEY);
  // A stored key isn't tried at the form first. If the backend answers 404, the message appears in
  // the list view.
  if (stored) {
    key = stored;
    openList();
  } else {
    gateView.hidden = false;
    listView.hidden = true;
    keyField.focus();
  }
}
