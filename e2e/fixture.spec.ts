import { expect, test, type FaultKind, type Page } from './support/fixture.ts';

// The watch every browser test runs under: each kind of fault is seen on every kind of page, and a
// fault nobody expected (or an expected one that never came) fails the test.

const TRIGGERS: Record<FaultKind, (page: Page) => Promise<void>> = {
  error: (page) => page.evaluate(() => void setTimeout(() => { throw new Error('watch-check error'); })),
  rejection: (page) => page.evaluate(() => void Promise.reject(new Error('watch-check rejection'))),
  // An inline style: refused by the page's style-src, with no request leaving the page.
  policy: (page) =>
    page.evaluate(() => {
      const style = document.createElement('style');
      style.textContent = '.watch-check{}';
      document.head.append(style);
    }),
  'trusted-types': (page) =>
    page.evaluate(() => {
      try {
        document.createElement('div').innerHTML = '<i>watch-check</i>';
      } catch {
        /* the refusal itself is what the watch reports */
      }
    }),
  // The line the app's guard writes when a layer throws.
  layer: (page) => page.evaluate(() => console.error('[tavro] watch-check failed', new Error('watch-check layer'))),
};

const PAGES = [
  { name: 'the app', path: '/', ready: '#s_splash' },
  { name: 'the admin console', path: '/admin.html', ready: '#gate' },
];

for (const where of PAGES) {
  for (const kind of Object.keys(TRIGGERS) as FaultKind[]) {
    test(`a ${kind} on ${where.name} is seen and passes once expected`, async ({ page, faults }) => {
      await page.goto(where.path);
      await expect(page.locator(where.ready)).toBeVisible();
      expect(faults.seen()).toEqual([]);
      await TRIGGERS[kind](page);
      await expect.poll(() => faults.seen().map((fault) => fault.kind)).toContain(kind);
      expect(faults.seen()[0]?.page).toMatch(new RegExp(`${where.path.replace('.', '\\.')}$`));
      expect(faults.unexpected().length).toBeGreaterThan(0);
      faults.expect(kind, /watch-check|style-src/);
      expect(faults.unexpected()).toEqual([]);
    });
  }
}

test('a context the test opens itself is watched too', async ({ browser, faults }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('/');
  await TRIGGERS.error(page);
  await expect.poll(() => faults.seen().length).toBe(1);
  faults.expect('error', /watch-check/);
  await context.close();
});

test.describe('the verdict', () => {
  test('an unexpected fault fails the test', async ({ page }) => {
    test.fail();
    await page.goto('/');
    await TRIGGERS.rejection(page);
  });

  test('an expected fault that never happens fails the test', async ({ page, faults }) => {
    test.fail();
    faults.expect('error', /never thrown/);
    await page.goto('/');
  });
});
