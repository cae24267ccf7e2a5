import type { Body } from '../account/api.ts';
import { svgIcon } from '../shell/icon.ts';
import { callOptional } from '../shell/registry.ts';
import { countOf, formatCount } from './count.ts';

// The statistics block under Home's header. It shows what the last good reply said, or nothing at
// all: no error line, no placeholder, never an old figure. Its texts are English phrases that the
// translator localizes; each paint builds new nodes so they translate from their English.

export const STATS_BLOCK_ID = 'hStats';

export const TILES = [
  { key: 'activeUsers', label: 'Active now' },
  { key: 'newMatches', label: 'New matches' },
  { key: 'newConversations', label: 'New conversations' },
  { key: 'blindDatesToday', label: 'Blind Dates today' },
] as const;

export const FOOTER = 'Across TAVRO, updated live';
export const QUIET_HEADING = "It's quiet right now.";
export const QUIET_LINE = 'Be the first to start a Blind Date today.';

/** What the block shows, as the right-now card reads it. */
export type QuietState = 'unknown' | 'quiet' | 'busy';

function homeHeader(): Element | null {
  return document.querySelector('#s_home .home-head');
}

/** The block, created hidden directly after the header the first time Home is painted. */
export function statsBlock(): HTMLElement | null {
  const existing = document.getElementById(STATS_BLOCK_ID);
  if (existing) return existing;
  const header = homeHeader();
  if (!header) return null;
  const block = document.createElement('section');
  block.id = STATS_BLOCK_ID;
  block.className = 'home-stats';
  block.hidden = true;
  header.after(block);
  return block;
}

function text(tag: string, className: string, content: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  node.textContent = content;
  return node;
}

function tiles(stats: unknown): HTMLElement {
  const counts = stats !== null && typeof stats === 'object' ? (stats as Record<string, unknown>) : {};
  const grid = document.createElement('div');
  grid.className = 'stat-grid';
  for (const tile of TILES) {
    const cell = document.createElement('div');
    cell.className = 'stat-tile';
    cell.dataset['stat'] = tile.key;
    cell.append(text('strong', 'stat-n', formatCount(countOf(counts[tile.key]))), text('span', 'stat-l', tile.label));
    grid.append(cell);
  }
  return grid;
}

function footer(): HTMLElement {
  const line = document.createElement('p');
  line.className = 'stat-foot';
  line.id = 'hStatsFoot';
  const dot = document.createElement('span');
  dot.className = 'stat-live';
  dot.setAttribute('aria-hidden', 'true');
  line.append(dot, text('span', 'stat-foot-t', FOOTER));
  return line;
}

const STAR = 'M12 2c.8 5.6 4.4 9.2 10 10-5.6.8-9.2 4.4-10 10-.8-5.6-4.4-9.2-10-10 5.6-.8 9.2-4.4 10-10z';

function quietPanel(): HTMLElement {
  const panel = document.createElement('div');
  panel.className = 'stat-quiet';
  panel.append(svgIcon([STAR], { className: 'stat-quiet-star' }));
  const heading = text('h2', 'stat-quiet-h', QUIET_HEADING);
  heading.id = 'hStatsQuiet';
  panel.append(heading, text('p', 'stat-quiet-p', QUIET_LINE));
  return panel;
}

/** Paints a reply body (or its absence) into the block. */
export function paintStats(reply: Body | null): void {
  const block = statsBlock();
  if (!block) return;
  if (!reply || reply['ok'] !== true) {
    block.replaceChildren();
    block.hidden = true;
    block.removeAttribute('aria-labelledby');
    return;
  }
  if (reply['quiet'] === true) {
    block.replaceChildren(quietPanel());
    block.setAttribute('aria-labelledby', 'hStatsQuiet');
  } else {
    block.replaceChildren(tiles(reply['stats']), footer());
    block.setAttribute('aria-labelledby', 'hStatsFoot');
  }
  block.hidden = false;
  callOptional('TAVRO_localize', block);
}

/** Read off what the block shows now, so the card and the block can never disagree. */
export function quietState(): QuietState {
  const block = document.getElementById(STATS_BLOCK_ID);
  if (!block || block.hidden) return 'unknown';
  if (block.querySelector('.stat-quiet')) return 'quiet';
  if (block.querySelector('.stat-tile')) return 'busy';
  return 'unknown';
}
