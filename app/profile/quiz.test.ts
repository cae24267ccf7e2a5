/*
 * Drives the profile screens through their real controls in a mounted page: tests click buttons,
 * type into fields and tap options, then read the DOM, the answer map, the router's stack and what
 * the fake backend received. Operations are reached through the registry, as the app reaches them,
 * while the date and scoring rules are also called directly with fixed inputs. The answer map, the
 * name, the token and local storage are shared by all tests, so the setup before each one resets
 * them and loads the screens' code first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH } from '../account/api.ts';
import { profilePhrases } from '../i18n/phrases/profile.ts';
import { normalForm } from '../i18n/phraseIndex.ts';
import { call, clearRegistry, define } from '../shell/registry.ts';
import { resetRouterState, routerState, startRouter } from '../shell/router.ts';
import { ANS, clearAnswers, USER } from './answers.ts';
import { ageFrom, dobError, dobMax, dobMin } from './dob.ts';
import { forgetProfileScreens, profileScreens } from './chunk.ts';
import { PERSONA_NAME, resetNameStep } from './nameStep.ts';
import { startNameStep, startQuestionnaire, startResultScreen } from './questionnaire.ts';
import { quizPosition, REQUIRED_MESSAGE, resetQuiz, resumeOnboarding } from './quiz.ts';
import { attScores, primaryStyle } from './scoring.ts';
import { showSaveFailure } from './saveBanner.ts';
import { loadProfile, resetProfileStore, saveAnswer } from './store.ts';
import { fakeBackend } from './testing/fakeBackend.ts';
import { mountProfileScreens } from './testing/mount.ts';

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const text = (id: string) => $(id).textContent ?? '';
const field = () => $<HTMLInputElement>('qfield');
const next = () => $('qnext').click();
/**
 * The dimmed state is read from aria-disabled. The button still takes clicks while dimmed, which
 * is how a press can bring up the reason.
 */
const nextEnabled = () => $('qnext').getAttribute('aria-disabled') === 'false';
const options = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(`#qanswer ${selector}`));
/**
 * Matches the end of the text because a scale pill begins with its number: 'Agree' finds '4Agree',
 * while '2Disagree' and '5Strongly agree' end in a lower-case 'agree'. A label that matches
 * nothing taps nothing and raises no error.
 */
const tap = (selector: string, label: string) => options(selector).find((o) => o.textContent?.endsWith(label))?.click();
/**
 * Lists the selected options in the order they stand on the page, which can differ from the order
 * they were tapped in.
 */
const chosen = (selector: string) => options(selector).filter((o) => o.classList.contains('on')).map((o) => o.textContent);
/**
 * Assigning a value from code fires no event, so the input event is sent by hand; without it the
 * screen would not notice the typing.
 */
const type = (el: HTMLInputElement | HTMLTextAreaElement, value: string) => {
  el.value = value;
  el.dispatchEvent(new Event('input'));
};
const quiz = () => call('TAVRO_quiz');
/**
 * Midday on 15 June 2026, as months count from 0. It is the fixed "today" for the date rules, so
 * their expected ages do not move with the clock.
 */
const at = Date.UTC(2026, 5, 15, 12);

/**
 * The screen itself uses the real clock, so this date moves along with it: 29 or 30 years old,
 * whatever the day of the run.
 */
function adultDob(): string {
  const today = new Date();
  return `${today.getFullYear() - 30}-03-04`;
}

