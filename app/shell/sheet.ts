import './sheet.css';

// The bottom-sheet presentation every sheet of the app shares (the question dialog, the end-of-date
// sheet, the safety sheet): a dimmed full-window backdrop and a panel rising from the bottom.
// Sheets live on <body>, outside the app container, above the screens, the bar and the Back control.
//
// While a sheet is open it is the only part of the page that takes input: everything else on
// <body> is made inert (except the toast layer, which must still be heard), so the keyboard and a
// screen reader stay inside it. An open sheet also carries `data-busy`, so a reload for a new build
// waits until it is closed. Focus moves into the sheet when it opens and back when it closes.

export interface SheetParts {
  /** The sheet's root: backdrop and panel. Hidden while closed. */
  root: HTMLElement;
  /** The panel: role="dialog", the place for the sheet's content. */
  panel: HTMLElement;
}

export interface OpenOptions {
  /** Where focus goes once the sheet shows; the panel itself when not given. */
  focus?: HTMLElement | null;
  /** A press on the backdrop. Without it the backdrop does nothing (the dialog's rule). */
  onBackdrop?: () => void;
}

/** Elements on <body> that stay usable while a sheet is open carry this mark. */
export const KEEP_LIVE = 'data-sheet-keep';
const MADE_INERT = 'data-sheet-inert';

const openStack: HTMLElement[] = [];
const returnFocus = new WeakMap<HTMLElement, HTMLElement>();
const backdropAction = new WeakMap<HTMLElement, () => void>();

/** Builds a closed sheet on <body>. The caller labels the panel (aria-labelledby) and fills it. */
export function createSheet(id: string, panelId?: string): SheetParts {
  const root = document.createElement('div');
  root.id = id;
  root.className = 'sheet';
  root.hidden = true;
  const backdrop = document.createElement('div');
  backdrop.className = 'sheet-backdrop';
  backdrop.setAttribute('aria-hidden', 'true');
  backdrop.addEventListener('click', () => backdropAction.get(root)?.());
  const panel = document.createElement('div');
  panel.className = 'sheet-panel';
  if (panelId) panel.id = panelId;
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  panel.tabIndex = -1;
  root.append(backdrop, panel);
  root.addEventListener('keydown', keepTabInside);
  document.body.append(root);
  return { root, panel };
}

const TABBABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round the sheet's own controls instead of leaving for the browser. */
function keepTabInside(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || !(event.currentTarget instanceof HTMLElement)) return;
  const controls = Array.from(event.currentTarget.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (control) => !control.hasAttribute('disabled') && control.getClientRects().length > 0,
  );
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  if (event.shiftKey && (active === first || !event.currentTarget.contains(active) || active === panelOf(event.currentTarget))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

export function panelOf(root: HTMLElement): HTMLElement | null {
  return root.querySelector<HTMLElement>(':scope > .sheet-panel');
}

export function isSheetOpen(root: HTMLElement): boolean {
  return openStack.includes(root);
}

/** Only the top open sheet takes input; the rest of the page waits behind it. */
function applyInert(): void {
  const topSheet = openStack[openStack.length - 1];
  for (const child of Array.from(document.body.children)) {
    if (!(child instanceof HTMLElement) || child.hasAttribute(KEEP_LIVE)) continue;
    const shouldBeInert = topSheet !== undefined && child !== topSheet;
    if (shouldBeInert && !child.inert) {
      child.inert = true;
      child.setAttribute(MADE_INERT, '');
    } else if (!shouldBeInert && child.hasAttribute(MADE_INERT)) {
      child.inert = false;
      child.removeAttribute(MADE_INERT);
    }
  }
}

function focusable(element: HTMLElement | undefined): element is HTMLElement {
  return element !== undefined && element.isConnected && element !== document.body;
}

/** Shows the sheet. Opening one that is already open only moves focus (its content was replaced). */
export function openSheet(root: HTMLElement, options: OpenOptions = {}): void {
  const wasOpen = isSheetOpen(root);
  if (!wasOpen) {
    const active = document.activeElement;
    if (active instanceof HTMLElement && !root.contains(active)) returnFocus.set(root, active);
    openStack.push(root);
  }
  if (options.onBackdrop) backdropAction.set(root, options.onBackdrop);
  else backdropAction.delete(root);
  root.hidden = false;
  root.setAttribute('data-busy', 'sheet');
  applyInert();
  const target = options.focus ?? panelOf(root);
  target?.focus({ preventScroll: true });
}

/** Hides the sheet and gives focus back to where it was before the sheet opened. */
export function closeSheet(root: HTMLElement): void {
  const index = openStack.indexOf(root);
  if (index >= 0) openStack.splice(index, 1);
  backdropAction.delete(root);
  root.hidden = true;
  root.removeAttribute('data-busy');
  applyInert();
  const back = returnFocus.get(root);
  returnFocus.delete(root);
  if (focusable(back) && document.activeElement !== back) back.focus({ preventScroll: true });
}

/** Forgets every open sheet (tests only). */
export function resetSheets(): void {
  openStack.length = 0;
}
