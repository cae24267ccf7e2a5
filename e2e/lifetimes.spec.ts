import { expect, test, type Page } from './support/fixture.ts';
import { freshEmail, latestCode, readyMember } from './support/member.ts';

// The router and screen lifetimes in the built page: every way out of Home either opens a screen
// that is in the page or, while its feature is not built, leaves Home shown; and what a screen
// started ends when she leaves it.

const SCREEN_IDS = [
  'splash', 'welcome', 'home', 'reg', 'otp', 'login', 'signup', 'quiz', 'quiz_result', 'love', 'cmp_summary', 'cmp_invite',
  'photo_invite', 'att_invite', 'liveness', 'idcheck', 'discover', 'matches', 'messages', 'mchat', 'profile', 'music',
  'settings', 'pref_search', 'pref_privacy', 'safety', 'bd_intro', 'matching', 'bd_why', 'chat', 'locked', 'bd_after',
  'reveal', 'match', 'c_analysis', 'c_score', 'saf_list',
];

/** The ways out of Home and the screen each asks for. */
const HOME_CONTROLS: [string, string][] = [
  ['#nav_home [data-tab="home"]', 'home'],
  ['#nav_home [data-tab="discover"]', 'discover'],
  ['#nav_home [data-tab="blinddate"]', 'bd_intro'],
  ['#nav_home [data-tab="messages"]', 'messages'],
  ['#nav_home [data-tab="profile"]', 'profile'],
  ['#hBell', 'messages'],
  ['#hGear', 'settings'],
];

const shownIds = (page: Page): Promise<string[]> =>
  page.locator('#app > .screen.shown').evaluateAll((screens) => screens.map((screen) => screen.id.slice(2)));

test('every tab, the bell and the gear of Home open a screen of the page, or leave Home shown while theirs is not built', async ({ page, request }) => {
  await readyMember(page, request);
  const built = new Set<string>();
  for (const [control, target] of HOME_CONTROLS) {
    await page.goto('/#home');
    await expect(page.locator('#s_home')).toHaveClass(/shown/);
    if (built.size === 0) for (const id of await page.locator('#app > .screen').evaluateAll((all) => all.map((s) => s.id.slice(2)))) built.add(id);
    await page.locator(control).click();
    // Never an empty app: exactly one screen is shown, and the address names it (once a feature's
    // own gate in front of its screen has moved her on, if it does).
    await expect
      .poll(async () => {
        const ids = await shownIds(page);
        return ids.length === 1 && `#${ids[0]}` === new URL(page.url()).hash;
      }, { message: `after ${control}` })
      .toBe(true);
    const shown = await shownIds(page);
    if (!built.has(target)) expect(shown, `${target} is not built: Home stays`).toEqual(['home']);
  }
  // Every screen in the page is one the router knows, and every own Back target names one.
  for (const id of built) expect(SCREEN_IDS, `#s_${id}`).toContain(id);
  const targets = await page.locator('[data-own-back]').evaluateAll((all) => all.map((node) => node.getAttribute('data-own-back') ?? ''));
  for (const target of targets.filter((mark) => mark.includes(':'))) {
    expect(built, `an own Back control leads to ${target}`).toContain(target.split(':')[1]);
  }
});

test('leaving the selfie screen during a scan closes the camera at once and sends nothing more', async ({ page, request }) => {
  // A backend that asks for the selfie right after the code, so the screen is pushed and the
  // hardware back leaves it.
  await page.route('**/auth/verify', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as Record<string, unknown>;
    await route.fulfill({ response: reply, json: { ...body, next: 'liveness' } });
  });
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/verify/liveness/start', async (route) => {
    await held;
    await route.continue();
  });
  const sent: string[] = [];
  page.on('request', (req) => sent.push(new URL(req.url()).pathname));

  const email = freshEmail('leave');
  await page.goto('/');
  await page.locator('#s_splash').click();
  await page.getByRole('button', { name: 'Begin your story' }).click();
  await page.locator('#s_reg').getByLabel('Email', { exact: true }).fill(email);
  await page.locator('#s_reg').getByLabel('Password', { exact: true }).fill('a long enough password');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.locator('#s_otp').getByLabel('6-digit code', { exact: true }).fill(await latestCode(request, email));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page).toHaveURL(/#liveness$/);

  await page.locator('#lvBtn').click();
  await expect(page.locator('#lvvid')).toBeVisible();
  const video = page.locator('#lvvid');
  expect(await video.evaluate((node: HTMLVideoElement) => node.srcObject !== null)).toBe(true);

  await page.goBack();
  await expect(page.locator('#s_liveness')).not.toHaveClass(/shown/);
  // The camera is closed the moment she left, while the scan's request is still on its way.
  expect(await video.evaluate((node: HTMLVideoElement) => node.srcObject)).toBeNull();

  release();
  // The scan ends by itself (its button is free again) without taking or sending a picture.
  await expect(page.locator('#lvBtn')).not.toHaveClass(/busy/);
  await expect.poll(() => sent.filter((path) => path === '/verify/liveness/start').length).toBe(1);
  expect(sent).not.toContain('/verify/photo');
  expect(sent).not.toContain('/verify/liveness/complete');
});
