import { expect, test, type Page } from './support/fixture.ts';
import { JOURNEYS, type Journey } from './tables/journeys.ts';
import { REPLY_ROWS, type ReplyRow } from './tables/replies.ts';
import { ALL_KINDS, REPLY_KINDS, type ReplyKind } from './tables/replyKinds.ts';

// Every request of the app and the console (tables/replies.ts) against every kind of reply
// (tables/replyKinds.ts), served by request interception: the screen stays usable, says what its
// table row says, shows no "undefined", "null", "NaN" or "[object Object]", stays within the phone's
// width, and nothing is thrown.

/** The build's request limit (TAVRO_REQUEST_LIMIT_MS, 20 s unless the build says otherwise). */
const REQUEST_LIMIT_MS = Number(process.env['TAVRO_REQUEST_LIMIT_MS'] || 20_000);
const GARBAGE = /\bundefined\b|\bnull\b|\bNaN\b|\[object Object\]/;

function matcher(row: ReplyRow): { method: string; path: RegExp } {
  const [method = '', path = ''] = row.request.split(' ');
  return { method, path: new RegExp(`^${path.replace(/:id/g, '[^/]+')}$`) };
}

async function onScreen(page: Page, journey: Journey): Promise<boolean> {
  return page.locator(journey.screen).isVisible();
}

async function checkScreen(page: Page, row: ReplyRow, journey: Journey, kind: ReplyKind): Promise<void> {
  const text = row.says?.text(kind);
  if (row.says && text !== undefined) {
    const line = page.locator(row.says.line);
    await expect(line, `${kind}: the failure line`).toHaveText(text);
    // A long reason wraps or is cut inside its line: nothing sticks out of the phone's width.
    const box = await line.evaluate((el) => ({ right: el.getBoundingClientRect().right, width: innerWidth }));
    expect(box.right, `${kind}: the failure line fits`).toBeLessThanOrEqual(box.width + 0.5);
  }
  if (await onScreen(page, journey)) {
    for (const control of journey.controls) {
      const button = page.locator(control);
      if (!(await button.isVisible())) continue;
      await expect(button, `${kind}: ${control} usable`).toBeEnabled();
      await expect(button, `${kind}: ${control} not busy`).not.toHaveAttribute('aria-busy');
    }
  }
  // A text field given as "NaN" is shown as the text it is where the page shows given data as is.
  // Only the journey's own screen is read: the console's lists hold what other tests wrote.
  const given = kind === 'NaN-like strings';
  const seen = await page.evaluate(
    ({ skipGiven, screen }) => {
      // Moved on: the app's container is read; the console's other panels are not ours to read.
      const own = document.querySelector<HTMLElement>(screen);
      const shown = own?.checkVisibility() ? own : (document.getElementById('app') ?? document.createElement('div'));
      return {
        text: [...shown.querySelectorAll<HTMLElement>(skipGiven ? '[translate="no"]' : ':not(*)')].reduce(
          (text, el) => text.replace(el.innerText, ''),
          shown.innerText,
        ),
        wide: Math.max(document.documentElement.scrollWidth, document.body.scrollWidth),
        width: innerWidth,
      };
    },
    { skipGiven: given, screen: journey.screen },
  );
  expect(seen.text.match(GARBAGE)?.[0] ?? '', `${kind}: no garbage on screen`).toBe('');
  expect(seen.wide, `${kind}: no wider than the phone`).toBeLessThanOrEqual(seen.width);
}

// A step that cannot be taken fails in seconds, not at the end of the whole row's time.
test.use({ actionTimeout: 10_000, navigationTimeout: 15_000 });

for (const row of REPLY_ROWS) {
  test(`${row.request} (${row.via}): every kind of reply`, async ({ page, request, faults }) => {
    test.setTimeout(180_000);
    const journey = JOURNEYS[row.via];
    const { method, path } = matcher(row);
    let kind: ReplyKind | null = null;
    let hits = 0;
    await page.route(
      (url) => path.test(url.pathname),
      async (route) => {
        if (route.request().method() !== method || kind === null) return route.fallback();
        const answering = kind;
        // The next request of this kind goes to the real backend again (a reload after a success).
        kind = null;
        hits += 1;
        await REPLY_KINDS[answering].answer(route);
      },
    );
    await page.clock.install();
    await journey.open(page, request);
    for (const each of ALL_KINDS) {
      await test.step(String(each), async () => {
        if (!(await onScreen(page, journey))) await journey.open(page, request);
        hits = 0;
        kind = each;
        await journey.send(page, request);
        await expect.poll(() => hits, { message: `${row.request} was sent for "${each}"` }).toBeGreaterThan(0);
        if (each === 'no reply') await page.clock.fastForward((row.limitMs ?? REQUEST_LIMIT_MS) + 1000);
        else await page.waitForTimeout(100);
        await checkScreen(page, row, journey, each);
        // A reply taken as a success may lead on after a short pause (the code screen's "Verified ✓").
        if (REPLY_KINDS[each].meaning === 'odd') await page.waitForTimeout(600);
        await faults.settle();
        expect(faults.unexpected(), `${each}: nothing thrown`).toEqual([]);
      });
    }
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
}
