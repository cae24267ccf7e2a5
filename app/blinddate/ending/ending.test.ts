/*
 * Plays the end of a date against the real screen markup, from the end sheet through the decision
 * and the reveal to the match screen, with a scripted backend and a fake clock. Tests act through
 * registry calls and button clicks, let pending work settle, then read texts, translation keys,
 * the shown screen and the requests sent. A reply has to be scripted before the action that asks
 * for it. Members are signed in by default; clearing `AUTH.token` switches a test to demo mode,
 * where nothing may be sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH } from '../../account/api.ts';
import { endingPhrases } from '../../i18n/phrases/ending.ts';
import { call, clearRegistry, define } from '../../shell/registry.ts';
import { resetRouterState, routerState, shownScreen, startRouter } from '../../shell/router.ts';
import { resetSheets } from '../../shell/sheet.ts';
import { scriptedBackend, type Sent } from '../../shell/testing/backend.ts';
import { blindDateScreens, forgetBlindDateScreens } from '../index.ts';
import { bdId, bdSetId, resetBlindDateState } from '../state.ts';
import { resetAfter } from './after.ts';
import afterMarkup from './bd_after.screen.html?raw';
import { resetEndSheet } from './endSheet.ts';
import { resetFlows } from './flows.ts';
import { startEnding } from './index.ts';
import lockedMarkup from './locked.screen.html?raw';
import matchMarkup from './match.screen.html?raw';
import { WATCH_MS } from './reveal.ts';
import revealMarkup from './reveal.screen.html?raw';
import { endedAgo } from './texts.ts';
import { watching } from './watch.ts';
import { resetWording } from './wording.ts';

/**
 * The fake system clock is set to this same instant before each screen test, so times made with
 * `ago` are exact distances from the clock the screens read.
 */
const NOW = Date.parse('2026-04-14T12:00:00.000Z');
const HOUR = 3_600_000;
/**
 * A negative distance gives a time in the future: `ago(-1000)` is one second after `NOW`.
 */
const ago = (ms: number): string => new Date(NOW - ms).toISOString();

/**
 * Thirty microtask turns let a chain of awaited replies run through; advancing by 0 ms then fires
 * timers already due without moving the clock, so tests that count intervals afterwards still
 * start from an exact time.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

const text = (id: string): string => document.getElementById(id)?.textContent?.trim() ?? '';
/**
 * Looks only at the element's own `hidden` flag: a missing element counts as not shown, while a
 * hidden ancestor goes unnoticed.
 */
const shown = (id: string): boolean => {
  const node = document.getElementById(id);
  return node !== null && !node.hidden;
};
/**
 * A missing element throws here, so the test stops at the tap instead of at a later expectation.
 */
const click = (id: string): void => document.getElementById(id)!.click();
/**
 * The wording tests compare translation keys and not words, since the `applyLang` defined below
 * writes no text.
 */
const key = (id: string): string | undefined => document.getElementById(id)?.dataset['t'];

// The rows sit on the edges of the units. Hours are cut down, so 90 minutes reads 1 hour and 23 h
// 59 min reads 23. Days are rounded: 30 hours is 1.25 days and reads 1, 36 hours is 1.5 and reads
// 2. A time that is unreadable, absent or not yet past gives an empty line.
describe('the ended-ago line', () => {
  it.each([
    { name: 'the end in the future', endedAt: ago(-1000), en: '' },
    { name: 'the end right now', endedAt: ago(0), en: '' },
    { name: 'no readable time', endedAt: 'yesterday', en: '' },
    { name: 'no time at all', endedAt: undefined, en: '' },
    { name: '59 minutes', endedAt: ago(59 * 60_000), en: 'Ended a few minutes ago' },
    { name: '90 minutes', endedAt: ago(1.5 * HOUR), en: 'Ended 1 hour ago' },
    { name: '23 h 59 min', endedAt: ago(24 * HOUR - 60_000), en: 'Ended 23 hours ago' },
    { name: '30 hours', endedAt: ago(30 * HOUR), en: 'Ended 1 day ago' },
    { name: '36 hours', endedAt: ago(36 * HOUR), en: 'Ended 2 days ago' },
    { name: '11 days', endedAt: ago(11 * 24 * HOUR), en: 'Ended 11 days ago' },
  ])('$name: "$en"', ({ endedAt, en }) => {
    expect(endedAgo(endedAt, NOW, (english) => english)).toBe(en);
  });

  it('translates the template whole, then puts the number in', () => {
    // A phrase missing from the table comes back in English, so the Polish expectations fail if
    // the lookup uses anything but a key of the table.
    const polish = (english: string): string => endingPhrases[english]?.pl ?? english;
    expect(endedAgo(ago(36 * HOUR), NOW, polish)).toBe('Zakończyła się 2 dni temu');
    expect(endedAgo(ago(5 * HOUR), NOW, polish)).toBe('Zakończyła się 5 godz. temu');
  });
});