// Order matters: the registry and the state are emptied first, then the page is mounted, and only
// then do the router and the three start functions run. The start functions define nothing for
// saving an answer, so the store's own function is defined beside them.
beforeEach(async () => {
  clearRegistry();
  resetRouterState();
  resetProfileStore();
  resetQuiz();
  resetNameStep();
  clearAnswers();
  USER.name = '';
  localStorage.clear();
  AUTH.token = null;
  mountProfileScreens();
  startRouter();
  define('TAVRO_saveAnswer', saveAnswer);
  startQuestionnaire();
  startNameStep();
  startResultScreen();
  forgetProfileScreens();
  // Waiting for the chunk lets the tests read the screen straight after a call. Without it the
  // handle would still answer with its defaults, 'onboard' and 0, and controls such as quizNext
  // would do nothing.
  await profileScreens();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('progress and controls', () => {
  // Here steps is the number of presses after the start, so the counter shows one more: 23 presses
  // in attach give 24 / 24. Six presses in compat pass its six counted questions and reach the
  // bonus closer, which shows "Optional" over a full bar. Both sets can be walked without
  // answering anything.
  it.each([
    { mode: 'onboard', steps: 0, count: '1 / 14', fill: `${(1 / 14) * 100}%`, label: 'Continue', skip: false, note: false },
    { mode: 'compat', steps: 0, count: '1 / 6', fill: `${(1 / 6) * 100}%`, label: 'Continue', skip: true, note: true },
    { mode: 'compat', steps: 1, count: '2 / 6', fill: `${(2 / 6) * 100}%`, label: 'Continue', skip: true, note: false },
    { mode: 'compat', steps: 6, count: 'Optional', fill: '100%', label: 'Finish', skip: true, note: false, optSkip: true },
    { mode: 'attach', steps: 0, count: '1 / 24', fill: `${(1 / 24) * 100}%`, label: 'Continue', skip: true, note: false },
    { mode: 'attach', steps: 23, count: '24 / 24', fill: '100%', label: 'See my result', skip: true, note: false },
  ])('$mode after $steps steps: $count, "$label"', ({ mode, steps, count, fill, label, skip, note, optSkip }) => {
    quiz()?.start(mode);
    for (let i = 0; i < steps; i += 1) next();
    expect(quizPosition()).toEqual({ mode, index: steps });
    expect(text('qcount')).toBe(count);
    expect($('qfill').style.width).toBe(fill);
    expect(text('qnext')).toBe(label);
    expect($('qskip').hidden).toBe(!skip);
    expect($('qsection').hidden).toBe(!note);
    expect($('qoptskip').hidden).toBe(!optSkip);
    // Starting a set leaves the quiz alone on the stack, with no screen below it; coming from the
    // name step, the quiz is put on top of the earlier screens instead.
    expect(routerState().stack).toEqual(['quiz']);
  });

  it('the last onboarding question reads "Finish"', () => {
    quiz()?.start('onboard');
    Object.assign(ANS, { firstName: 'Ana', dob: adultDob(), _dobLocked: true, languages: ['Polski'], occupation: 'Law', height: '170' });
    Object.assign(ANS, { bodyType: 'Slim', orientation: 'Queer', intention: 'Friendship first', children: 'No', wantKids: 'No' });
    Object.assign(ANS, { alcohol: 'Never', smoking: 'Never', hobbies: ['Yoga'] });
    quiz()?.start('onboard');
    // Thirteen presses pass the thirteen answered questions and stop on freetime at index 13. That
    // one is left unanswered, so the label depends on the position and not on an answer.
    for (let i = 0; i < 13; i += 1) next();
    expect(quizPosition().index).toBe(13);
    expect(text('qnext')).toBe('Finish');
  });

  it('starting another set keeps every answer and starts at its first question', () => {
    quiz()?.start('compat');
    tap('.pill', 'It depends on the situation');
    quiz()?.start('attach');
    expect(quiz()?.current()?.id).toBe('a1');
    expect(ANS['communication']).toBe('It depends on the situation');
    expect(quiz()?.count()).toBe(24);
    // An unknown mode does not throw and does not keep the attachment set; it falls back to
    // onboarding.
    quiz()?.set('nonsense');
    expect(quiz()?.mode()).toBe('onboard');
  });
});

describe('required questions', () => {
  it('in onboarding an empty answer keeps the button dimmed and says why; typing frees it', () => {
    quiz()?.start('onboard');
    expect(nextEnabled()).toBe(false);
    // The press on the dimmed button is what writes the reason. The position stays at 0, and the
    // next typing clears the message again.
    next();
    expect(text('qreq')).toBe(REQUIRED_MESSAGE);
    expect(quizPosition().index).toBe(0);
    type(field(), '  Ana ');
    expect(nextEnabled()).toBe(true);
    expect(text('qreq')).toBe('');
    next();
    // The stored name is trimmed: '  Ana ' becomes 'Ana'. Spaces inside the field do not reach the
    // answer map at its ends.
    expect(ANS['firstName']).toBe('Ana');
    expect(quizPosition().index).toBe(1);
  });

  it.each(['compat', 'attach'])('in the %s set nothing is required', (mode) => {
    quiz()?.start(mode);
    expect(nextEnabled()).toBe(true);
    next();
    expect(quizPosition().index).toBe(1);
  });
});

describe('date of birth', () => {
  it('the field is bounded by today less 100 and less 18 years', () => {
    expect([dobMin(at), dobMax(at)]).toEqual(['1926-06-15', '2008-06-15']);
    // 29 February 2028 less 18 years would be 29 February 2010, a day that does not exist. The
    // bound steps back to the 28th and does not roll over into March.
    expect(dobMax(Date.UTC(2028, 1, 29))).toBe('2010-02-28');
    quiz()?.start('onboard');
    type(field(), 'Ana');
    next();
    expect([field().type, field().min, field().max]).toEqual(['date', dobMin(), dobMax()]);
  });

  // Measured on 15 June 2026. Born 2008-06-15 she turns 18 that very day and passes; born a day
  // later she is 17. At the other end 1926-06-14 lies before the field's minimum but makes her
  // 100, which is accepted, while 1925-06-15 makes her 101 and is refused. 2001-02-30 has the
  // right form but is no calendar day.
  it.each([
    { dob: '', message: 'Please enter your date of birth.' },
    { dob: '2001-02-30', message: 'That date does not look right.' },
    { dob: 'tomorrow', message: 'That date does not look right.' },
    { dob: '2026-06-16', message: 'That date is in the future.' },
    { dob: '2008-06-16', message: 'You must be at least 18 to use TAVRO.' },
    { dob: '2008-06-15', message: '' },
    { dob: '1926-06-15', message: '' },
    { dob: '1926-06-14', message: '' },
    { dob: '1925-06-15', message: 'Please check your date of birth.' },
  ])('$dob: "$message"', ({ dob, message }) => {
    expect(dobError(dob, at)).toBe(message);
  });

  // The birthday itself already counts: 1990-06-15 gives 36 and one day later gives 35. An empty
  // date, or one without leading zeros, has no age at all, so callers must expect undefined.
  it.each([
    { dob: '1990-06-15', age: 36 },
    { dob: '1990-06-16', age: 35 },
    { dob: '1990-01-01', age: 36 },
    { dob: '', age: undefined },
    { dob: '1990-6-1', age: undefined },
  ])('age of $dob is $age', ({ dob, age }) => {
    expect(ageFrom(dob, at)).toBe(age);
  });

  it('a date under 18 is refused on screen; a good one locks the date for the rest of the questionnaire', () => {
    quiz()?.start('onboard');
    type(field(), 'Ana');
    next();
    const young = new Date();
    // Born on 1 January seventeen years back she is 17 on every day of the current year, so this
    // date is refused whenever the test runs.
    type(field(), `${young.getFullYear() - 17}-01-01`);
    next();
    expect(quizPosition().index).toBe(1);
    expect($('qerr').hidden).toBe(false);
    expect(text('qerr')).toBe('You must be at least 18 to use TAVRO.');
    type(field(), adultDob());
    expect($('qerr').hidden).toBe(true);
    next();
    expect(quizPosition().index).toBe(2);
    expect(ANS['_dobLocked']).toBe(true);
    $('qback').click();
    expect(field().readOnly).toBe(true);
    // Read-only stops typing but not code, so the value can still be changed here. The press that
    // follows must keep the locked date from the answer map and ignore what the field holds.
    field().value = '1999-01-01';
    next();
    expect(ANS['dob']).toBe(adultDob());
  });
});

describe('number, choices and write-ins', () => {
  it('height is guided from 120 to 220 and stored as typed', () => {
    Object.assign(ANS, { firstName: 'Ana', dob: adultDob(), _dobLocked: true, languages: ['Polski'], occupation: 'Law' });
    quiz()?.start('onboard');
    // Name, birth date, languages and occupation are already answered, so four presses lead to
    // height.
    for (let i = 0; i < 4; i += 1) next();
    expect(quiz()?.current()?.id).toBe('height');
    expect([field().type, field().min, field().max, field().placeholder]).toEqual(['number', '120', '220', 'cm']);
    // 250 lies above the field's maximum of 220 and is still accepted, as the bounds only guide
    // the stepping. The answer is kept as the typed string, not as a number.
    type(field(), '250');
    next();
    expect(ANS['height']).toBe('250');
  });

  it('a limited choice: a third tap shakes the hint and adds nothing, a selected chip frees a place', () => {
    quiz()?.start('compat');
    for (let i = 0; i < 3; i += 1) next();
    expect(quiz()?.current()?.id).toBe('safety');
    expect(text('qhint')).toBe('Choose up to 2');
    tap('.chip', 'Honesty');
    tap('.chip', 'Affection');
    expect(text('qhint')).toBe('Choose up to 2, tap one again to change it');
    expect($('qhint').classList.contains('full')).toBe(true);
    // The question offers eight chips. With two chosen the limit is reached and the other six
    // fade.
    expect(options('.chip.faded')).toHaveLength(6);
    tap('.chip', 'Keeping promises');
    expect(ANS['safety']).toEqual(['Honesty', 'Affection']);
    expect($('qhint').classList.contains('shake')).toBe(true);
    // Tapping a selected chip removes it, so 'Affection' moves to the front and 'Keeping promises'
    // is added behind it. The answer keeps this order of tapping, while the list of selected chips
    // below follows the page, where 'Keeping promises' stands first.
    tap('.chip', 'Honesty');
    tap('.chip', 'Keeping promises');
    expect(ANS['safety']).toEqual(['Affection', 'Keeping promises']);
    expect(chosen('.chip')).toEqual(['Keeping promises', 'Affection']);
  });

  it('a choice without a limit takes any number, in the order tapped', () => {
    Object.assign(ANS, { firstName: 'Ana', dob: adultDob(), _dobLocked: true });
    quiz()?.start('onboard');
    next();
    next();
    // The hint belongs to limited choices only; without a limit its element is not on the page at
    // all.
    expect($('qhint')).toBeNull();
    for (const label of ['Русский', 'Polski', 'English', 'Українська']) tap('.chip', label);
    expect(ANS['languages']).toEqual(['Русский', 'Polski', 'English', 'Українська']);
  });

  it('an occupation of her own frees "Continue" without a pill; a pill afterwards replaces it', () => {
    Object.assign(ANS, { firstName: 'Ana', dob: adultDob(), _dobLocked: true, languages: ['Polski'] });
    quiz()?.start('onboard');
    for (let i = 0; i < 3; i += 1) next();
    expect(quiz()?.current()?.id).toBe('occupation');
    expect(nextEnabled()).toBe(false);
    const own = $<HTMLInputElement>('qown');
    expect(own.placeholder).toBe('Or type it yourself');
    // The pills and the box share one answer. Typing stores the trimmed text, a pill then
    // overwrites it and empties the box, and emptying the box by hand clears the answer, which
    // dims the button again.
    type(own, ' Beekeeper ');
    expect(ANS['occupation']).toBe('Beekeeper');
    expect(nextEnabled()).toBe(true);
    tap('.pill', 'Law');
    expect(own.value).toBe('');
    expect(ANS['occupation']).toBe('Law');
    expect(chosen('.pill')).toEqual(['Law']);
    type(own, '');
    expect(ANS['occupation']).toBe('');
    expect(nextEnabled()).toBe(false);
    // A stored occupation that is none of the pills has to come back in the box when the question
    // is drawn again.
    ANS['occupation'] = 'Beekeeper';
    quiz()?.start('onboard');
    for (let i = 0; i < 3; i += 1) next();
    // Drawing the question again can replace the box, and a replaced element would still hold its
    // old value. The element found earlier is read only while it is part of the page.
    expect(own.isConnected ? own.value : $<HTMLInputElement>('qown').value).toBe('Beekeeper');
  });
});

describe('attachment scoring', () => {
  const secure = ['a1', 'a2', 'a3', 'a4', 'a13', 'a14', 'a15', 'a19', 'a20', 'a21', 'a23', 'a24'];
  const all = Array.from({ length: 24 }, (_, i) => `a${i + 1}`);
  // Leaves out an id whose value is undefined, so that an unanswered statement is absent from the
  // map and not present with an empty value.
  const fill = (value: (id: string) => number | undefined) =>
    Object.fromEntries(all.flatMap((id) => (value(id) === undefined ? [] : [[id, value(id)]])));
  // A score is the average of the answered items of a dimension, with 1 to 5 spread over 0 to 100.
  // The fearful items 4, 5 and 5 average 4.67, which gives 91.7 and rounds to 92; 1 and 2 average
  // 1.5, which gives 12.5 and rounds to 13. Unanswered items do not pull the average down, and a
  // dimension without answers scores 0. Ties go to secure first, then to anxious before avoidant.
  // The text '4' is no number and does not count.
  it.each([
    { name: 'secure at 5, the rest at 1', answers: fill((id) => (secure.includes(id) ? 5 : 1)), scores: { secure: 100, anxious: 0, avoidant: 0, fearful: 0 }, style: 'secure' },
    { name: 'everything at 3 (a tie goes to secure)', answers: fill(() => 3), scores: { secure: 50, anxious: 50, avoidant: 50, fearful: 50 }, style: 'secure' },
    { name: 'nothing answered', answers: {}, scores: undefined, style: 'secure' },
    { name: 'only the fearful items', answers: { a16: 4, a17: 5, a18: 5 }, scores: { secure: 0, anxious: 0, avoidant: 0, fearful: 92 }, style: 'fearful' },
    { name: 'anxious and avoidant tied above secure', answers: { a1: 2, a5: 4, a9: 4 }, scores: { secure: 25, anxious: 75, avoidant: 75, fearful: 0 }, style: 'anxious' },
    { name: 'a half rounds up', answers: { a1: 1, a2: 2 }, scores: { secure: 13, anxious: 0, avoidant: 0, fearful: 0 }, style: 'secure' },
    { name: 'values outside 1 to 5 do not count', answers: { a1: 7, a5: 0, a9: '4', a16: 2 }, scores: { secure: 0, anxious: 0, avoidant: 0, fearful: 25 }, style: 'fearful' },
  ])('$name', ({ answers, scores, style }) => {
    expect(attScores(answers)).toEqual(scores);
    expect(primaryStyle(answers)).toBe(style);
  });

  it('scale pills store their number; finishing with nothing answered shows the secure result', () => {
    const save = vi.fn();
    define('TAVRO_saveAttachment', save);
    quiz()?.start('attach');
    expect(options('.scale-pill').map((p) => p.textContent)).toEqual(['1Strongly disagree', '2Disagree', '3Neutral', '4Agree', '5Strongly agree']);
    tap('.scale-pill', 'Agree');
    expect(ANS['a1']).toBe(4);
    // Removing the only answer makes the set finish empty. The scores are then undefined, yet a
    // style is still stored, saved and shown: secure.
    delete ANS['a1'];
    for (let i = 0; i < 24; i += 1) next();
    expect(ANS['_att']).toBe('secure');
    expect(call('TAVRO_attScores')).toBeUndefined();
    expect(save).toHaveBeenCalledTimes(1);
    expect(routerState().stack).toEqual(['quiz_result']);
    expect(text('resName')).toBe('Secure');
    $('resGo').click();
    expect(routerState().stack).toEqual(['home']);
  });
});

describe('ending a set', () => {
  // Answers all fourteen onboarding questions, so fourteen presses run through to the end. The
  // date lock goes with them, so the stored birth date is the one that counts.
  function answerOnboarding(): void {
    Object.assign(ANS, { firstName: 'Ana', dob: adultDob(), _dobLocked: true, languages: ['Polski'], occupation: 'Law', height: '170' });
    Object.assign(ANS, { bodyType: 'Slim', orientation: 'Queer', intention: 'Friendship first', children: 'No', wantKids: 'No' });
    Object.assign(ANS, { alcohol: 'Never', smoking: 'Never', hobbies: ['Yoga'], freetime: ['Cafés'] });
  }

  it('onboarding: marked done, saved with the completion, handed to the next step; busy only while unfinished', async () => {
    AUTH.token = 'token-ana';
    const backend = fakeBackend();
    const done = vi.fn();
    define('TAVRO_onboardDone', done);
    answerOnboarding();
    quiz()?.start('onboard');
    expect($('s_quiz').hasAttribute('data-busy')).toBe(true);
    for (let i = 0; i < 14; i += 1) next();
    expect(ANS['_profileDone']).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
    expect($('s_quiz').hasAttribute('data-busy')).toBe(false);
    // The save runs on after the last press, so the test waits for it. Moving through the
    // questions posts saves as well; the final one is recognised by its completed flag.
    await vi.waitFor(() => expect(backend.posts().some((p) => p.body?.['completed'] === true)).toBe(true));
    const final = backend.posts().find((p) => p.body?.['completed'] === true);
    expect(final?.body).toMatchObject({ displayName: 'Ana', answers: { hobbies: ['Yoga'], freetime: ['Cafés'], height: '170' } });
    // Her occupation is answered but is not among the answers sent, which is why a resume from
    // loaded answers stops at that question.
    expect(final?.body?.['answers']).not.toHaveProperty('occupation');
  });

  // Neither of the two follow-up operations is defined here, so both sets take the fallback.
  // Compat needs seven presses, six counted questions and the closer.
  it('while the next step is not there, a finished set lands on Home', () => {
    answerOnboarding();
    quiz()?.start('onboard');
    for (let i = 0; i < 14; i += 1) next();
    expect(routerState().stack).toEqual(['home']);
    quiz()?.start('compat');
    for (let i = 0; i < 7; i += 1) next();
    expect(routerState().stack).toEqual(['home']);
  });

  it('compatibility: a full save without the completion, then the step after the questions', async () => {
    AUTH.token = 'token-ana';
    const backend = fakeBackend();
    const after = vi.fn();
    define('TAVRO_afterQuestions', after);
    quiz()?.start('compat');
    tap('.pill', 'It depends on the situation');
    for (let i = 0; i < 7; i += 1) next();
    expect(after).toHaveBeenCalledTimes(1);
    // Seven moves give a single post: compat answers go out together at the end, unlike onboarding
    // answers. The body holds just the question she answered, without a completion flag or a name.
    await vi.waitFor(() => expect(backend.posts()).toHaveLength(1));
    expect(backend.posts()[0]?.body).toEqual({ answers: { communication: 'It depends on the situation' } });
  });

  it('"Prefer not to say" on the closer finishes the set without what was half typed', () => {
    const after = vi.fn();
    define('TAVRO_afterQuestions', after);
    quiz()?.start('compat');
    for (let i = 0; i < 6; i += 1) next();
    type(field(), 'makes me laugh');
    $('qoptskip').click();
    // Either no entry or an empty one is fine; what matters is that the half-typed text is gone.
    expect(ANS['idealPartner'] ?? '').toBe('');
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('"Skip" goes Home with no save and no next step, keeping the answers', async () => {
    AUTH.token = 'token-ana';
    const backend = fakeBackend();
    const after = vi.fn();
    define('TAVRO_afterQuestions', after);
    quiz()?.start('compat');
    tap('.pill', 'It depends on the situation');
    $('qskip').click();
    expect(routerState().stack).toEqual(['home']);
    expect(ANS['communication']).toBe('It depends on the situation');
    // That nothing was sent cannot be waited for, so a short real pause gives a stray save the
    // time to show up before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(backend.sent).toEqual([]);
    expect(after).not.toHaveBeenCalled();
    expect($('s_quiz').hasAttribute('data-busy')).toBe(false);
  });

  it('signed in, each onboarding answer is saved as she moves on; back steps, and leaves on the first question', async () => {
    AUTH.token = 'token-ana';
    const backend = fakeBackend();
    call('go', 'quiz');
    // Opening the screen first and then choosing the set keeps the splash screen below the quiz on
    // the stack. That is where the last press on "Back" must lead.
    quiz()?.set('onboard');
    type(field(), 'Ana');
    next();
    type(field(), adultDob());
    next();
    tap('.chip', 'Deutsch');
    next();
    // Three answers give two posts. The name is not sent on its own: it travels as displayName
    // beside the birth date and again beside the languages.
    await vi.waitFor(() => expect(backend.posts()).toHaveLength(2));
    expect(backend.posts().map((p) => p.body)).toEqual([
      { answers: { dob: adultDob() }, displayName: 'Ana' },
      { answers: { languages: ['Deutsch'] }, displayName: 'Ana' },
    ]);
    $('qback').click();
    $('qback').click();
    $('qback').click();
    expect(quizPosition().index).toBe(0);
    expect(field().value).toBe('Ana');
    $('qback').click();
    expect(routerState().stack).toEqual(['splash']);
  });
});

describe('resume', () => {
  const dob = adultDob();
  const first = { dob, languages: ['Polski'], occupation: 'Law', height: '170', bodyType: 'Slim', orientation: 'Queer' };
  const rest = { intention: 'Friendship first', children: 'No', wantKids: 'No', alcohol: 'Never', smoking: 'Never', hobbies: ['Yoga'], freetime: ['Cafés'] };
  // The resume goes to the first question that cannot be passed, not behind the last one answered:
  // with intention and wantKids there but children missing, it stops at children. When everything
  // is answered it stays on freetime, so that she can still press "Finish". The date 1990-02-31 is
  // stored but no real day, so it must end the walk at dob.
  it.each([
    { name: 'nothing answered: the first question', answers: {}, displayName: undefined, at: 'firstName' },
    { name: 'a blank saved name counts as none', answers: {}, displayName: '  ', at: 'firstName' },
    { name: 'only her saved name: the birth date', answers: {}, displayName: 'Ana', at: 'dob' },
    { name: 'name, birth date and languages: occupation (never stored on the backend)', answers: { dob, languages: ['Polski'] }, displayName: 'Ana', at: 'occupation' },
    { name: 'a gap in the middle: the gap', answers: { ...first, intention: 'Friendship first', wantKids: 'No' }, displayName: 'Ana', at: 'children' },
    { name: 'everything: the last question, never past it', answers: { ...first, ...rest }, displayName: 'Ana', at: 'freetime' },
    { name: 'a stored birth date the field cannot show: stops there, no loop', answers: { dob: '1990-02-31', languages: ['Polski'] }, displayName: 'Ana', at: 'dob' },
  ])('$name', async ({ answers, displayName, at: where }) => {
    AUTH.token = 'token-ana';
    const backend = fakeBackend(() => ({ status: 200, body: { answers, profile: displayName === undefined ? {} : { displayName } } }));
    await loadProfile();
    expect(resumeOnboarding()).toBe(true);
    expect(routerState().stack).toEqual(['quiz']);
    expect(quiz()?.current()?.id).toBe(where);
    if (where === 'freetime') expect(text('qnext')).toBe('Finish');
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Stepping over what the backend already holds sends none of it again.
    expect(backend.posts()).toEqual([]);
  });
});

describe('the name step', () => {
  it('signed out with an empty field: the persona name, a fresh map, the first question', () => {
    Object.assign(ANS, { travel: 'Now and then', _dobLocked: true });
    call('go', 'signup');
    expect($('suEmailRow').hidden && $('suPassRow').hidden).toBe(true);
    $('suGo').click();
    expect(USER.name).toBe(PERSONA_NAME);
    expect(ANS).toEqual({});
    expect(routerState().stack).toEqual(['splash', 'signup', 'quiz']);
    expect(quizPosition()).toEqual({ mode: 'onboard', index: 0 });
    // The persona name is only the member's name in demo mode; it is not filled in as an answer to
    // the first question.
    expect(field().value).toBe('');
  });

  it('signed in with an empty field: never the persona name, and her loaded answers and date lock stay', async () => {
    AUTH.token = 'token-ana';
    localStorage.setItem('tavro_photo_asked', '1');
    fakeBackend(() => ({ status: 200, body: { answers: { dob: adultDob(), languages: ['Polski'] }, profile: {} } }));
    call('go', 'signup');
    // This press comes before the profile has loaded, when her name is still unknown. With a token
    // the name stays empty, and the persona name does not stand in for it.
    $('suGo').click();
    expect(USER.name).toBe('');
    await loadProfile();
    $('suGo').click();
    expect(USER.name).toBe('');
    // Pressing the button again after loading must not empty the map. The date lock was not part
    // of the loaded answers: it comes with the stored birth date.
    expect(ANS).toEqual({ dob: adultDob(), languages: ['Polski'], _dobLocked: true });
  });

  it('a name tried in demo mode is not carried into a new account', () => {
    call('go', 'signup');
    $('suGo').click();
    expect(USER.name).toBe(PERSONA_NAME);
    AUTH.token = 'token-new';
    // An answer left over from demo mode has to go together with the persona name, whereas in the
    // test above the answers loaded for the account stay.
    ANS['travel'] = 'Now and then';
    $('suGo').click();
    expect(USER.name).toBe('');
    expect(ANS).toEqual({});
  });

  it('her typed name is the member record and fills the first question', () => {
    call('go', 'signup');
    type($<HTMLInputElement>('suName'), '  Ola ');
    $('suGo').click();
    expect(USER.name).toBe('Ola');
    expect(field().value).toBe('Ola');
  });

  // The photo step needs both a token and no mark in local storage. When it opens it is called
  // exactly once, with 'start'.
  it.each([
    { name: 'signed in, photo step not yet shown: opened on top', token: 'token-ana', asked: null, opened: true },
    { name: 'signed in, already shown on this device: not again', token: 'token-ana', asked: '1', opened: false },
    { name: 'demo mode: never', token: null, asked: null, opened: false },
  ])('photo step: $name', ({ token, asked, opened }) => {
    AUTH.token = token;
    if (asked) localStorage.setItem('tavro_photo_asked', asked);
    const photo = vi.fn();
    define('TAVRO_openPhotoStep', photo);
    call('go', 'signup');
    $('suGo').click();
    expect(photo.mock.calls).toEqual(opened ? [['start']] : []);
  });
});

describe('what the screens show is translated', () => {
  it('every English text of the screens and of their code has its Polish, German and Dutch', () => {
    // Puts the failure banner on the page first, so that the walk below finds its text too.
    showSaveFailure();
    // These texts are written by code as the screens change, so they are listed by hand and do not
    // depend on what the page shows at this moment.
    const texts = new Set<string>([REQUIRED_MESSAGE, 'Continue', 'Finish', 'See my result', 'Optional', 'Choose up to', ', tap one again to change it']);
    // One date for each refusal: empty, unreadable, in the future, too young and too old.
    for (const dob of ['', 'x', '2999-01-01', '2020-01-01', '1800-01-01']) texts.add(dobError(dob));
    const walker = document.createTreeWalker(document.getElementById('app') ?? document.body, NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node as HTMLElement;
      // Skips an element marked with data-t and everything inside it.
      if (el.closest('[data-t]')) continue;
      for (const attr of ['placeholder', 'aria-label']) if (el.getAttribute(attr)) texts.add(el.getAttribute(attr) ?? '');
      // Takes just the text nodes directly under each element. Reading textContent of the element
      // would join the texts of its children into phrases that no table holds.
      for (const child of el.childNodes) if (child.nodeType === Node.TEXT_NODE && child.textContent?.trim()) texts.add(child.textContent);
    }
    const known = new Map(Object.entries(profilePhrases).map(([k, v]) => [normalForm(k), v]));
    // Both the page's texts and the table's keys go through normalForm, so a difference that it
    // evens out is not reported. 'Back' is exempt from this table, and every other text needs all
    // three languages.
    const missing = [...texts].map(normalForm).filter((t) => t !== 'Back' && !(known.get(t)?.pl && known.get(t)?.de && known.get(t)?.nl));
    expect(missing).toEqual([]);
  });
});
