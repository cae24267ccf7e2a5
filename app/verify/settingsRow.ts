import { svgIcon } from '../shell/icon.ts';
import { call } from '../shell/registry.ts';

// The permanent "Verify your identity" row at the top of Settings, whatever her status: every
// entry to Settings puts it there if it is missing and refreshes its state text.

export function rowState(status: string | null): string {
  if (status === 'verified') return 'Verified';
  if (status === 'pending_review') return 'Pending review';
  return 'Not yet';
}

const CHEVRON = 'M9 6l6 6-6 6';

/** The first heading of the Settings list (not the screen's own title in its top bar). */
function firstListHeading(screen: HTMLElement): HTMLElement | null {
  for (const heading of Array.from(screen.querySelectorAll<HTMLElement>('h2, h3'))) {
    if (!heading.closest('[data-header-bar]') && !heading.closest('#vfyAccount')) return heading;
  }
  return null;
}

function part(tag: 'span' | 'h2' | 'h3' | 'button', className: string, key?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (key) node.setAttribute('data-t', key);
  return node;
}

// The row takes the look of the rows around it (the list's own classes beside ours).
function build(screen: HTMLElement): HTMLElement | null {
  const before = firstListHeading(screen);
  if (!before) return null;
  const block = document.createElement('div');
  block.id = 'vfyAccount';
  block.className = 'vfy-account';
  const heading = part(before.tagName.toLowerCase() === 'h3' ? 'h3' : 'h2', before.className, 'vfy_head');
  heading.hidden = false;
  const row = part('button', 'st-row vfy-row');
  row.setAttribute('type', 'button');
  row.id = 'vfyRow';
  const text = part('span', 'st-row-text');
  const state = part('span', 'st-row-sub vfy-row-state');
  state.id = 'vfyRowState';
  text.append(part('span', 'st-row-label vfy-row-label', 'vfy_row'), state);
  row.append(text, svgIcon([CHEVRON], { className: 'vfy-chev' }));
  row.addEventListener('click', () => call('go', 'liveness'));
  block.append(heading, row);
  before.before(block);
  call('applyLang', block);
  return block;
}

/** Settings' entry layer: the row is there and says where her verification stands. */
export function paintSettingsRow(): void {
  const screen = document.getElementById('s_settings');
  if (!screen) return;
  const block = document.getElementById('vfyAccount') ?? build(screen);
  if (!block) return;
  const state = document.getElementById('vfyRowState');
  const text = rowState(call('TAVRO_verifyStatus') ?? null);
  if (state && state.textContent !== text) {
    state.textContent = text;
    state.classList.toggle('ok', text === 'Verified');
    call('TAVRO_localize', state);
  }
}