describe('the ending screens', () => {
  let backend: ReturnType<typeof scriptedBackend>;
  // Matches the path exactly as it was sent, so ids must be written in their encoded form here.
  const sentTo = (path: string, method = 'POST'): Sent[] => backend.sent.filter((entry) => entry.path === path && entry.method === method);
  // Created once for the whole group, which is why its calls are cleared before each test.
  const disconnects = vi.fn();

  // The order counts: the fake clock comes first so that later timers obey it, old state is
  // dropped before anything is registered again, and the screens are awaited last so their buttons
  // work when a test begins.
  beforeEach(async () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    localStorage.clear();
    // eslint-disable-next-line no-unsanitized/property -- our own screens' markup, read from the repository
    document.body.innerHTML = `<main id="app"><section class="screen shown" id="s_splash"></section><section class="screen" id="s_home"></section><section class="screen" id="s_chat"></section><section class="screen" id="s_messages"></section><section class="screen" id="s_matches"></section><section class="screen" id="s_profile"></section><section class="screen" id="s_discover"></section><section class="screen" id="s_c_analysis"></section>${lockedMarkup}${afterMarkup}${revealMarkup}${matchMarkup}</main>`;
    // Has to come before the `define` calls and `startEnding`, or it would remove the names they
    // register.
    clearRegistry();
    resetRouterState();
    resetBlindDateState();
    resetSheets();
    // The end sheet and the confirm sheet are kept in module variables. After the body is replaced
    // they belong to the previous test's elements, so they are forgotten here and built anew on
    // the next opening.
    resetEndSheet();
    resetAfter();
    resetFlows();
    resetWording();
    startRouter();
    // Instead of translating, this copies each element's `data-t` into `shownKey`, which leaves a
    // trace that `applyLang` passed over the element.
    define('applyLang', (root) => {
      // The dictionary's English is enough to see which key an element carries.
      const within = root ?? document;
      // `querySelectorAll` finds descendants only, so a root that carries a key itself has to be
      // added by hand.
      const keyed: HTMLElement[] = within instanceof HTMLElement && within.hasAttribute('data-t') ? [within] : [];
      for (const node of [...keyed, ...within.querySelectorAll<HTMLElement>('[data-t]')]) node.dataset['shownKey'] = node.dataset['t'];
    });
    define('TAVRO_localize', () => undefined);
    // Returns the English unchanged, so expectations on translated lines can be written in
    // English.
    define('TAVRO_t', (english) => english);
    define('setLang', () => undefined);
    define('TAVRO_bdDisconnect', disconnects);
    // Her own member id. An `endedBy` equal to it means she ended the date herself; the tests use
    // `her-2` for her partner.
    define('TAVRO_bdMe', () => 'me-1');
    define('TAVRO_bdCheckEligibility', () => Promise.resolve());
    disconnects.mockClear();
    backend = scriptedBackend();
    AUTH.token = 'member-token';
    forgetBlindDateScreens();
    startEnding();
    await blindDateScreens();
  });

  // The clock and the token outlive a single test, so both are put back here.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    AUTH.token = null;
  });

  describe('ending the date', () => {
    // The spaces around the words are deliberate: the request must carry them trimmed.
    const confirm = async (): Promise<void> => {
      call('TAVRO_bdEndAsk');
      (document.getElementById('bdeWords') as HTMLTextAreaElement).value = '  Thank you for this.  ';
      click('bdeGo');
      await settle();
    };

    // `endConfirm` treats a 409 like a success, because the date is over either way and she should
    // not be asked to try again.
    it.each([
      { name: '2xx', reply: { status: 200, body: { ok: true } } },
      { name: '409 (already over)', reply: { status: 409, body: { error: 'This Blind Date is over.' } } },
    ])('$name: channel closed, natural wording, locked, her words sent as the reason', async ({ reply }) => {
      // An id with a space and a slash shows that it is encoded. `date 7/x` becomes
      // `date%207%2Fx`; a bare slash would split the path into another segment.
      bdSetId('date 7/x');
      call('reset', 'chat');
      // A partner-ended wording left by an earlier date.
      call('TAVRO_bdEnded', { endedBy: 'her-2' });
      // The call above took her to the locked screen. Going back to the chat makes the later check
      // on `locked` prove a fresh move.
      call('reset', 'chat');
      backend.answer('/blind-date/date%207%2Fx/end', reply);
      await confirm();
      expect(sentTo('/blind-date/date%207%2Fx/end')[0]?.body).toEqual({ confirm: true, reason: 'Thank you for this.' });
      expect(shownScreen()).toBe('locked');
      // The keys must be the neutral ones again, although the earlier date had left the
      // partner-ended wording on these same elements.
      expect(key('lkH')).toBe('lk_h');
      expect(key('lkS')).toBe('lk_s');
      expect(disconnects).toHaveBeenCalled();
      expect(document.getElementById('bdEndSheet')?.hidden).toBe(true);
    });

    // `endConfirm` closes the sheet before it sends, so on failure it has to be opened again. That
    // happens only while the chat is still the shown screen.
    it.each([
      { name: 'a refusal', reply: { status: 500, body: { error: 'no' } } as const },
      { name: 'no reply', reply: 'network' as const },
    ])('$name: the sheet comes back with the failure line and the date goes on', async ({ reply }) => {
      bdSetId('d1');
      call('reset', 'chat');
      backend.answer('/blind-date/d1/end', reply);
      await confirm();
      expect(shownScreen()).toBe('chat');
      expect(document.getElementById('bdEndSheet')?.hidden).toBe(false);
      expect(text('bdeP')).toBe('We could not end it just now. Try again.');
      // `endConfirm` returns at once when this button is disabled, so without the release in its
      // `finally` block a second try would do nothing.
      expect((document.getElementById('bdeGo') as HTMLButtonElement).disabled).toBe(false);
      // The next opening shows the sheet's own text again.
      call('TAVRO_bdEndCancel');
      // The failure line replaces the paragraph's text but leaves its `data-t` in place, so
      // running `applyLang` on this opening can bring the sheet's own words back.
      call('TAVRO_bdEndAsk');
      expect(document.getElementById('bdeP')?.dataset['shownKey']).toBe('bde_p');
    });

    it('without words sends no reason; in demo mode sends nothing at all', async () => {
      bdSetId('d1');
      call('reset', 'chat');
      backend.answer('/blind-date/d1/end', { status: 200, body: {} });
      call('TAVRO_bdEndAsk');
      click('bdeGo');
      await settle();
      expect(sentTo('/blind-date/d1/end')[0]?.body).toEqual({ confirm: true });
      // Signing out halfway through keeps the rest of the setup the same, so the missing token
      // alone accounts for the different path.
      AUTH.token = null;
      call('reset', 'chat');
      call('TAVRO_bdEndAsk');
      click('bdeGo');
      await settle();
      expect(shownScreen()).toBe('locked');
      // The single request is the one from the signed-in half; the demo ending added none.
      expect(backend.sent.filter((entry) => entry.path.endsWith('/end'))).toHaveLength(1);
    });
  });

  describe('the channel states', () => {
    // Only an `endedBy` equal to her own id gives the neutral wording after `TAVRO_bdEnded`. With
    // no ender given, the date reads as ended by her partner.
    it.each([
      { name: 'ended by her partner', run: () => call('TAVRO_bdEnded', { endedBy: 'her-2' }), h: 'end_her_h', s: 'end_her_s' },
      { name: 'ended with no ender given', run: () => call('TAVRO_bdEnded', {}), h: 'end_her_h', s: 'end_her_s' },
      { name: 'ended by herself (another device)', run: () => call('TAVRO_bdEnded', { endedBy: 'me-1' }), h: 'lk_h', s: 'lk_s' },
      { name: 'expired', run: () => call('TAVRO_bdExpired'), h: 'lk_h', s: 'lk_s' },
    ])('$name: locked with the right wording, channel closed', ({ run, h, s }) => {
      call('reset', 'chat');
      run();
      expect(shownScreen()).toBe('locked');
      expect([key('lkH'), key('lkS')]).toEqual([h, s]);
      expect(disconnects).toHaveBeenCalledTimes(1);
    });

    it('a partner-ended date followed by an expiry reads "The chat is complete." again', () => {
      call('reset', 'chat');
      call('TAVRO_bdEnded', { endedBy: 'her-2' });
      call('reset', 'chat');
      call('TAVRO_bdExpired');
      expect([key('lkH'), key('lkS')]).toEqual(['lk_h', 'lk_s']);
    });

    // Only the chat gives way to the locked screen; on the other three she stays where she is. The
    // text check covers the whole body, hidden screens included.
    it.each(['chat', 'discover', 'reveal', 'match'] as const)('reveal_pending on %s never offers the reveal nor tells her what her partner chose', (where) => {
      call('reset', where);
      call('TAVRO_bdRevealPending');
      expect(shownScreen()).toBe(where === 'chat' ? 'locked' : where);
      expect(document.body.textContent).not.toContain('She has made her choice');
    });
  });

  describe('the decision', () => {
    // Goes in through the locked screen's button, the way she gets there herself, with a date id
    // already set.
    const enterAfter = (): void => {
      bdSetId('d1');
      call('reset', 'locked');
      click('lkGo');
    };
    // Continuing is sent on the first tap, while ending takes a second tap in the confirm sheet
    // before anything goes out.
    const decide = async (choice: 'continue' | 'end'): Promise<void> => {
      if (choice === 'continue') click('baKeep');
      else {
        click('baEnd');
        click('baCfYes');
      }
      await settle();
    };

    // "Continue" appears only when the stored choice is to continue and the conversation still
    // exists, so a deletion leads to Messages even after she chose to continue. An outcome the
    // screen does not know, such as `maybe`, is shown as waiting. In the 409 rows the tapped and
    // the stored choice differ on purpose, to show that the stored one decides.
    it.each([
      { name: 'first answer, continue', choice: 'continue', reply: { status: 200, body: { outcome: 'waiting' } }, title: 'Your answer is saved.', go: 'Continue' },
      { name: 'first answer, end', choice: 'end', reply: { status: 200, body: { outcome: 'waiting' } }, title: 'Your answer is saved.', go: 'Back to Messages' },
      { name: 'archived after continue', choice: 'continue', reply: { status: 200, body: { outcome: 'archived' } }, title: 'This conversation is saved.', go: 'Continue' },
      { name: 'archived after end', choice: 'end', reply: { status: 200, body: { outcome: 'archived' } }, title: 'This conversation is saved.', go: 'Back to Messages' },
      { name: 'deleted', choice: 'end', reply: { status: 200, body: { outcome: 'deleted' } }, title: 'The conversation has been closed.', go: 'Back to Messages' },
      { name: 'deleted after continue', choice: 'continue', reply: { status: 200, body: { outcome: 'deleted' } }, title: 'The conversation has been closed.', go: 'Back to Messages' },
      { name: 'an unknown outcome', choice: 'continue', reply: { status: 200, body: { outcome: 'maybe' } }, title: 'Your answer is saved.', go: 'Continue' },
      // The earlier answer decides: she chose to close before and now taps continue.
      { name: '409, she had chosen end', choice: 'continue', reply: { status: 409, body: { choice: 'end' } }, title: 'You have already answered.', go: 'Back to Messages' },
      { name: '409, she had chosen continue', choice: 'end', reply: { status: 409, body: { choice: 'continue' } }, title: 'You have already answered.', go: 'Continue' },
    ] as const)('$name', async ({ choice, reply, title, go }) => {
      enterAfter();
      backend.answer('/blind-date/d1/after', reply);
      await decide(choice);
      expect(sentTo('/blind-date/d1/after')[0]?.body).toEqual({ choice, confirm: true });
      expect(text('baOutH')).toBe(title);
      expect(shown('baChoices')).toBe(false);
      expect(text('baOutGo')).toBe(go);
      click('baOutGo');
      expect(shownScreen()).toBe(go === 'Continue' ? 'reveal' : 'messages');
      // Messages is reached with `reset`, so it is alone on the stack and going back cannot return
      // her to the finished decision. The reveal is opened with `go` instead.
      if (go !== 'Continue') expect(routerState().stack).toEqual(['messages']);
    });

    // A 409 counts as an earlier answer only when its body names a stored choice. Without one it
    // falls through to the general refusal and shows the backend's own error; a refusal with no
    // error text gets the fixed line.
    it.each([
      { name: 'a refusal with its error', reply: { status: 400, body: { error: 'Choose continue or end.' } }, sub: 'Choose continue or end.' },
      { name: 'a refusal without one', reply: { status: 500, body: {} }, sub: 'Something went wrong. Please try again.' },
      { name: 'a 409 without a stored choice (the date still runs)', reply: { status: 409, body: { error: 'The date is still running.' } }, sub: 'The date is still running.' },
      { name: 'no reply', reply: 'network', sub: 'Check your connection and try again.' },
    ] as const)('$name is never shown as saved: the choices stay', async ({ reply, sub }) => {
      enterAfter();
      backend.answer('/blind-date/d1/after', reply);
      await decide('continue');
      expect(text('baOutH')).toBe('We could not save your answer.');
      expect(text('baOutS')).toBe(sub);
      expect(shown('baChoices')).toBe(true);
      // A failure is painted with no onward action, which hides this button; the choices above it
      // are the way to try again.
      expect(shown('baOutGo')).toBe(false);
      expect((document.getElementById('baKeep') as HTMLButtonElement).disabled).toBe(false);
    });

    // No id is set here, so `sendChoice` stops before the request. Being signed in also keeps it
    // off the demo path, which would have claimed an outcome.
    it('signed in without a date id claims nothing and sends nothing', async () => {
      call('reset', 'locked');
      click('lkGo');
      await decide('end');
      expect(text('baOutH')).toBe('We could not save your answer.');
      expect(text('baOutS')).not.toContain('demo');
      expect(backend.sent).toHaveLength(0);
    });

    it.each([
      { choice: 'end', title: 'The conversation has been closed.' },
      { choice: 'continue', title: 'This conversation is saved.' },
    ] as const)('demo mode, $choice: the scripted outcome, marked as demo, nothing sent', async ({ choice, title }) => {
      // The script maps `end` to deleted and `continue` to archived. Neither offers the reveal, so
      // both lead back to Messages.
      AUTH.token = null;
      call('reset', 'locked');
      click('lkGo');
      await decide(choice);
      expect(text('baOutH')).toBe(title);
      expect(text('baOutS')).toContain('(demo, no account signed in)');
      expect(text('baOutGo')).toBe('Back to Messages');
      expect(backend.sent).toHaveLength(0);
    });

    it('entering again shows the choices, not the last outcome', async () => {
      enterAfter();
      backend.answer('/blind-date/d1/after', { status: 200, body: { outcome: 'waiting' } });
      await decide('continue');
      // Leaving and coming back makes the screen's entry code run a second time, which hides the
      // old outcome and shows the choices.
      call('reset', 'locked');
      click('lkGo');
      expect(shown('baOutcome')).toBe(false);
      expect(shown('baChoices')).toBe(true);
    });
  });

  describe('the reveal', () => {
    const mineLit = (): boolean => document.getElementById('rvMine')!.classList.contains('lit');
    const hersLit = (): boolean => document.getElementById('rvHers')!.classList.contains('lit');
    // Entering the reveal asks this path as well, so the tests compare against a count taken
    // beforehand instead of a fixed number.
    const currentCalls = (): number => sentTo('/blind-date/current', 'GET').length;

    // Runs after the outer setup, once the new backend exists. These are the starting replies,
    // with nobody having chosen yet; a test scripts the same path again to change them.
    beforeEach(() => {
      bdSetId('d1');
      backend.answer('/blind-date/current', { status: 200, body: { date: { id: 'd1', revealed: false, iRevealed: false } } });
      // Entering the screen already asks this path: the photo test below gets its picture without
      // a tap. Tests that do tap script their own reply after that entry has settled, so the entry
      // still meets this 409.
      backend.answer('/blind-date/d1/reveal', { status: 409, body: { error: 'Not yet.' } });
    });

    it('her choice lands, she waits, the watch polls every 8 s and leaving stops it', async () => {
      call('reset', 'reveal');
      await settle();
      backend.answer('/blind-date/d1/reveal', { status: 200, body: { revealed: false } });
      click('rvGo');
      await settle();
      expect(mineLit()).toBe(true);
      expect(text('rvGoLabel')).toBe('Your choice is saved');
      expect(text('rvNote')).toBe('You have chosen. Nothing is shown until she has decided for herself.');
      expect(watching()).toBe(true);
      // Counted after the choice has settled, so exactly one more request must follow one interval
      // later.
      const before = currentCalls();
      await vi.advanceTimersByTimeAsync(WATCH_MS);
      expect(currentCalls()).toBe(before + 1);
      call('reset', 'messages');
      expect(watching()).toBe(false);
      // Three more intervals pass with no further request, which shows that the timer is really
      // stopped and not merely unread.
      await vi.advanceTimersByTimeAsync(3 * WATCH_MS);
      expect(currentCalls()).toBe(before + 1);
    });

    it('the watch sees both chose: both veils light and the match screen follows', async () => {
      call('reset', 'reveal');
      await settle();
      backend.answer('/blind-date/d1/reveal', { status: 200, body: { revealed: false } });
      click('rvGo');
      await settle();
      // Changed only after her own choice was saved, so it has to be the next poll that brings the
      // news.
      backend.answer('/blind-date/current', { status: 200, body: { date: { id: 'd1', revealed: true, iRevealed: true } } });
      await vi.advanceTimersByTimeAsync(WATCH_MS);
      expect(hersLit()).toBe(true);
      expect(watching()).toBe(false);
      // The match screen does not replace the veils at once; the move falls within these 900 ms,
      // leaving both lit for a moment.
      await vi.advanceTimersByTimeAsync(900);
      expect(shownScreen()).toBe('match');
    });

    it('reopening after choosing elsewhere shows her choice saved, without offering it again', async () => {
      // Here `iRevealed` comes from the backend, with no tap on this device, as when she chose on
      // another one.
      backend.answer('/blind-date/current', { status: 200, body: { date: { id: 'd1', revealed: false, iRevealed: true } } });
      call('reset', 'reveal');
      await settle();
      expect(mineLit()).toBe(true);
      expect((document.getElementById('rvGo') as HTMLButtonElement).disabled).toBe(true);
      expect(text('rvGoLabel')).toBe('Your choice is saved');
      expect(watching()).toBe(true);
    });

    // The two failures read differently. A refusal changes the label to "Try again" and leaves the
    // note empty; a lost connection keeps the original label and explains itself in the note.
    // Neither starts the watch, since no choice was stored.
    it.each([
      { name: 'a refusal', reply: { status: 409, body: { error: 'You chose to close.' } } as const, label: 'Try again', note: '' },
      { name: 'no reply', reply: 'network' as const, label: 'I choose to reveal', note: 'We could not save that. Check your connection and try again.' },
    ])('$name: her veil goes dark and the button is usable', async ({ reply, label, note }) => {
      call('reset', 'reveal');
      await settle();
      backend.answer('/blind-date/d1/reveal', reply);
      click('rvGo');
      await settle();
      expect(mineLit()).toBe(false);
      expect((document.getElementById('rvGo') as HTMLButtonElement).disabled).toBe(false);
      expect(text('rvGoLabel')).toBe(label);
      expect(text('rvNote')).toBe(note);
      expect(watching()).toBe(false);
    });

    it('the veils take the photos only when both chose, and only from addresses we accept', async () => {
      // One ordinary address and one `javascript:` address in the same reply show that each photo
      // is judged separately: hers keeps the ✦ placeholder while the other veil takes its picture.
      backend.answer('/blind-date/d1/reveal', { status: 200, body: { revealed: true, you: { photo: 'https://img.test/me.jpg' }, her: { photo: 'javascript:alert(1)' } } });
      call('reset', 'reveal');
      await settle();
      expect(document.querySelector<HTMLImageElement>('#rvMine img')?.src).toBe('https://img.test/me.jpg');
      expect(document.querySelector('#rvHers img')).toBeNull();
      expect(text('rvHers')).toBe('✦');
    });

    it('a dead session ends the watch', async () => {
      call('reset', 'reveal');
      await settle();
      backend.answer('/blind-date/d1/reveal', { status: 200, body: { revealed: false } });
      click('rvGo');
      await settle();
      const before = currentCalls();
      // Another token stands for a changed session. The next tick must notice it before asking, so
      // no request goes out, the watch ends and the old date id is dropped.
      AUTH.token = 'another-token';
      await vi.advanceTimersByTimeAsync(WATCH_MS);
      expect(watching()).toBe(false);
      expect(currentCalls()).toBe(before);
      expect(bdId()).toBe('');
    });

    it('demo mode: her veil, then hers, then the match screen, with nothing sent', async () => {
      AUTH.token = null;
      call('reset', 'reveal');
      click('rvGo');
      expect(mineLit()).toBe(true);
      expect(text('rvGoLabel')).toBe('Waiting for her…');
      // The scripted times count from the tap: her partner's veil at 700 ms and the match screen
      // at 1700 ms, which is why the second step advances by 1000.
      await vi.advanceTimersByTimeAsync(700);
      expect(hersLit()).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(shownScreen()).toBe('match');
      expect(backend.sent).toHaveLength(0);
    });
  });

  describe('the match screen', () => {
    it('both faces from the newest unveiled match and her first approved photo', async () => {
      // The pending photo comes first in the list, so simply taking the first entry would fail;
      // the matches below put a veiled one first for the same reason.
      backend.answer('/photos', { status: 200, body: { photos: [{ state: 'pending', url: 'https://img.test/p.jpg' }, { state: 'approved', url: 'https://img.test/a.jpg' }] } });
      backend.answer('/discover/matches', { status: 200, body: [{ veiled: true, photo: 'https://img.test/v.jpg' }, { veiled: false, photo: 'https://img.test/her.jpg' }] });
      call('reset', 'match');
      await settle();
      expect(document.querySelector<HTMLImageElement>('#mtMine img')?.src).toBe('https://img.test/a.jpg');
      expect(document.querySelector<HTMLImageElement>('#mtHers img')?.src).toBe('https://img.test/her.jpg');
      // The next test finds the "Add yours" offer after 700 ms, so waiting 1800 ms makes its
      // absence here mean something.
      await vi.advanceTimersByTimeAsync(1800);
      expect(document.getElementById('mtAdd')).toBeNull();
    });

    it('without an approved photo of her own her frame offers "Add yours", which opens her profile', async () => {
      backend.answer('/photos', { status: 200, body: { photos: [] } });
      // Losing the matches request must not hold up her own frame; the partner's frame just keeps
      // its placeholder.
      backend.answer('/discover/matches', 'network');
      call('reset', 'match');
      await settle();
      await vi.advanceTimersByTimeAsync(700);
      expect(text('mtAdd')).toBe('Add yours');
      expect(text('mtHers')).toBe('✦');
      // The tap goes to the frame and not to the `mtAdd` text, so the frame as a whole has to lead
      // to the profile.
      click('mtMine');
      expect(routerState().stack).toEqual(['profile']);
    });

    it('a request that lands after she left paints nothing on the next visit', async () => {
      let answerLate: (reply: { status: number; body?: unknown }) => void = () => undefined;
      // The reply is a promise that the test resolves itself. Its executor runs at once, so
      // `answerLate` is already the real resolver before the screen asks for anything.
      backend.answer('/photos', new Promise((resolve) => (answerLate = resolve)));
      backend.answer('/discover/matches', { status: 200, body: { matches: [] } });
      call('reset', 'match');
      // She leaves while the photos are still on their way; only then does the reply arrive, with
      // an approved photo that would otherwise be painted.
      call('reset', 'messages');
      answerLate({ status: 200, body: { photos: [{ state: 'approved', url: 'https://img.test/old.jpg' }] } });
      await settle();
      expect(document.querySelector('#mtMine img')).toBeNull();
    });
  });

  describe('the outstanding decision', () => {
    it('takes the most recent date to the locked screen with its ended-ago line', async () => {
      // The two ages tell the dates apart in the text as well: 30 hours reads 1 day, while 50
      // hours would read 2.
      backend.answer('/blind-date/pending', { status: 200, body: { dates: [{ id: 'late', endedAt: ago(30 * HOUR) }, { id: 'early', endedAt: ago(50 * HOUR) }] } });
      call('reset', 'home');
      await expect(call('TAVRO_checkPending')).resolves.toBe(true);
      // The locked screen stands alone on the stack, so Home is no longer behind it.
      expect(routerState().stack).toEqual(['locked']);
      expect(bdId()).toBe('late');
      expect(text('lkAgo')).toBe('Ended 1 day ago');
      // The line sits directly above the screen's first button.
      expect(document.getElementById('lkAgo')?.nextElementSibling?.id).toBe('lkGo');
      expect(document.querySelector('#s_locked .bd-end-actions')?.firstElementChild?.id).toBe('lkAgo');
    });

    it('a check started before the screens\' code arrived waits for it, then lands her on the locked screen', async () => {
      forgetBlindDateScreens();
      backend.answer('/blind-date/pending', { status: 200, body: { dates: [{ id: 'late', endedAt: ago(30 * HOUR) }] } });
      call('reset', 'home');
      // Kept without awaiting, so the next line can check that no request leaves before the
      // screens are ready.
      const moved = call('TAVRO_checkPending');
      expect(backend.sent).toHaveLength(0);
      await expect(moved).resolves.toBe(true);
      await settle();
      expect(routerState().stack).toEqual(['locked']);
      expect(text('lkAgo')).toBe('Ended 1 day ago');
    });

    // A date without an id is treated like no date at all: no request could name it, so she stays
    // on Home and no id is stored.
    it.each([
      { name: 'an empty list', reply: { status: 200, body: { dates: [] } } },
      { name: 'a refusal', reply: { status: 500, body: {} } },
      { name: 'no reply', reply: 'network' as const },
      { name: 'a date without an id', reply: { status: 200, body: { dates: [{ endedAt: ago(HOUR) }] } } },
    ])('$name: nothing changes', async ({ reply }) => {
      backend.answer('/blind-date/pending', reply);
      call('reset', 'home');
      await expect(call('TAVRO_checkPending')).resolves.toBe(false);
      expect(shownScreen()).toBe('home');
      expect(bdId()).toBe('');
    });

    it('signed out: false, and nothing is asked', async () => {
      AUTH.token = null;
      await expect(call('TAVRO_checkPending')).resolves.toBe(false);
      expect(backend.sent).toHaveLength(0);
    });

    // All three endings use the same locked screen, so each has to clear the line left by the
    // pending check. The old date reads 2 days first, to prove there was something to clear.
    it.each([
      { name: 'her own end', run: () => call('TAVRO_bdEnded', { endedBy: 'me-1' }) },
      { name: 'her partner ending', run: () => call('TAVRO_bdEnded', { endedBy: 'her-2' }) },
      { name: 'the expiry', run: () => call('TAVRO_bdExpired') },
    ])('a later ending by $name in the same launch reads no old ended-ago line', async ({ run }) => {
      backend.answer('/blind-date/pending', { status: 200, body: { dates: [{ id: 'old', endedAt: ago(48 * HOUR) }] } });
      await call('TAVRO_checkPending');
      expect(text('lkAgo')).toBe('Ended 2 days ago');
      // A new date in the same launch; the 48 hours belong to the previous one and must not be
      // shown for it.
      bdSetId('new');
      call('reset', 'chat');
      run();
      expect(shownScreen()).toBe('locked');
      expect(text('lkAgo')).toBe('');
      expect(shown('lkAgo')).toBe(false);
    });

    it('the first Messages entry runs the check only when this launch has not', async () => {
      backend.answer('/blind-date/pending', { status: 200, body: { dates: [] } });
      let claimed = false;
      // Hands out the claim once: the first caller gets `true` and later ones `false`, which is
      // how one launch is limited to one check.
      define('TAVRO_claimPendingCheck', () => {
        if (claimed) return false;
        claimed = true;
        return true;
      });
      call('reset', 'messages');
      await settle();
      // Going Home in between makes the second visit a real new entry to Messages, yet the request
      // count stays at one.
      call('reset', 'home');
      call('reset', 'messages');
      await settle();
      expect(sentTo('/blind-date/pending', 'GET')).toHaveLength(1);
    });
  });
});
