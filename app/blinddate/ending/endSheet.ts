import { setTemplate } from '../../shell/markup.ts';
import { call, callOptional } from '../../shell/registry.ts';
import { shownScreen } from '../../shell/router.ts';
import { closeSheet, createSheet, isSheetOpen, openSheet, type SheetParts } from '../../shell/sheet.ts';
import { bdCall, bdId, bdLive } from '../state.ts';
import { endedByHer } from './flows.ts';
import { END_FAILED } from './texts.ts';

// `bdEndSheet`: "End" in the chat bar opens it; "Thank her and close" ends the date for both.
// Her optional words go to the backend, which keeps them and never passes them on.

let sheet: SheetParts | null = null;

const literal = (strings: TemplateStringsArray): TemplateStringsArray => strings;

function build(): SheetParts {
  const parts = createSheet('bdEndSheet', 'bdEndPanel');
  parts.panel.classList.add('bde');
  parts.panel.setAttribute('aria-labelledby', 'bdeH');
  setTemplate(
    parts.panel,
    literal`
    <h2 class="sheet-title" id="bdeH" data-t="bde_h">End this Blind Date?</h2>
    <p class="sheet-text" id="bdeP" data-t="bde_p">The conversation stops for both of you and cannot be restarted. She will be told, kindly, and she will not be told why.</p>
    <textarea class="bde-words" id="bdeWords" rows="3" maxlength="500" data-tph="bde_ph" placeholder="Anything you want her to hear? (optional)"></textarea>
    <div class="sheet-actions">
      <button type="button" class="sheet-main" id="bdeGo" data-t="bde_go">Thank her and close</button>
      <button type="button" class="sheet-quiet" id="bdeNo" data-t="bde_no">Keep talking</button>
    </div>`,
  );
  parts.panel.querySelector('#bdeGo')?.addEventListener('click', () => void call('TAVRO_bdEndConfirm'));
  parts.panel.querySelector('#bdeNo')?.addEventListener('click', () => call('TAVRO_bdEndCancel'));
  return parts;
}

function endSheet(): SheetParts {
  sheet ??= build();
  return sheet;
}

function part<T extends HTMLElement>(id: string): T | null {
  return endSheet().panel.querySelector<T>(`#${id}`);
}

function show(): void {
  const parts = endSheet();
  openSheet(parts.root, { focus: part('bdeGo'), onBackdrop: () => call('TAVRO_bdEndCancel') });
}

/** `TAVRO_bdEndAsk`: the sheet with its own texts (a failure line of an earlier try is gone). */
export function endAsk(): void {
  const parts = endSheet();
  call('applyLang', parts.root);
  show();
}

/** `TAVRO_bdEndCancel` */
export function endCancel(): void {
  if (sheet && isSheetOpen(sheet.root)) closeSheet(sheet.root);
}

function failed(): void {
  show();
  const body = part('bdeP');
  if (body) {
    body.textContent = END_FAILED;
    callOptional('TAVRO_localize', body);
  }
}

/** `TAVRO_bdEndConfirm` */
export async function endConfirm(): Promise<void> {
  const go = part<HTMLButtonElement>('bdeGo');
  const field = part<HTMLTextAreaElement>('bdeWords');
  if (go?.disabled) return;
  const words = field?.value.trim() ?? '';
  if (go) go.disabled = true;
  try {
    if (!bdLive()) {
      endCancel();
      endedByHer();
      return;
    }
    const id = bdId();
    endCancel();
    if (!id) {
      failed();
      return;
    }
    const result = await bdCall(`/blind-date/${encodeURIComponent(id)}/end`, {
      method: 'POST',
      body: words ? { confirm: true, reason: words } : { confirm: true },
    });
    if (result.ok || result.status === 409) {
      if (field) field.value = '';
      const where = shownScreen();
      // A reply that finds her already elsewhere (the channel's word took her on) ends the date
      // without moving her back.
      if (where === 'chat' || where === 'locked') endedByHer();
      else {
        callOptional('TAVRO_bdDisconnect');
        void callOptional('TAVRO_bdCheckEligibility')?.catch(() => undefined);
      }
      return;
    }
    if (shownScreen() === 'chat') failed();
  } finally {
    if (go) go.disabled = false;
  }
}

/** Forgets the sheet (tests only: their document is new). */
export function resetEndSheet(): void {
  sheet = null;
}
