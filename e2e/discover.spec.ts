import { expect, test, type Browser, type Page } from './support/fixture.ts';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { standInScreens } from './support/standIn.ts';
import { testData } from './support/testData.ts';
import { makeTestIdentity, testerKey, type MadeIdentity } from './support/testIdentities.ts';

// Discover against the shared test backend, in Polish. Each test's women speak a language of
// that test's own, so no other test's members ever reach its decks.

const ownLanguage = (): string => `e2e-lang-${randomBytes(4).toString('hex')}`;

/** Her likes and passes as the backend keeps them, and her matches with `other`. */
const relations = (email: string, other?: string) =>
  testData<{ likes: number; passes: number; matches?: number }>({ do: 'relations', email, ...(other ? { other } : {}) });

/**
 * Fits only a member whose sign-in ends on Home; one with unanswered questions lands on them
 * instead, and the wait below would fail.
 */
async function openAs(page: Page, her: MadeIdentity): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('tavro_lang', 'pl'));
  await page.goto(`/?as=${encodeURIComponent(her.email)}&k=${encodeURIComponent(testerKey())}`);
  await expect(page.locator('#s_home')).toBeVisible();
}

/**
 * Must be called with Home on screen: the bar is repeated on several screens, and this presses the
 * tab in Home's copy.
 */
async function openDiscover(page: Page): Promise<void> {
  await page.locator('#s_home .tab[data-tab="discover"]').click();
  await expect(page.locator('#s_discover')).toBeVisible();
}

/**
 * A locator looks its element up at each use, so the same call still finds the card after the deck
 * has moved on.
 */
const card = (page: Page) => page.locator('#dcard');
const cardName = (page: Page) => page.locator('#dcard .dcard-name');

/**
 * A context of its own keeps storage and session apart, so two members can be signed in side by
 * side. The caller closes the context.
 */
async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });
  return context.newPage();
}

test('a ready member browses, likes and passes with the toast, and those cards are gone from the next deck', async ({ page }) => {
  const language = ownLanguage();
  const me = await makeTestIdentity('ola@tavro.test', { languages: [language] });
  // The first name holds markup that must appear as plain text: read as HTML, the tags would
  // vanish and the comparison of names below would fail. The second woman speaks another language
  // too, so sharing one is enough to reach the deck.
  const women = [
    await makeTestIdentity('kasia@tavro.test', { languages: [language], name: `Kasia <b>${randomBytes(2).toString('hex')}</b>` }),
    await makeTestIdentity('kasia@tavro.test', { languages: ['Polski', language] }),
    await makeTestIdentity('kasia@tavro.test', { languages: [language] }),
  ];
  await openAs(page, me);
  await openDiscover(page);
  await expect(page.locator('#dseg_browse')).toHaveClass(/on/);
  await expect(page.locator('#dseg_browse')).toHaveText('Przeglądaj');
  const seen: string[] = [];
  for (const [index, action] of (['like', 'pass', 'pass'] as const).entries()) {
    // textContent does not wait for a particular text, so the card must first show a name with an
    // age. The age is cut off afterwards: "Kasia, 29" is kept as "Kasia".
    await expect(cardName(page)).toHaveText(/, \d+$/);
    const shown = (await cardName(page).textContent()) ?? '';
    seen.push(shown.replace(/, \d+$/, ''));
    await expect(card(page).locator('.dcard-words')).toHaveText('Paediatric nurse, crossword addict, terrible at keeping plants alive.');
    await expect(card(page).locator('.dcard-tags')).toHaveText('Warszawa  ·  Sade · Mela Koteluk');
    const photo = card(page).locator('img.dcard-photo');
    // A photo still loading gives false and a broken one gives 0; neither passes, so the check
    // goes on polling until there are real pixels.
    await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
    await page.locator(action === 'like' ? '#dLike' : '#dPass').click();
    await expect(page.locator('#dtoast')).toHaveText(action === 'like' ? 'Polubiono ✦' : 'Pominięto');
    // Waits for the next card, so the following press cannot hit the one just answered. After the
    // third press there is no next card to wait for.
    if (index < 2) await expect(cardName(page)).not.toHaveText(shown);
  }
  // Both lists are sorted because the test does not depend on the order in which the deck deals
  // the women.
  expect(seen.sort()).toEqual(women.map((woman) => woman.name).sort());
  // This line stands for a deck used up card by card; a deck that arrives empty shows a different
  // one, checked after the return from Home.
  await expect(card(page).locator('.dcard-empty-h')).toHaveText('Nikogo w ramach twoich filtrów.');
  expect(await relations(me.email)).toEqual({ likes: 1, passes: 2 });
  await page.locator('#s_discover .tab[data-tab="home"]').click();
  await openDiscover(page);
  await expect(card(page).locator('.dcard-empty-h')).toHaveText('Nikogo tu jeszcze nie ma.');
});

