/*
 * Checks the profile screen against the real backend: photos, further questions, editors and the
 * photo gate before Discover. Each test starts with readyMember, which creates the member and
 * arranges for her token to be in browser storage; only then may the page navigate. Results are
 * checked on the screen and behind it, through the stored photos or the bodies of the requests
 * sent. Listeners are attached before the action they observe, because a request that has already
 * gone out is not reported again.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from './support/fixture.ts';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { addPhoto, enterConsole, uniqueEmail } from './support/adminData.ts';
import { memberState, testData, type MadeMember } from './support/testData.ts';
import { standInScreens } from './support/standIn.ts';

// Her profile against the real backend: the photos from the file picker to the moderators'
// decision, the further questions, the editors, and the photo gate in front of Discover.

const files = mkdtempSync(join(tmpdir(), 'tavro-photos-'));

/** A verified member with a finished onboarding (she lands on Home), signed in on the page. */
async function readyMember(page: Page, answers: Record<string, unknown> = {}, lang?: string): Promise<{ id: string; email: string }> {
  const email = uniqueEmail('profile');
  // The caller's answers are spread after the defaults, so a test can replace the birth date,
  // languages or orientation as well as add to them. The session flag is set because the token is
  // needed below.
  const { id, token } = await testData<MadeMember>({
    do: 'member',
    email,
    status: 'verified',
    displayName: 'Ada',
    profile: { answers: { dob: '1994-05-06', languages: ['English'], orientation: 'Lesbian', ...answers }, city: 'Utrecht' },
    session: true,
  });
  // The function runs inside the page and cannot see variables of the test, so token and language
  // are passed in as arguments.
  await page.addInitScript(
    ([value, chosen]) => {
      // Init scripts run again on every reload. The mark in sessionStorage lets the seeding happen
      // once per tab, so a token or language the app stores later is not overwritten.
      if (sessionStorage.getItem('e2e_token_seeded')) return;
      sessionStorage.setItem('e2e_token_seeded', '1');
      localStorage.setItem('tavro_token', value ?? '');
      if (chosen) localStorage.setItem('tavro_lang', chosen);
    },
    [token ?? '', lang ?? ''] as const,
  );
  return { id, email };
}

/**
 * Needs readyMember to have run on this page. Waiting for the pf-ready class, and not just for the
 * screen, keeps callers from checking a profile that is still being set up.
 */
async function openProfile(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#s_home')).toBeVisible();
  await page.locator('#nav_home [data-tab="profile"]').click();
  await expect(page.locator('#s_profile.pf-ready')).toBeVisible();
}

/**
 * Images arrive as base64 text and are decoded here so that sharp can read them directly. The
 * tests rely on the order of the list: index 0 is the first upload.
 */
async function storedPhotos(userId: string): Promise<{ id: string; state: string; image: Buffer }[]> {
  const { photos } = await memberState({ id: userId });
  return photos.map((photo) => ({ ...photo, image: Buffer.from(photo.image, 'base64') }));
}

/**
 * Returns one line per broken rule with the elements concerned, so a failed comparison with an
 * empty list shows what to mend. Findings of lower impact are left out.
 */
