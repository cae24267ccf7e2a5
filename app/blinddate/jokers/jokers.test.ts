/*
 * Drives the Joker from the registry's operations and the live channel's frames, with the harness
 * standing in for the server, and reads the results from the overlay, the thread and the device's
 * storage. A play of her own takes two requests: the first sends the question and brings back an
 * id, the second sends her answer under that id. A partner's Joker arrives with its id, so only
 * the answer is sent. The daily count is charged for accepted plays and never for answers to a
 * partner's Joker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH } from '../../account/api.ts';
import { call } from '../../shell/registry.ts';
import { DATE_ID, enterLiveChat, mountBlindDate, net, sentTo, settle, text, threadLines, unmountBlindDate, waiting } from '../testing/chatHarness.ts';
import { allowanceKey, JOKER_WINDOW_MS, jokersLeft, useJoker } from './allowance.ts';
import { DISSOLVE_FALLBACK_MS, usePool } from './overlay.ts';
import { TAVRO_JQ } from './pool.ts';
import { questionText, type JokerQuestion } from './questions.ts';

const JOKER = `/blind-date/${DATE_ID}/joker`;
/**
 * With two questions a reroll has just one permitted result, the other one, so a repeat cannot
 * hide behind a large pool.
 */
const POOL: JokerQuestion[] = [
  { en: 'First question?', pl: 'Pierwsze pytanie?', de: 'Erste Frage?', nl: 'Eerste vraag?' },
  { en: 'Second question?', pl: 'Drugie pytanie?', de: 'Zweite Frage?', nl: 'Tweede vraag?' },
];

/**
 * Reads the element's own `hidden` only: a control inside a closed overlay can still count as
 * shown, so closing is checked on `jkOverlay` itself.
 */
const shown = (id: string): boolean => !(document.getElementById(id) as HTMLElement).hidden;
const field = (): HTMLTextAreaElement => document.getElementById('jkField') as HTMLTextAreaElement;

/**
 * `playJoker` runs through the lazily loaded screens' code, which may not have arrived yet;
 * settling lets it open the overlay before anything is read.
 */
async function openAsk(): Promise<void> {
  call('playJoker');
  await settle();
}

function answerWith(words: string): void {
  field().value = words;
  call('TAVRO_jokerSubmit');
}

afterEach(() => {
  unmountBlindDate();
});

describe('the allowance', () => {
  beforeEach(async () => {
    await mountBlindDate();
  });

  // Plays fall at start, +1 minute and so on to +5 minutes. One millisecond before the full window
  // the oldest is 86,399,999 ms old and still counts, leaving 6 - 6 = 0. At exactly 86,400,000 ms
  // it drops out, since the comparison is strictly less than, so five remain and 6 - 5 = 1 is
  // free.
  it('six in any 24 hours; the seventh exactly 24 hours after the oldest', () => {
    const start = Date.now();
    for (let i = 0; i < 6; i += 1) {
      vi.setSystemTime(start + i * 60_000);
      useJoker();
    }
    expect(jokersLeft()).toBe(0);
    vi.setSystemTime(start + JOKER_WINDOW_MS - 1);
    expect(jokersLeft()).toBe(0);
    vi.setSystemTime(start + JOKER_WINDOW_MS);
    expect(jokersLeft()).toBe(1);
    // The shortened list is written back.
    expect(JSON.parse(localStorage.getItem('tavro_joker_ola@tavro.test') ?? '[]')).toHaveLength(5);
  });

  // Each case fails at a different step: the first throws in `JSON.parse` and is caught, the
  // second parses but is not an array, and the third is an array whose entries are all filtered
  // out as non-numbers. Each ends as an empty list, so 6 - 0 = 6.
  it.each([
    { name: 'not JSON', stored: '{oops' },
    { name: 'not a list', stored: '{"a":1}' },
    { name: 'odd entries', stored: '["x", null, {}]' },
  ])('storage that cannot be read ($name) counts nothing played', ({ stored }) => {
    localStorage.setItem(allowanceKey(), stored);
    expect(jokersLeft()).toBe(6);
  });

  // The key is built from `AUTH.email` on every call, so changing the address switches counts at
  // once and leaves the first member's count stored under her own key.
  it('is kept per e-mail address; without one it is the anonymous count', () => {
    useJoker();
    expect(jokersLeft()).toBe(5);
    AUTH.email = 'kasia@tavro.test';
    expect(allowanceKey()).toBe('tavro_joker_kasia@tavro.test');
    expect(jokersLeft()).toBe(6);
    AUTH.email = null;
    expect(allowanceKey()).toBe('tavro_joker_anon');
  });
});