test('one woman’s like and look show on the other’s panels; the second like makes one match', async ({ browser }) => {
  const language = ownLanguage();
  const ola = await makeTestIdentity('ola@tavro.test', { languages: [language] });
  const kasia = await makeTestIdentity('kasia@tavro.test', { languages: [language] });
  const olaPage = await newPage(browser);
  const kasiaPage = await newPage(browser);
  await openAs(olaPage, ola);
  await openDiscover(olaPage);
  await expect(cardName(olaPage)).toHaveText(new RegExp(`^${kasia.name}, \\d+$`));
  // The wait is set up before the click, because a quick reply could otherwise arrive unnoticed.
  // The two likes below follow the same order.
  const visit = olaPage.waitForResponse((reply) => reply.url().endsWith('/discover/visit'));
  await card(olaPage).click();
  expect((await visit).status()).toBe(200);
  const liked = olaPage.waitForResponse((reply) => reply.url().endsWith('/discover/like'));
  await olaPage.locator('#dLike').click();
  // Only one side has liked so far, so this is not yet a match.
  expect(await (await liked).json()).toEqual({ matched: false });

  // The match screen is another feature's; a stand-in shows where the match sends her.
  await standInScreens(kasiaPage, ['match']);
  await openAs(kasiaPage, kasia);
  await openDiscover(kasiaPage);
  await kasiaPage.locator('#dseg_like').click();
  const likeRow = kasiaPage.locator('#dLikes .dpanel-row');
  await expect(likeRow).toHaveCount(1);
  await expect(likeRow.locator('.dpanel-name')).toHaveText(new RegExp(`^${ola.name}, \\d+$`));
  await expect(likeRow.locator('.dpanel-sub')).toHaveText('Warszawa  ·  Coś poważnego');
  await expect(likeRow.locator('.dpanel-time')).toHaveText(/^\d\d:\d\d$/);
  await kasiaPage.locator('#dseg_visit').click();
  await expect(kasiaPage.locator('#dVisits .dpanel-row .dpanel-name')).toHaveText(new RegExp(`^${ola.name}, \\d+$`));
  await expect(kasiaPage.locator('#dLikes')).toBeHidden();

  await kasiaPage.locator('#dseg_browse').click();
  // Ola's own like has not taken her out of Kasia's deck, so Kasia can answer it from there.
  await expect(cardName(kasiaPage)).toHaveText(new RegExp(`^${ola.name}, \\d+$`));
  const matched = kasiaPage.waitForResponse((reply) => reply.url().endsWith('/discover/like'));
  await kasiaPage.locator('#dLike').click();
  expect(await (await matched).json()).toEqual({ matched: true });
  // Two likes, one from each side, have to end as a single match and not one for each of them.
  expect((await relations(ola.email, kasia.email)).matches).toBe(1);
  await expect(kasiaPage).toHaveURL(/#match$/);
  await expect(kasiaPage.locator('#s_match')).toBeVisible();
  await olaPage.context().close();
  await kasiaPage.context().close();
});

test('an unfinished member is asked to finish her profile, and "Finish it" resumes her questions', async ({ page }) => {
  const her = await makeTestIdentity('maja@tavro.test', { languages: [ownLanguage()] });
  // A photo of her own, so the photo gate in front of Discover lets her through.
  const photo = readFileSync(join('server', 'src', 'seed', 'images', '05.jpg'));
  await testData({ do: 'photo', email: her.email, state: 'approved', image: photo.toString('base64') });
  await page.addInitScript(() => localStorage.setItem('tavro_lang', 'pl'));
  // openAs is not used here, as it waits for Home and she is taken to her questions first.
  await page.goto(`/?as=${encodeURIComponent(her.email)}&k=${encodeURIComponent(testerKey())}`);
  await expect(page.locator('#s_quiz')).toBeVisible();
  // Her own way out of the questions: back through them to Home.
  for (let step = 0; step < 40 && (await page.locator('#s_quiz').isVisible()); step += 1) await page.locator('#qback').click();
  await expect(page.locator('#s_home')).toBeVisible();
  await openDiscover(page);
  await expect(card(page).locator('.dcard-empty-h')).toHaveText('Najpierw dokończ swój profil.');
  await card(page).getByRole('button', { name: 'Dokończ' }).click();
  await expect(page.locator('#s_quiz')).toBeVisible();
});

test('a refused or unreachable load shows the failure line with Try again and no cards', async ({ page }) => {
  const language = ownLanguage();
  const me = await makeTestIdentity('ola@tavro.test', { languages: [language] });
  const other = await makeTestIdentity('kasia@tavro.test', { languages: [language] });
  let mode: 'refuse' | 'drop' | 'pass' = 'refuse';
  // The handler reads `mode` at each request, so changing the variable is enough to change the
  // next answer. The pattern ends in "/discover", so requests such as "/discover/like" pass
  // untouched.
  await page.route('**/discover', (route) => {
    if (mode === 'refuse') return route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
    if (mode === 'drop') return route.abort('connectionrefused');
    return route.continue();
  });
  await openAs(page, me);
  await openDiscover(page);
  const failure = card(page).locator('.dcard-fail');
  await expect(failure.locator('.dcard-empty-h')).toHaveText('Nie udało się teraz wczytać Odkrywaj.');
  await expect(failure.getByRole('button', { name: 'Spróbuj ponownie' })).toBeVisible();
  await expect(cardName(page)).toHaveCount(0);
  // From a reply with status 500 to no reply at all: both have to end in the same failure line.
  mode = 'drop';
  await failure.getByRole('button', { name: 'Spróbuj ponownie' }).click();
  await expect(card(page).locator('.dcard-fail .dcard-empty-h')).toHaveText('Nie udało się teraz wczytać Odkrywaj.');
  mode = 'pass';
  await card(page).getByRole('button', { name: 'Spróbuj ponownie' }).click();
  await expect(cardName(page)).toHaveText(new RegExp(`^${other.name}, \\d+$`));
});

test('Visit Profile is chosen again on return, Match never', async ({ page }) => {
  const me = await makeTestIdentity('ola@tavro.test', { languages: [ownLanguage()] });
  await standInScreens(page, ['matches']);
  await openAs(page, me);
  await openDiscover(page);
  await page.locator('#dseg_visit').click();
  await expect(page.locator('#dVisits .dpanel-empty [data-t="dv_h"]')).toHaveText('Nikt jeszcze nie odwiedził twojego profilu.');
  // Leaving through Home and coming back shows that the choice outlasts the screen.
  await page.locator('#s_discover .tab[data-tab="home"]').click();
  await openDiscover(page);
  await expect(page.locator('#dseg_visit')).toHaveClass(/on/);
  await expect(page.locator('#dVisits')).toBeVisible();
  await expect(card(page)).toBeHidden();
  // Match opens a screen of its own instead of a panel, so it never becomes the remembered choice:
  // after Back, Visit Profile is still lit.
  await page.locator('#dseg_match').click();
  await expect(page).toHaveURL(/#matches$/);
  await expect(page.locator('#s_matches')).toBeVisible();
  await page.locator('.back-float').click();
  await expect(page.locator('#s_discover')).toBeVisible();
  await expect(page.locator('#dseg_visit')).toHaveClass(/on/);
  await expect(page.locator('#dseg_match')).not.toHaveClass(/on/);
  await expect(page.locator('#dVisits')).toBeVisible();
});
