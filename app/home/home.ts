import './home.css';
import type { Body } from '../account/api.ts';
import { call, define, onEnter, reportFailure } from '../shell/registry.ts';
import { cachedStats, loadStats } from './stats.ts';
import { paintStats, quietState, statsBlock, type QuietState } from './statsBlock.ts';

// Home: the brand header with its two round buttons, and the community figures under it. Home
// is redrawn by its enter hook on every entry; the layers here are the brand mark and the figures
// (early in the chain, after the launch gate's), and the placement of what later layers draw.

declare module '../shell/registry.ts' {
  interface Ops {
    /** Fetches the community figures now, ignoring the one-minute reuse (not while one is out). */
    TAVRO_statsRefresh(): Promise<void>;
    /** The last good `/stats` reply body, or null. */
    TAVRO_statsGet(): Body | null;
    /** What the statistics block shows: hidden ("unknown"), the quiet panel, or the tiles ("busy"). */
    TAVRO_statsQuiet(): QuietState;
  }
}

function load(force: boolean): Promise<void> {
  return loadStats(force).catch((error: unknown) => reportFailure('community figures', error));
}

/** The header's mark is the splash's picture, whatever that is today. */
function copyBrandMark(): void {
  const source = document.querySelector('#s_splash .logo-mark')?.getAttribute('src');
  const mark = document.getElementById('hMark');
  if (source && mark && mark.getAttribute('src') !== source) mark.setAttribute('src', source);
}

function showFigures(): void {
  paintStats(cachedStats());
  void load(false);
}

export function startHome(): void {
  document.getElementById('hBell')?.addEventListener('click', () => call('reset', 'messages'));
  document.getElementById('hGear')?.addEventListener('click', () => call('go', 'settings'));
  define('TAVRO_statsRefresh', () => load(true));
  define('TAVRO_statsGet', () => cachedStats());
  define('TAVRO_statsQuiet', () => quietState());
  onEnter('home', copyBrandMark);
  onEnter('home', showFigures);
}

/**
 * Keeps Home in its order, whatever the layers before drew: the header, the figures directly
 * under it, then the right-now card. Starts after the other features' Home layers and before
 * the right-now card's.
 */
export function startHomeOrder(): void {
  onEnter('home', () => {
    const block = statsBlock();
    if (!block) return;
    const header = block.parentElement?.querySelector(':scope > .home-head');
    if (header && header.nextElementSibling !== block) header.after(block);
    const card = document.getElementById('hRightNow');
    if (card && block.nextElementSibling !== card && card.closest('#s_home')) block.after(card);
  });
}