async function seriousViolations(page: Page, selector: string): Promise<string[]> {
  const report = await new AxeBuilder({ page }).include(selector).analyze();
  return report.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Hands the file straight to the input, so no system file dialog is involved.
 */
async function pick(page: Page, path: string): Promise<void> {
  await page.locator('#phFile').setInputFiles(path);
}

test('photos: shrunk and stripped on the way, in review, refused kinds, removal, and the moderators decide', async ({ page, browser }) => {
  const her = await readyMember(page);
  const camera = join(files, 'camera.jpg');
  // Larger than the upload size and tagged with a maker and a GPS position, so both the shrinking
  // and the stripping have something to act on.
  writeFileSync(
    camera,
    await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#7a5' } })
      .jpeg()
      .withExifMerge({ IFD0: { Make: 'PhoneMaker' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '52/1 5/1 0/1' } })
      .toBuffer(),
  );
  // Half transparent, to cover an image with an alpha channel.
  const png = join(files, 'clear.png');
  writeFileSync(png, await sharp({ create: { width: 600, height: 800, channels: 4, background: { r: 200, g: 0, b: 0, alpha: 0.5 } } }).png().toBuffer());
  const webp = join(files, 'small.webp');
  writeFileSync(webp, await sharp({ create: { width: 500, height: 500, channels: 3, background: '#258' } }).webp().toBuffer());
  // Plain text under a .jpg name: the extension looks right, so only reading the content can
  // reveal that it is no picture.
  const fake = join(files, 'notes.jpg');
  writeFileSync(fake, 'these are my notes, not a picture\n');

  await openProfile(page);
  await expect(page.locator('#phCard')).toBeVisible();
  await expect(page.locator('#pfNoFace')).toBeVisible();

  // Must be waiting before the file is picked, or the upload could leave unnoticed.
  const sent = page.waitForRequest((req) => req.method() === 'POST' && new URL(req.url()).pathname === '/photos');
  await pick(page, camera);
  const body = (await sent).postDataJSON() as { image: string };
  // The image travels as a data URL inside JSON; its prefix has to go before the rest can be
  // decoded.
  const travelled = await sharp(Buffer.from(body.image.replace(/^data:image\/jpeg;base64,/, ''), 'base64')).metadata();
  // Both sides are scaled by 0.4, from 4000 x 3000 to 1600 x 1200. Measuring the request body
  // shows that this happened in the page, before the backend saw the image.
  expect([travelled.format, travelled.width, travelled.height]).toEqual(['jpeg', 1600, 1200]);
  await expect(page.locator('#phErr')).toHaveText('Added. It will appear to other women once it has been checked.');
  await expect(page.locator('#phGrid .ph-cell').first().locator('.ph-state')).toHaveText('In review');
  // The stored copy is examined separately: same size, and no EXIF block left at all.
  const stored = await sharp((await storedPhotos(her.id))[0]?.image).metadata();
  expect([stored.width, stored.height, stored.exif]).toEqual([1600, 1200, undefined]);

  // One photo is already there, so the PNG brings the count to 2 (index 0) and the WebP to 3
  // (index 1).
  for (const [index, path] of [png, webp].entries()) {
    await pick(page, path);
    // The grid and the backend agree once the upload is in (the count is read after it, not before).
    await expect(page.locator('#phGrid .ph-cell')).toHaveCount(index + 2);
    await expect.poll(async () => (await storedPhotos(her.id)).length).toBe(index + 2);
  }
  await expect(page.locator('#phGrid .ph-cell')).toHaveCount(3);

  // Attached after the three good uploads, so the count covers only the unreadable file, which
  // must be refused without a request.
  let posted = 0;
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === '/photos') posted += 1;
  });
  await pick(page, fake);
  await expect(page.locator('#phErr')).toHaveText('We could not read that image.');
  expect(posted).toBe(0);

  // The third cell is the WebP; the camera picture and the PNG remain for the moderator.
  await page.locator('#phGrid .ph-cell').nth(2).getByRole('button', { name: 'Remove' }).click();
  await expect(page.locator('#phGrid .ph-cell')).toHaveCount(2);
  expect(await storedPhotos(her.id)).toHaveLength(2);

  // A moderator, in a context of her own, approves the first and refuses the second.
  const moderator = await browser.newContext();
  const queue = await moderator.newPage();
  await enterConsole(queue);
  await queue.getByRole('tab', { name: /Zdjęcia/ }).click();
  // The queue can hold photos of other members, so rows are narrowed to those that mention her id.
  const rows = queue.locator('#phoList li', { hasText: her.id });
  await expect(rows).toHaveCount(2);
  // Both photos are still pending here, so the top row is the first upload. The message is awaited
  // before the next decision because the rows then change places.
  await rows.nth(0).getByRole('button', { name: 'Zatwierdź' }).click();
  await expect(queue.locator('#phoMsg')).toHaveText('Zdjęcie: approved');
  // Decided photos move down the list: the one still waiting is the second upload.
  await rows.filter({ has: queue.locator('.status', { hasText: /^pending$/ }) }).getByRole('button', { name: 'Odrzuć' }).click();
  await expect(queue.locator('#phoMsg')).toHaveText('Zdjęcie: rejected');
  await moderator.close();

  // Leaving the tab and coming back makes the profile show the decisions made in the other
  // context.
  await page.locator('#nav_profile [data-tab="home"]').click();
  await page.locator('#nav_home [data-tab="profile"]').click();
  await expect(page.locator('#phGrid .ph-cell').nth(1).locator('.ph-state')).toHaveText('Not usable');
  // An approved photo carries no state label, so the element must be absent, not merely empty.
  await expect(page.locator('#phGrid .ph-cell').nth(0).locator('.ph-state')).toHaveCount(0);
  await expect(page.locator('#pfHeroImg')).toBeVisible();
  await expect(page.locator('#pfNoFace')).toBeHidden();
  expect(await seriousViolations(page, '#phCard')).toEqual([]);
  // The hero picture must be the approved photo, recognised by its id in the image address.
  const first = (await storedPhotos(her.id))[0]?.id ?? '';
  expect(await page.locator('#pfHeroImg').getAttribute('src')).toContain(`/img/photo/${first}/`);
});