describe('the pool', () => {
  // An unknown code falls to Polish. The second expectation blanks Polish and German, so an empty
  // translation has to be passed over like a missing one, down to English.
  it.each([
    ['de', 'Frage'],
    ['xx', 'Pytanie'],
  ])('a question reads in %s, else Polish, else English', (code, expected) => {
    expect(questionText({ en: 'Question', pl: 'Pytanie', de: 'Frage', nl: '' }, code)).toBe(expected);
    expect(questionText({ en: 'Question', pl: '', de: '', nl: '' }, code)).toBe('Question');
  });
});

describe('asking', () => {
  beforeEach(async () => {
    await mountBlindDate();
    await enterLiveChat();
    usePool(POOL);
  });

  it('opens in ask mode with the close control, "Change question" and the count', async () => {
    await openAsk();
    expect(shown('jkOverlay')).toBe(true);
    expect(shown('jkClose') && shown('jkChange') && shown('jkLeft')).toBe(true);
    // Either question may come up, so the test asks only that the shown one belongs to the pool.
    expect(POOL.map((question) => question.en)).toContain(text('jkQuestion'));
    expect(text('jkLeft')).toBe('6 of 6 left');
    expect(text('jkBadge')).toBe('6');
  });

  it('"Change question" never shows the same question twice in a row', async () => {
    await openAsk();
    let last = text('jkQuestion');
    for (let i = 0; i < 20; i += 1) {
      call('TAVRO_jokerReroll');
      expect(text('jkQuestion')).not.toBe(last);
      last = text('jkQuestion');
    }
  });

  it('an empty answer sends nothing and uses nothing up', async () => {
    await openAsk();
    answerWith('   ');
    expect(sentTo('POST', JOKER)).toEqual([]);
    expect(jokersLeft()).toBe(6);
  });

  // The order matters: the answer's address contains the id from the first reply, so it cannot be
  // sent earlier, and the count drops from 6 to 5 only once the play is accepted. Her words are
  // trimmed. The card already shows them while the answer request is still open.
  it('a play the backend takes uses one up, puts the card in the thread and sends her answer', async () => {
    await openAsk();
    const question = text('jkQuestion');
    answerWith('  My answer  ');
    const play = waiting('POST', JOKER);
    expect(play.body).toEqual({ question });
    await play.answer(201, { joker: { id: 'j1' } });
    expect(jokersLeft()).toBe(5);
    expect(waiting('POST', `${JOKER}/j1/answer`).body).toEqual({ body: 'My answer' });
    expect(threadLines()).toEqual([`jkx-card: ◆ Joker“${question}”You: My answer`]);
    vi.advanceTimersByTime(DISSOLVE_FALLBACK_MS);
    expect(shown('jkOverlay')).toBe(false);
    expect(text('jkBadge')).toBe('5');
  });

  // Status 0 is this table's mark for a request that gets no reply. The 2xx row has an error text
  // but no Joker id: it has to count as a failed play, and its text must not be shown, unlike the
  // reasons sent with 409 and 429.
  it.each([
    { name: 'a refusal with its reason', status: 409, body: { error: 'This Blind Date is over.' }, shownText: 'This Blind Date is over.' },
    { name: 'a refusal without one', status: 500, body: {}, shownText: 'Not sent. Tap to retry.' },
    { name: 'no reply', status: 0, body: {}, shownText: 'Not sent. Tap to retry.' },
    { name: 'a 2xx naming no Joker', status: 200, body: { error: 'NaN' }, shownText: 'Not sent. Tap to retry.' },
    { name: 'the backend’s daily limit', status: 429, body: { error: 'You’ve already used all 6 questions today.' }, shownText: 'You’ve already used all 6 questions today.' },
  ])('$name keeps the question, her words and her count', async ({ status, body, shownText }) => {
    await openAsk();
    const question = text('jkQuestion');
    answerWith('Kept words');
    const play = waiting('POST', JOKER);
    if (status === 0) await play.fail();
    else await play.answer(status, body);
    // Twice the closing delay, so an overlay that had wrongly begun to close would be hidden by
    // now.
    vi.advanceTimersByTime(DISSOLVE_FALLBACK_MS * 2);
    expect(shown('jkOverlay')).toBe(true);
    expect(text('jkQuestion')).toBe(question);
    expect(field().value).toBe('Kept words');
    expect(text('jkError')).toBe(shownText);
    expect(jokersLeft()).toBe(6);
    expect(threadLines()).toEqual([]);
    // A tap on the note tries the same play again.
    (document.getElementById('jkError') as HTMLButtonElement).click();
    expect(waiting('POST', JOKER).body).toEqual({ question });
  });

  // The failed request marks the answer `retry`, which draws the note as a button that resends the
  // same words. The 409 then turns it into `over`, drawn as a plain span, so there is nothing left
  // to tap. Each change redraws the card's children, which is why the note is looked up again
  // instead of reusing `note`.
  it('an answer that does not arrive says so on its card, and a tap sends it again', async () => {
    await openAsk();
    answerWith('Lost words');
    await waiting('POST', JOKER).answer(201, { joker: { id: 'j1' } });
    await waiting('POST', `${JOKER}/j1/answer`).fail();
    const note = document.querySelector('[data-joker="j1"] .jkx-note') as HTMLElement;
    expect(note.textContent).toBe('Not sent. Tap to retry.');
    note.click();
    await waiting('POST', `${JOKER}/j1/answer`).answer(409, { error: 'This Blind Date is over.' });
    expect(document.querySelector('[data-joker="j1"] .jkx-note')?.textContent).toBe('This Blind Date is over.');
    expect(document.querySelector('[data-joker="j1"] .jkx-note')?.tagName).toBe('SPAN');
  });

  it('with all six used: no badge, the overlay says so and offers neither button', async () => {
    // `useJoker` only writes to storage, so the badge has to be refreshed by hand before it is
    // read.
    for (let i = 0; i < 6; i += 1) useJoker();
    call('TAVRO_jkBadge');
    expect(shown('jkBadge')).toBe(false);
    await openAsk();
    expect(text('jkQuestion')).toBe('You’ve already used all 6 questions today.');
    expect(shown('jkAnswerBlock')).toBe(false);
    // Hiding the answer block is not enough: the operation can still be called directly and has to
    // send nothing.
    call('TAVRO_jokerSubmit');
    expect(sentTo('POST', JOKER)).toEqual([]);
  });
});

