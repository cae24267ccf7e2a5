/*
 * Runs the privacy screen in a document built from its real markup, with the router started and a
 * scripted backend answering its requests. Each test scripts the replies, opens the screen through
 * `TAVRO_openPrivacy`, taps tier buttons and then checks both the rows on screen and the requests
 * sent. Timers are fake, so a test has to advance them before it looks at what a reply changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedBackend } from '../shell/testing/backend.ts';
import { call, clearRegistry, define } from '../shell/registry.ts';
import { resetRouterState, startRouter } from '../shell/router.ts';
import { forgetPreferenceScreens, preferenceScreens, startPrivacy } from './index.ts';
import { resetPrivacy } from './privacy.ts';
import privacyHtml from './privacy.screen.html?raw';

// What others see against a scripted backend.

let backend: ReturnType<typeof scriptedBackend>;
const $ = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * One field of each sort: `display_name` cannot be set, `bio` can, and `star_sign` is absent from
 * the label table, so its label "Star sign" comes from the key itself.
 */
const FIELDS = [
  { field: 'display_name', tier: 'public', settable: false },
  { field: 'bio', tier: 'public', settable: true },
  { field: 'star_sign', tier: 'private', settable: true },
];
const rows = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('#privList .pf-field'));
const row = (field: string): HTMLElement => rows().find((item) => item.dataset['field'] === field)!;
const pressed = (field: string): string | undefined => row(field).querySelector<HTMLElement>('[aria-pressed="true"]')?.dataset['tier'];
/**
 * Clicks the real button, so a disabled one swallows the tap just as it does in the page.
 */
const tap = (field: string, tier: string): void =>
  Array.from(row(field).querySelectorAll<HTMLButtonElement>('.pf-tier'))
    .find((button) => button.dataset['tier'] === tier)!
    .click();

beforeEach(async () => {
  vi.useFakeTimers();
  clearRegistry();
  resetRouterState();
  resetPrivacy();
  localStorage.setItem('tavro_token', 'tok');
  backend = scriptedBackend();
  // eslint-disable-next-line no-unsanitized/property -- the screen's own packaged markup and fixed ids
  document.body.innerHTML = `<main id="app">${privacyHtml}<section class="screen" id="s_settings"></section><section class="screen" id="s_home"></section></main>`;
  startRouter();
  define('TAVRO_localize', () => undefined);
  // The document was replaced above, so the chunk has to start over: its next load runs
  // `startScreens` again and attaches the listeners to this test's elements.
  forgetPreferenceScreens();
  startPrivacy();
  await preferenceScreens();
  // Starting on home makes the later opening a real entry to the screen, which is what triggers
  // the load.
  call('reset', 'home');
});

afterEach(() => {
  localStorage.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function open(): Promise<void> {
  call('TAVRO_openPrivacy');
  // Advancing by 0 ms moves no clock but lets the pending promises settle, so the reply has been
  // drawn when `open` returns.
  await vi.advanceTimersByTimeAsync(0);
}

describe('what others see', () => {
  it('draws the fields in reply order with labels, the fixed tag and disabled buttons', async () => {
    backend.answer('/preferences/visibility', { status: 200, body: { fields: FIELDS } });
    await open();
    expect(rows().map((item) => item.querySelector('.pf-field-label')?.textContent)).toEqual(['Your name', 'About you', 'Star sign']);
    expect(row('display_name').querySelector('.pf-fixed')?.textContent).toBe('Fixed');
    expect(Array.from(row('display_name').querySelectorAll<HTMLButtonElement>('.pf-tier'), (button) => button.disabled)).toEqual([true, true, true]);
    expect(row('bio').querySelector('.pf-fixed')).toBeNull();
    expect(pressed('star_sign')).toBe('private');
    tap('display_name', 'private');
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.sent.filter((sent) => sent.method === 'PATCH')).toEqual([]);
  });

  it('a failed load shows the error and no list, not the list of an earlier opening', async () => {
    // The replies are used in order: 200 for the first opening, 503 for the second.
    backend.answer('/preferences/visibility', { status: 200, body: { fields: FIELDS } }, { status: 503, body: {} });
    await open();
    expect(rows()).toHaveLength(3);
    call('reset', 'home');
    await open();
    expect(rows()).toHaveLength(0);
    expect($('privSaved').textContent).toBe('Could not load your privacy settings');
    expect($('privRetry').hidden).toBe(false);
  });

  it('says so when there are no fields', async () => {
    backend.answer('/preferences/visibility', { status: 200, body: {} });
    await open();
    expect($('privList').textContent).toBe('Nothing to show yet.');
  });

  it('sends one request per field at a time, the newest choice next, and a refusal restores the confirmed tier', async () => {
    backend.answer('/preferences/visibility', { status: 200, body: { fields: FIELDS } });
    await open();
    // Holding the first PATCH open keeps `bio` busy while the next two taps arrive.
    let release: (reply: { status: number; body?: unknown }) => void = () => undefined;
    backend.answer('/preferences/visibility', new Promise((resolve) => (release = resolve)), { status: 400, body: { error: 'No.' } });
    tap('bio', 'private');
    tap('bio', 'matching_only');
    tap('bio', 'private');
    expect(pressed('bio')).toBe('private');
    release({ status: 200, body: { ok: true } });
    await vi.advanceTimersByTimeAsync(0);
    const sent = backend.sent.filter((entry) => entry.method === 'PATCH').map((entry) => entry.body);
    // The taps went private, matching_only, private. The last choice equals the tier the held
    // request carried, so its success leaves nothing more to send and matching_only never goes
    // out.
    expect(sent).toEqual([{ field: 'bio', tier: 'private' }]);
    expect(pressed('bio')).toBe('private');
    expect($('privSaved').textContent).toBe('Saved');
    tap('bio', 'matching_only');
    await vi.advanceTimersByTimeAsync(0);
    // The 400 answers this second request, and the row falls back to private, the tier confirmed a
    // moment ago, not to the public one first loaded.
    expect(pressed('bio')).toBe('private');
    expect($('privSaved').textContent).toBe('No.');
  });

  it('without a session sends nothing and shows no list', async () => {
    localStorage.clear();
    await open();
    expect(backend.sent).toEqual([]);
    expect(rows()).toHaveLength(0);
    expect($('privSaved').textContent).toBe('Could not load your privacy settings');
  });
});
