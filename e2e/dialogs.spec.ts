import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from './support/fixture.ts';
import { standInScreens } from './support/standIn.ts';

// The shared dialog, toasts, password eyes and the bottom bar in the built app. The dialog and the
// toast are opened through the operations the app exposes on `window` for these tests.

type Win = Window & {
  TAVRO_confirm: (o: object) => Promise<boolean>;
  /**
   * Resolves to the trimmed text, or to null once the cancel button is pressed.
   */
  TAVRO_ask: (o: object) => Promise<string | null>;
  TAVRO_say: (o: object) => Promise<true>;
  TAVRO_toast: (text: string) => void;
  /**
   * Undefined for as long as the dialog is unanswered; null is a real answer, so the two must stay
   * apart.
   */
  dialogResult?: unknown;
  /**
   * Filled by the recorder in the "never shows an English frame" test, one string for each state
   * it looked at.
   */
  dialogFrames?: string[];
};

/** Opens a dialog without waiting for its answer; the answer lands in `window.dialogResult`. */
async function openDialog(page: Page, op: 'TAVRO_confirm' | 'TAVRO_ask' | 'TAVRO_say', options: object): Promise<void> {
  await page.evaluate(
    ([name, opts]) => {
      const w = window as unknown as Win;
      // An earlier dialog's answer would otherwise still be there, and a poll for the same value
      // would pass before the new dialog was answered.
      delete w.dialogResult;
      // The promise is deliberately not returned: evaluate waits for a returned promise, and this
      // one settles only after the test presses a button, so the test would hang here.
      void w[name](opts).then((value) => (w.dialogResult = value));
    },
    [op, options] as const,
  );
}

/**
 * Reads the answer once, without waiting. Callers that have just pressed a button wrap it in
 * expect.poll, because the value lands a moment after the press.
 */
const result = (page: Page): Promise<unknown> => page.evaluate(() => (window as unknown as Win).dialogResult);