describe('receiving', () => {
  beforeEach(async () => {
    await mountBlindDate();
    usePool(POOL);
  });

  // The frame's `playedBy` is not her own id, which puts the overlay in receive mode. There the
  // close operation has no effect, and only answering dismisses it. The question's tags have to
  // appear as literal text. The partner's later message carries `jokerId` j9, so it joins the same
  // card instead of becoming a line of its own.
  it('a partner’s Joker opens the receive overlay without × or "Change question"; answering uses nothing', async () => {
    const socket = await enterLiveChat();
    socket.frame({ t: 'joker', dateId: DATE_ID, joker: { id: 'j9', question: 'Her <i>question</i>?', playedBy: 'her-1', answered: false } });
    expect(shown('jkOverlay')).toBe(true);
    expect(shown('jkClose')).toBe(false);
    expect(shown('jkChange')).toBe(false);
    expect(text('jkQuestion')).toBe('Her <i>question</i>?');
    expect(document.getElementById('jkQuestion')?.getAttribute('translate')).toBe('no');
    call('TAVRO_closeJokerR');
    expect(shown('jkOverlay')).toBe(true);
    answerWith('Mine');
    vi.advanceTimersByTime(DISSOLVE_FALLBACK_MS);
    expect(shown('jkOverlay')).toBe(false);
    expect(waiting('POST', `${JOKER}/j9/answer`).body).toEqual({ body: 'Mine' });
    expect(jokersLeft()).toBe(6);
    socket.frame({ t: 'message', dateId: DATE_ID, message: { id: 'a2', body: 'Hers', senderId: 'her-1', jokerId: 'j9' } });
    expect(threadLines()).toEqual(['jkx-card: ◆ Joker“Her <i>question</i>?”You: MineShe: Hers']);
  });

  // The first `answered` frame concerns her own Joker and must leave the half-written text alone.
  // After j2 arrives, the frame for j3 must not close the overlay either, because the ids differ;
  // the one for j2 does.
  it('her own Joker opens nothing; `answered` closes only the receive overlay of that Joker', async () => {
    const socket = await enterLiveChat();
    socket.frame({ t: 'joker', dateId: DATE_ID, joker: { id: 'mine', question: 'Mine?', playedBy: 'me-1', answered: false } });
    expect(shown('jkOverlay')).toBe(false);
    await openAsk();
    field().value = 'half written';
    socket.frame({ t: 'joker', dateId: DATE_ID, joker: { id: 'mine', question: 'Mine?', playedBy: 'me-1', answered: true } });
    expect(shown('jkOverlay')).toBe(true);
    expect(field().value).toBe('half written');
    socket.frame({ t: 'joker', dateId: DATE_ID, joker: { id: 'j2', question: 'Hers?', playedBy: 'her-1', answered: false } });
    socket.frame({ t: 'joker', dateId: DATE_ID, joker: { id: 'j3', question: 'Other?', playedBy: 'her-1', answered: true } });
    expect(shown('jkOverlay')).toBe(true);
    socket.frame({ t: 'joker', dateId: DATE_ID, joker: { id: 'j2', question: 'Hers?', playedBy: 'her-1', answered: true } });
    expect(shown('jkOverlay')).toBe(false);
  });

  // The early answer creates the exchange with an empty question, hence the bare quotes. The
  // question's frame finds the same id and redraws the element already in the list, so there is
  // still one line and the answer is kept.
  it('an answer before its question makes the exchange, which fills in', async () => {
    const socket = await enterLiveChat();
    socket.frame({ t: 'message', dateId: DATE_ID, message: { id: 'a1', body: 'Early', senderId: 'her-1', jokerId: 'j5' } });
    expect(threadLines()).toEqual(['jkx-card: ◆ Joker“”She: Early']);
    socket.frame({ t: 'joker', dateId: DATE_ID, joker: { id: 'j5', question: 'Late question?', playedBy: 'her-1', answered: false } });
    expect(threadLines()).toEqual(['jkx-card: ◆ Joker“Late question?”She: Early']);
  });

  // On the second entry the Joker comes from the fetched list, not from a frame: not hers and
  // without answers, it has to open the overlay again, still with no close control.
  it('an unanswered receive overlay is there again after Back and a return', async () => {
    const socket = await enterLiveChat();
    socket.frame({ t: 'joker', dateId: DATE_ID, joker: { id: 'j7', question: 'Still there?', playedBy: 'her-1', answered: false } });
    call('back');
    await enterLiveChat({ jokers: { status: 200, body: { jokers: [{ id: 'j7', question: 'Still there?', mine: false, answers: [] }] } } });
    expect(shown('jkOverlay')).toBe(true);
    expect(text('jkQuestion')).toBe('Still there?');
    expect(shown('jkClose')).toBe(false);
  });

  // j1 already holds an answer of hers and is passed over, so the overlay has to show j2 although
  // it comes second in the list.
  it('after a reload, her partner’s unanswered Joker from the list opens the receive overlay', async () => {
    await enterLiveChat({
      jokers: {
        status: 200,
        body: {
          jokers: [
            { id: 'j1', question: 'Answered?', mine: false, answers: [{ mine: true, body: 'yes' }] },
            { id: 'j2', question: 'Waiting?', mine: false, answers: [] },
          ],
        },
      },
    });
    expect(shown('jkOverlay')).toBe(true);
    expect(text('jkQuestion')).toBe('Waiting?');
  });
});