/**
 * Returns the array at once and keeps adding to it as saves go out, so callers must hold on to
 * this same array and call the function before the first save they want to see.
 */
function profileBodies(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === '/profile') bodies.push(req.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

test('the profile: the fold stays open, one answer per save, "Done" last, the love box, the section editor and a new name', async ({ page }) => {
  await readyMember(page, {
    loveExpress: 'Quality time',
    about: 'I restore old bikes.',
    passion: 'Night trains.',
    value: 'Kindness.',
    greenflag: 'I listen.',
    home: 'A balcony with herbs.',
    sports: ['Running'],
    freetime: ['Cafés'],
    travel: 'Now and then',
    hobbies: ['Reading', 'Film'],
  });
  const bodies = profileBodies(page);
  await openProfile(page);
  // The age is matched as any number because it changes with the date of the run.
  await expect(page.locator('#aName')).toHaveText(/^Ada, \d+ ✦$/);
  // Given a list, toHaveText checks the number of headings and their order as well as their text.
  await expect(page.locator('#pfMore .pf-sect-h')).toHaveText(['Shows love', 'Movement', 'Free time', 'Travel']);
  await expect(page.locator('#pfLoveBox b')).toHaveText(['Quality time']);
  expect(await seriousViolations(page, '#s_profile')).toEqual([]);

  await page.locator('.pf-words-sum').click();
  await expect(page.locator('#pfWordsFold')).toHaveAttribute('open', '');
  // The opened fold has to survive a full reload, so its state cannot live in the page's memory
  // alone.
  await page.reload();
  await page.locator('#nav_home [data-tab="profile"]').click();
  await expect(page.locator('#pfWordsFold')).toHaveAttribute('open', '');
  await expect(page.locator('.pf-words-n')).toHaveText('4');

  // Two of the eleven are open, how she receives love and her relationship status, and the sheet
  // asks just those. That is why the button says "Continue" on the first and "Done" on the second.
  await expect(page.locator('.pf-complete-n')).toHaveText('9 / 11');
  await page.locator('#pfCompleteGo').click();
  const sheet = page.locator('#moreSheet');
  await expect(sheet.locator('#moreQ')).toHaveText('How do you most like to receive love?');
  await expect(sheet.locator('#moreGo')).toHaveText('Continue');
  expect(await seriousViolations(page, '#moreSheet')).toEqual([]);
  await sheet.getByRole('button', { name: 'Acts of service' }).click();
  await sheet.locator('#moreGo').click();
  await expect(sheet.locator('#moreQ')).toHaveText('What is your relationship status?');
  await expect(sheet.locator('#moreGo')).toHaveText('Done');
  await sheet.getByRole('button', { name: "It's complicated" }).click();
  await sheet.locator('#moreGo').click();
  await expect(sheet).toBeHidden();
  await expect(page.locator('#pfComplete')).toHaveCount(0);
  await expect(page.locator('#pfLoveBox b')).toHaveText(['Quality time', 'Acts of service']);
  await expect.poll(() => bodies.length).toBe(2);
  // Each answer goes out in its own request with her name beside it; the answers seeded earlier
  // are not sent again.
  expect(bodies).toEqual([
    { answers: { loveReceive: 'Acts of service' }, displayName: 'Ada' },
    { answers: { relationship: "It's complicated" }, displayName: 'Ada' },
  ]);

  await page.locator('#pfFreeCard .pf-edit').click();
  const editor = page.locator('#v129Sheet');
  await editor.getByRole('button', { name: 'Museums' }).click();
  await editor.locator('#v129Save').click();
  await expect(page.locator('#pfFree')).toHaveText('Cafés, Museums');
  await expect.poll(() => bodies.length).toBe(3);
  // The section editor sends the whole list, "Cafés" included, and not only the entry just added.
  expect(bodies[2]).toEqual({ answers: { freetime: ['Cafés', 'Museums'] }, displayName: 'Ada' });

  await page.getByRole('button', { name: 'Edit name' }).click();
  await page.locator('#hdlgInput').fill('Adelajda');
  await page.locator('#hdlgOk').click();
  await expect(page.locator('#aName')).toHaveText(/^Adelajda, \d+ ✦$/);
  // The hero repaints up to a second after an entry: the new name is still the one shown.
  await page.locator('#nav_profile [data-tab="home"]').click();
  await page.locator('#nav_home [data-tab="profile"]').click();
  // A fixed wait, because a late repaint with the old name can only be caught once the time for it
  // has passed.
  await page.waitForTimeout(1300);
  await expect(page.locator('#aName')).toHaveText(/^Adelajda, \d+ ✦$/);
  // After a reload the new name has to come from storage, not from what the page had in memory.
  await page.reload();
  await page.locator('#nav_home [data-tab="profile"]').click();
  await expect(page.locator('#aName')).toHaveText(/^Adelajda, \d+ ✦$/);
});

test('the profile in Polish', async ({ page }) => {
  await readyMember(page, { loveExpress: 'Quality time', passion: 'Nocne pociągi.' }, 'pl');
  await openProfile(page);
  await expect(page.locator('#pfTitle')).toHaveText('O MNIE');
  await expect(page.locator('#phHead')).toHaveText('Twoje zdjęcia');
  await expect(page.locator('.pf-words-h')).toHaveText('Jej słowami');
  // Her own words are shown as she typed them; only the labels around them follow the language.
  await expect(page.locator('.pf-word-a')).toHaveText('Nocne pociągi.');
  await expect(page.locator('.pf-complete-h')).toHaveText('Uzupełnij swój profil');
  await page.locator('#pfCompleteGo').click();
  // Two of the eleven are answered by the seeded data, so the sheet opens on the third.
  await expect(page.locator('#moreSheet .pf-sheet-progress')).toHaveText('3 z 11');
  await expect(page.locator('#moreSheet #moreLater')).toHaveText('Dokończę później');
  await page.locator('#moreSheet #moreLater').click();
  await expect(page.locator('#moreSheet')).toBeHidden();
});

// One test is generated per row. `lands` names the screen expected after the tap and also selects
// which toast check applies.
for (const { name, photo, lands } of [
  { name: 'without a photo lands on her profile with the toast', photo: null, lands: 'profile' },
  { name: 'with a photo still in review goes on', photo: 'pending', lands: 'discover' },
  { name: 'with only a refused photo lands on her profile', photo: 'rejected', lands: 'profile' },
] as const) {
  test(`a verified member ${name} when she taps Discover`, async ({ page }) => {
    await standInScreens(page, ['discover', 'bd_intro']);
    const her = await readyMember(page);
    // The row without a photo adds nothing. The others add one photo already in the given state,
    // without going through the file picker or the moderators.
    if (photo) {
      await addPhoto(her.id, { state: photo });
    }
    await page.goto('/');
    await expect(page.locator('#s_home')).toBeVisible();
    await page.locator('#nav_home [data-tab="discover"]').click();
    await expect(page.locator(`#s_${lands}`)).toBeVisible();
    // Anchored at the start only, so the rest of the sentence may change.
    const toast = page.locator('.toast').filter({ hasText: /^Please add at least one photo to continue/ });
    if (lands === 'profile') {
      await expect(toast).toBeVisible();
      await expect(page.locator('#phCard')).toBeVisible();
    } else {
      // A count of zero would pass at once, so half a second is left for an unwanted toast to
      // appear first.
      await page.waitForTimeout(500);
      await expect(toast).toHaveCount(0);
    }
  });
}
