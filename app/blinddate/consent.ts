/*
 * Asks a member to confirm before a search begins, in a sheet whose elements are built on first
 * use and then kept in `sheet` for later openings. Its buttons and its backdrop carry no logic of
 * their own: accepting and cancelling both go out through the registry by name, and closing is
 * left to whoever calls `closeConsent`.
 */
import { setTemplate } from '../shell/markup.ts';
import { call } from '../shell/registry.ts';
import { closeSheet, createSheet, isSheetOpen, openSheet, type SheetParts } from '../shell/sheet.ts';

// `bdConsent`: before each search she accepts that Discover pauses while she is on a date.

let sheet: SheetParts | null = null;

/** Our own literal markup, handed on as written. */
const literal = (strings: TemplateStringsArray): TemplateStringsArray => strings;

function build(): SheetParts {
  const parts = createSheet('bdConsent', 'bdConsentPanel');
  parts.panel.classList.add('bdc');
  parts.panel.setAttribute('aria-labelledby', 'bdc_h');
  setTemplate(
    parts.panel,
    literal`
    <p class="bdc-e" data-t="bdc_e">Before the search begins</p>
    <h2 class="sheet-title" id="bdc_h" data-t="bdc_h">Discover pauses while you are on a Blind Date.</h2>
    <p class="sheet-text" data-t="bdc_p">One conversation, with your whole attention. That is the point of it.</p>
    <ul class="bdc-l">
      <li data-t="bdc_l1">You will not browse, and you will not be shown to anyone new.</li>
      <li data-t="bdc_l2">Your existing matches and messages stay open.</li>
      <li data-t="bdc_l3">You can end the conversation early, at any time.</li>
    </ul>
    <div class="sheet-actions">
      <button type="button" class="sheet-main" id="bdcYes" data-t="bdc_yes">I understand, find her</button>
      <button type="button" class="sheet-quiet" id="bdcNo" data-t="bdc_no">Not now</button>
    </div>`,
  );
  // These buttons exist only once `setTemplate` has filled the panel, so the listeners are
  // attached after it.
  parts.panel.querySelector('#bdcYes')?.addEventListener('click', () => call('TAVRO_bdConsentAccept'));
  parts.panel.querySelector('#bdcNo')?.addEventListener('click', () => call('TAVRO_bdConsentCancel'));
  return parts;
}

export function consentSheet(): SheetParts {
  sheet ??= build();
  return sheet;
}

/**
 * Runs `applyLang` at each opening, because the kept sheet may have been built under another
 * language.
 */
export function openConsent(): void {
  const parts = consentSheet();
  call('applyLang', parts.root);
  openSheet(parts.root, { focus: parts.panel.querySelector<HTMLElement>('#bdcYes'), onBackdrop: () => call('TAVRO_bdConsentCancel') });
}

/**
 * Reads `sheet` directly instead of calling `consentSheet`, so closing before the first opening
 * builds nothing.
 */
export function closeConsent(): void {
  if (sheet && isSheetOpen(sheet.root)) closeSheet(sheet.root);
}

/** Forgets the sheet (tests only: their document is new). */
export function resetConsentSheet(): void {
  sheet = null;
}