/** A bar host of the kind main screens carry, placed in the app container for the test. */
async function injectBarHost(page: Page): Promise<void> {
  // An init script runs before the document is parsed, when there is no #app yet, so an observer
  // waits for it. It runs again on each page load, which brings the host back after a reload.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const app = document.getElementById('app');
      if (!app) return;
      // Disconnecting first limits this to one host per load; the append below is itself a change
      // the observer would see.
      observer.disconnect();
      const host = document.createElement('div');
      host.id = 'nav_test';
      // Becomes the attribute `data-nav-host`. Its presence is the mark; the value stays empty.
      host.dataset['navHost'] = '';
      app.append(host);
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * The dialog hands its content to the phrase translator and the bar takes its labels from the
 * dictionary; both come with the localization feature. In a build without it the splash line
 * stays English in Polish too, and the tests that need it are skipped (and say why).
 */
async function skipWithoutLocalization(page: Page): Promise<void> {
  // Must come before the line is read: while the language is still loading the splash may show
  // English, and the test would be skipped in a build that does have Polish.
  await expect(page.locator('html')).not.toHaveClass(/lang-loading/);
  const splashLine = (await page.locator('.splash-line').textContent())?.trim();
  // A true condition ends the test here as skipped, so nothing below runs. A third text, neither
  // the English nor the Polish line, is not skipped but fails in the next check.
  test.skip(splashLine === 'Fall in love with the mind first', 'this build has no localization yet');
  expect(splashLine).toBe('Najpierw zakochaj się w umyśle');
}

/**
 * Scans only the part of the page under `selector`, so faults elsewhere do not count, and drops
 * findings of lower impact. Each string holds the rule id and the elements concerned, so a failed
 * comparison with an empty list prints what is wrong.
 */
async function seriousViolations(page: Page, selector: string): Promise<string[]> {
  const report = await new AxeBuilder({ page }).include(selector).analyze();
  return report.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.describe('dialog', () => {
  test('confirm: keyboard focus moves in, stays in, and goes back; backdrop and hardware back leave it open', async ({ page }) => {
    await page.goto('/');
    await page.locator('#s_splash').click();
    await expect(page).toHaveURL(/#welcome$/);
    // The button stands outside the dialog and holds the focus when it opens; that makes it the
    // place focus has to return to at the end of the test.
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.id = 'opener';
      button.textContent = 'Open';
      document.getElementById('app')?.append(button);
      button.focus();
    });
    await openDialog(page, 'TAVRO_confirm', { title: 'Pause your account?', body: 'Nobody will see you while paused.', ok: 'Pause' });
    const dialog = page.getByRole('dialog', { name: 'Pause your account?' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(await page.evaluate(() => document.getElementById('hdlg')?.contains(document.activeElement))).toBe(true);

    // A confirm dialog has two buttons, so four presses run past the last one. Without the focus
    // trap at least one of them would land on the page behind.
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.getElementById('hdlg')?.contains(document.activeElement))).toBe(true);
    }
    // A point near the top of the page, where the backdrop lies and not the dialog's own panel. A
    // taller dialog or another viewport could put the panel under it.
    await page.mouse.click(200, 80);
    await page.goBack();
    // The platform back has reached the page (its address moved off welcome) and changed nothing.
    await expect(page).not.toHaveURL(/#welcome$/);
    await expect(dialog).toBeVisible();
    // Staying visible is not enough: an answer of false would also show up here, and the caller
    // would already have acted on it.
    expect(await result(page)).toBeUndefined();

    // Answered by keyboard, so the return of focus to the opener is checked on the path where it
    // matters.
    await page.getByRole('button', { name: 'Pause' }).focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    await expect.poll(() => result(page)).toBe(true);
    await expect(page.locator('#opener')).toBeFocused();
    // The content is removed as well as hidden, so nothing of this question remains in the DOM for
    // the next one.
    await expect(page.locator('#hdlgBody')).toBeEmpty();
  });

  test('ask: spaces only keep it open, a trimmed answer completes it; say has one button', async ({ page }) => {
    await page.goto('/');
    await openDialog(page, 'TAVRO_ask', { title: 'Name this list', placeholder: 'A short name' });
    const field = page.locator('#hdlgInput');
    await expect(field).toBeFocused();
    // Three spaces trim to nothing, which counts as no answer: the press on OK leaves the dialog
    // open and puts the focus back in the field.
    await field.fill('   ');
    await page.locator('#hdlgOk').click();
    await expect(field).toBeFocused();
    await expect(page.locator('#hdlg')).toBeVisible();
    // Only the outer spaces go: two on each side are dropped and the one between the words stays,
    // giving "Sunday walks".
    await field.fill('  Sunday walks  ');
    await page.locator('#hdlgOk').click();
    await expect.poll(() => result(page)).toBe('Sunday walks');

    await openDialog(page, 'TAVRO_say', { title: 'Not sent.', body: 'Could not send that.' });
    await expect(page.locator('#hdlgBody button')).toHaveCount(1);
    await page.locator('#hdlgOk').click();
    await expect.poll(() => result(page)).toBe(true);
  });

  test.describe('in Polish', () => {
    test.use({ locale: 'pl-PL' });
    test.beforeEach(async ({ page }) => {
      // Registered before each test's page.goto, so the app finds the choice in storage on its
      // very first read.
      await page.addInitScript(() => localStorage.setItem('tavro_lang', 'pl'));
    });

    test('never shows an English frame', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('html')).not.toHaveClass(/lang-loading/);
      await skipWithoutLocalization(page);
      // Every state of the dialog that could reach the screen: after each change and on each frame.
      await page.evaluate(() => {
        const w = window as unknown as Win;
        w.dialogFrames = [];
        const root = document.getElementById('hdlg') as HTMLElement;
        // The text content leaves out placeholders and aria-labels, so both are added by hand,
        // parted by bars. A field with the placeholder "Back" is recorded as "…|Back|…", which the
        // pattern below relies on.
        const look = (): void => {
          if (!root.hidden) {
            const field = root.querySelector('textarea');
            w.dialogFrames?.push(`${root.textContent ?? ''}|${field?.placeholder ?? ''}|${root.querySelector('[role=dialog]')?.getAttribute('aria-label') ?? ''}`);
          }
        };
        // Two recorders complement each other: the observer catches states that are replaced
        // before the next paint, and the frame loop notes what stands at each frame. Watching
        // attributes matters because the dialog appears by losing `hidden`.
        new MutationObserver(look).observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
        const frame = (): void => {
          look();
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      // Texts from the app's phrase table, as a feature would pass its own.
      await openDialog(page, 'TAVRO_confirm', { title: 'Tap to enter' });
      await expect(page.locator('#hdlgTitle')).toHaveText('Dotknij, aby wejść');
      await expect(page.locator('#hdlgOk')).toHaveText('Dalej');
      await expect(page.locator('#hdlgCancel')).toHaveText('Nie teraz');
      await page.locator('#hdlgOk').click();
      await openDialog(page, 'TAVRO_ask', { body: 'Fall in love with the mind first', placeholder: 'Back' });
      await expect(page.locator('#hdlgText')).toHaveText('Najpierw zakochaj się w umyśle');
      await expect(page.locator('#hdlgInput')).toHaveAttribute('placeholder', 'Wstecz');
      await page.locator('#hdlgCancel').click();
      // With no options at all, the single button falls back to its default label.
      await openDialog(page, 'TAVRO_say', {});
      await expect(page.locator('#hdlgOk')).toHaveText('Dobrze');
      // Frames keep being recorded while the last dialog is open: wait until one has shown it.
      await expect.poll(() => page.evaluate(() => ((window as unknown as Win).dialogFrames ?? []).some((f) => f.includes('Dobrze')))).toBe(true);
      const frames = await page.evaluate(() => (window as unknown as Win).dialogFrames ?? []);
      // An empty recording would pass the check for English below without having looked at
      // anything.
      expect(frames.length).toBeGreaterThan(0);
      // "Back" counts only as a whole placeholder, between bars, and "OK" only as a word of its
      // own. The other phrases count wherever they occur in the recorded string.
      const english = /Continue|Not now|\bOK\b|Message|Tap to enter|Fall in love|\|Back\|/;
      expect(frames.filter((f) => english.test(f))).toEqual([]);
    });
  });

  test('the dialog and a toast pass the accessibility scan', async ({ page }) => {
    await page.goto('/');
    await openDialog(page, 'TAVRO_ask', { title: 'Why are you reporting her?', body: 'Only our moderators read this.', placeholder: 'A few words' });
    await expect(page.locator('#hdlg')).toBeVisible();
    expect(await seriousViolations(page, '#hdlg')).toEqual([]);
    await page.locator('#hdlgCancel').click();
    // Cancel answers null. An unanswered dialog reads as undefined, which does not satisfy this
    // check.
    await expect.poll(() => result(page)).toBeNull();

    await page.evaluate(() => (window as unknown as Win).TAVRO_toast('Saved'));
    const toast = page.locator('#toasts .toast');
    await expect(toast).toHaveText('Saved');
    await expect(page.locator('#toasts')).toHaveAttribute('aria-live', 'polite');
    // The toast leaves by itself, so the scan has to come before the wait for its removal.
    expect(await seriousViolations(page, '#toasts')).toEqual([]);
    await expect(toast).toHaveCount(0, { timeout: 4000 });
  });
});

test.describe('password eye', () => {
  test('wraps a field once, shows and hides the password, and puts the caret at the end', async ({ page }) => {
    await page.goto('/');
    // The field is added after the app has started, so the eye can appear only if the app watches
    // for new password fields. The label is there for the accessibility scan at the end.
    await page.evaluate(() => {
      const box = document.createElement('div');
      box.id = 'pwBox';
      const label = document.createElement('label');
      label.htmlFor = 'testPass';
      label.textContent = 'Password';
      const field = document.createElement('input');
      field.type = 'password';
      field.id = 'testPass';
      box.append(label, field);
      document.getElementById('app')?.append(box);
    });
    const field = page.locator('#testPass');
    const eye = page.locator('#pwBox .pw-eye');
    await expect(eye).toBeVisible();
    await expect(eye).toHaveAttribute('aria-label', 'Show password');
    await expect(eye).toHaveAttribute('aria-pressed', 'false');

    await field.fill('moonlight');
    // Leaves the caret after "moon". If pressing the eye kept it there, the typing below would
    // give "moon42light"; "moonlight42" shows that it moved to the end.
    await field.evaluate((input: HTMLInputElement) => input.setSelectionRange(4, 4));
    await eye.click();
    await expect(field).toHaveAttribute('type', 'text');
    await expect(eye).toHaveAttribute('aria-label', 'Hide password');
    await expect(eye).toHaveAttribute('aria-pressed', 'true');
    // The click gave the focus to the eye's button, so the app must hand it back, or the keys
    // typed next would go nowhere.
    await expect(field).toBeFocused();
    await page.keyboard.type('42');
    await expect(field).toHaveValue('moonlight42');

    await eye.click();
    await expect(field).toHaveAttribute('type', 'password');
    await expect(eye).toHaveAttribute('aria-label', 'Show password');
    // A screen change scans again: still one wrapper.
    await page.locator('#s_splash').click({ position: { x: 200, y: 600 } });
    await expect(page).toHaveURL(/#welcome$/);
    await expect(page.locator('#pwBox .pw-wrap')).toHaveCount(1);

    // The eye sits inside the field's right edge, and typing never runs under it.
    const fieldBox = await field.boundingBox();
    const eyeBox = await eye.boundingBox();
    // A missing box makes the whole expression null, so an eye or field that is not laid out fails
    // here as well.
    expect(fieldBox && eyeBox && eyeBox.x + eyeBox.width <= fieldBox.x + fieldBox.width).toBe(true);
    // The right padding keeps the text clear of the eye, so it must be at least as wide as the eye
    // itself.
    const room = await field.evaluate((input) => parseFloat(getComputedStyle(input).paddingRight));
    expect(room).toBeGreaterThanOrEqual(eyeBox?.width ?? 0);
    expect(await seriousViolations(page, '#pwBox')).toEqual([]);
  });

  test('the eye follows its field: hidden with its screen or by itself, shown once the field is', async ({ page }) => {
    await page.goto('/');
    // A screen without the class `shown` is not displayed, so this field starts out hidden along
    // with its parent.
    await page.evaluate(() => {
      const screen = document.createElement('section');
      screen.className = 'screen';
      screen.id = 's_pwtest';
      const field = document.createElement('input');
      field.type = 'password';
      field.id = 'hiddenPass';
      field.setAttribute('aria-label', 'Password');
      screen.append(field);
      document.getElementById('app')?.append(screen);
    });
    const eye = page.locator('#s_pwtest .pw-eye');
    await expect(eye).toHaveCount(1);
    // The attribute itself is checked, since inside a hidden screen the eye would count as hidden
    // whatever its own state.
    await expect(eye).toHaveAttribute('hidden', '');

    // The class is moved by hand, past the app's navigation, so the eye has to react to the change
    // of class itself.
    await page.evaluate(() => {
      document.querySelector('.screen.shown')?.classList.remove('shown');
      document.getElementById('s_pwtest')?.classList.add('shown');
    });
    await expect(eye).toBeVisible();

    await page.locator('#hiddenPass').evaluate((input: HTMLInputElement) => (input.hidden = true));
    // The wrapper goes with the field; otherwise an eye would be left standing beside nothing.
    await expect(page.locator('#s_pwtest .pw-wrap')).toBeHidden();
    await page.locator('#hiddenPass').evaluate((input: HTMLInputElement) => (input.hidden = false));
    await expect(eye).toBeVisible();
  });
});

test.describe('bottom bar', () => {
  // Both helpers run before the tests call page.goto, so the host and the screens are in place on
  // first load.
  test.beforeEach(async ({ page }) => {
    await injectBarHost(page);
    // The tabs' screens, as far as their features are not built yet.
    await standInScreens(page, ['discover', 'bd_intro']);
  });

  test('a tab press makes its screen the only entry and lights it; the hardware back then finds no earlier screen', async ({ page }) => {
    await page.goto('/');
    const bar = page.locator('#nav_test nav');
    await expect(bar.locator('button')).toHaveText(['Home', 'Discover', 'Blind Date', 'Messages', 'Profile']);
    // The splash belongs to no tab, so none is lit yet.
    await expect(bar.locator('[aria-current="page"]')).toHaveCount(0);

    await page.locator('#s_splash').click();
    await expect(page).toHaveURL(/#welcome$/);
    await bar.getByRole('button', { name: 'Discover' }).click();
    await expect(page).toHaveURL(/#discover$/);
    await expect(bar.locator('[aria-current="page"]')).toHaveText('Discover');

    // With welcome still under it the hardware back would show welcome; a one-entry stack falls
    // back to its history parent instead.
    await page.goBack();
    await expect(bar.locator('[aria-current="page"]')).toHaveText('Home');
    // Home hosts a bar of its own: from here on the test's host steps aside and Home's bar is used.
    await page.evaluate(() => document.getElementById('nav_test')?.remove());
    const homeBar = page.locator('#nav_home nav');
    await expect(homeBar.locator('[aria-current="page"]')).toHaveText('Home');
    // The bounding rectangle includes CSS transforms while offsetWidth does not, so their ratio
    // gives the scale the icon is drawn at: a box of 100 drawn 74 wide gives 0.74. It is measured
    // while Home is the lit tab, before the press changes that.
    const icon = await homeBar.locator('[data-tab="blinddate"] img').evaluate((img: HTMLImageElement) => ({
      loaded: img.complete && img.naturalWidth > 0,
      drawn: img.getBoundingClientRect().width,
      box: img.offsetWidth,
    }));
    expect(icon.loaded).toBe(true);
    await homeBar.getByRole('button', { name: 'Blind Date' }).click();
    await expect(page).toHaveURL(/#bd_intro$/);
    expect(icon.drawn / icon.box).toBeCloseTo(0.74, 2);
  });

  test('every icon loads at the screen density, and the bar passes the accessibility scan', async ({ page }) => {
    await page.goto('/');
    const images = page.locator('#nav_test img');
    await expect(images).toHaveCount(5);
    // currentSrc is the candidate the browser picked for this density. Cutting everything up to
    // the last slash leaves the file name, so the check does not depend on where the images are
    // served from.
    const loaded = await images.evaluateAll((list) =>
      list.map((img) => ((img as HTMLImageElement).complete ? (img as HTMLImageElement).currentSrc.replace(/^.*\//, '') : 'not loaded')),
    );
    // The phone under test draws at a density above 2.
    expect(loaded).toEqual(['nav_start@3x.png', 'nav_discover@3x.png', 'nav_blinddate@3x.png', 'nav_messages@3x.png', 'nav_profile@3x.png']);
    expect(await seriousViolations(page, '#nav_test')).toEqual([]);
  });

  test.describe('on a narrow screen', () => {
    test.use({ viewport: { width: 330, height: 700 } });

    test('the labels shrink and still fit', async ({ page }) => {
      await page.goto('/');
      // A label whose scrollWidth exceeds its clientWidth is cut off. The font size must also be
      // below 11 px, which shows that the narrow layout applies.
      const sizes = await page.locator('#nav_test .tab-label').evaluateAll((labels) =>
        labels.map((label) => ({
          size: parseFloat(getComputedStyle(label).fontSize),
          fits: label.scrollWidth <= label.clientWidth,
        })),
      );
      expect(sizes.every((s) => s.size < 11 && s.fits)).toBe(true);
    });

    test('in Polish the labels come from the dictionary and still fit', async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('tavro_lang', 'pl'));
      await page.goto('/');
      await skipWithoutLocalization(page);
      const labels = page.locator('#nav_test .tab-label');
      await expect(labels.nth(2)).toHaveText('Randka w Ciemno');
      await expect(labels.nth(3)).toHaveText('Wiadomości');
      await expect(labels.nth(4)).toHaveText('Profil');
      // Labels that fit one by one can still push the bar wider than the screen, so the bar's own
      // overflow is checked too.
      const bar = await page.locator('#nav_test nav').evaluate((nav) => ({ width: nav.scrollWidth, room: nav.clientWidth }));
      expect(bar.width).toBeLessThanOrEqual(bar.room);
      const fits = await labels.evaluateAll((list) => list.every((label) => label.scrollWidth <= label.clientWidth));
      expect(fits).toBe(true);
    });
  });
});
