/*
 * Drives the `bd_why` screen through its registry operations, on a page with the real router and a
 * scripted backend, and reads the result from the DOM. The cases follow the three sources of
 * reasons: those kept with the pairing, those read from the current date, and the demo samples.
 * Each checks both the painted list and whether anything was sent. Every test starts from cleared
 * module state with a session token, and demo mode removes the token before opening the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH } from '../../account/api.ts';
import { call, clearRegistry, define } from '../../shell/registry.ts';
import { resetRouterState, shownScreen, startRouter } from '../../shell/router.ts';
import { scriptedBackend } from '../../shell/testing/backend.ts';
import { blindDateScreens, forgetBlindDateScreens } from '../index.ts';
import { keepPairing, readDate, resetBlindDateState } from '../state.ts';
import whyMarkup from './bd_why.screen.html?raw';
import { startWhy } from './why.ts';

/**
 * Runs promise chains first, then timers already due, without moving the fake clock forward.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

const items = (selector: string): string[] => [...document.querySelectorAll(selector)].map((node) => node.textContent?.trim() ?? '');

let backend: ReturnType<typeof scriptedBackend>;

beforeEach(async () => {
  vi.useFakeTimers();
  localStorage.clear();
  // eslint-disable-next-line no-unsanitized/property -- our own screens' markup, read from the repository
  document.body.innerHTML = `<main id="app"><section class="screen shown" id="s_splash"></section><section class="screen" id="s_chat"></section>${whyMarkup}</main>`;
  // Cleared before `startWhy`, which defines its operations in this registry.
  clearRegistry();
  resetRouterState();
  resetBlindDateState();
  startRouter();
  define('applyLang', () => undefined);
  define('TAVRO_localize', () => undefined);
  backend = scriptedBackend();
  AUTH.token = 'member-token';
  forgetBlindDateScreens();
  startWhy();
  // Loads the screens' chunk up front, so opening the screen goes straight to `enterWhy`.
  await blindDateScreens();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  AUTH.token = null;
});

describe('why the two of you', () => {
  const reasons = (): string[] => items('#whyList li');

  it('shows the reasons of the pairing as text, facts with a star, without asking again', async () => {
    // Three reasons go in and two come out: the one with empty text is dropped. The tags in the
    // first must survive as visible characters, which holds only while the sentence is set as
    // text.
    keepPairing(readDate({ id: 'd1' })!, [
      { key: 'intention', factor: 'profile', text: 'You are both looking for <b>something serious</b>' },
      { key: 'x', factor: 'similarity', text: '' },
      { key: 'y', factor: 'similarity', text: 'You both talk about how you feel' },
    ], 80);
    call('TAVRO_bdWhy');
    await settle();
    expect(reasons()).toEqual(['✦You are both looking for <b>something serious</b>', '○You both talk about how you feel']);
    expect(document.querySelector('#whyList b')).toBeNull();
    expect(document.getElementById('whyNone')?.hidden).toBe(true);
    expect(backend.sent).toHaveLength(0);
  });

  it('an empty list is an answer: the no-reasons text, nothing asked', async () => {
    // An empty array is truthy, so `enterWhy` takes it as known and returns before the request.
    keepPairing(readDate({ id: 'd1' })!, [], null);
    call('TAVRO_bdWhy');
    await settle();
    expect(reasons()).toEqual([]);
    expect(document.getElementById('whyNone')?.hidden).toBe(false);
    expect(backend.sent).toHaveLength(0);
  });

  // No pairing is kept here, so the screen paints an empty list and then asks. When the date has
  // no reasons or the read fails, that empty list with its no-reasons text is what stays.
  it.each([
    { name: 'the date gives them', reply: { status: 200, body: { date: { id: 'd1', matchReasons: [{ key: 'k', factor: 'profile', text: 'You both love the sea' }] } } }, shown: ['✦You both love the sea'] },
    { name: 'the date has none', reply: { status: 200, body: { date: { id: 'd1' } } }, shown: [] },
    { name: 'the read fails', reply: 'network' as const, shown: [] },
  ])('reasons not handed over are read from the date: $name', async ({ reply, shown }) => {
    backend.answer('/blind-date/current', reply);
    call('TAVRO_bdWhy');
    await settle();
    expect(reasons()).toEqual(shown);
    expect(document.getElementById('whyNone')?.hidden).toBe(shown.length > 0);
    // The way on to the chat must work even when the read failed.
    call('TAVRO_bdWhyGo');
    expect(shownScreen()).toBe('chat');
  });

  it('demo mode shows the three sample reasons and asks nothing', async () => {
    // The mode is asked on each entry, so clearing the token after the mount is enough.
    AUTH.token = null;
    call('TAVRO_bdWhy');
    await settle();
    expect(reasons()).toHaveLength(3);
    expect(backend.sent).toHaveLength(0);
  });
});