describe('demo mode', () => {
  beforeEach(async () => {
    await mountBlindDate({ live: false });
  });

  // The partner's reply is on a timer, so the clock moves on another 1400 ms after the overlay has
  // closed. A demo play still uses one up, 6 - 1 = 5, although no request goes out from start to
  // finish.
  it('plays a Joker with its canned answer, and nothing is ever sent', async () => {
    call('reset', 'home');
    call('go', 'chat');
    await settle();
    usePool(POOL);
    await openAsk();
    const question = text('jkQuestion');
    answerWith('Demo words');
    vi.advanceTimersByTime(DISSOLVE_FALLBACK_MS);
    expect(shown('jkOverlay')).toBe(false);
    vi.advanceTimersByTime(1400);
    expect(threadLines()).toContain(`jkx-card: ◆ Joker“${question}”You: Demo wordsShe: Honestly? Only once I stopped rushing.`);
    expect(jokersLeft()).toBe(5);
    expect(net.sent).toEqual([]);
  });
});

it('the chat draws from the pool of the whole app, fetched on entry', async () => {
  await mountBlindDate();
  await enterLiveChat();
  // `usePool` is not called here, so the question has to come from the app's own list; this extra
  // settling gives its fetch time to finish before the overlay opens.
  await settle();
  await openAsk();
  expect(TAVRO_JQ.map((question) => question.en)).toContain(text('jkQuestion'));
});
