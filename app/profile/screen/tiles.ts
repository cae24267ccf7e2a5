/*
 * Turns her answers into a row of label and value tiles. fillTiles reads ANS through tileList,
 * makes a node for each entry and slips the attachment tile in among them, replacing whatever the
 * box held. Signed out, some missing answers show sample values; signed in, they show a dash.
 * paintAttachmentTile later swaps that one tile alone, so it needs fillTiles to have run first.
 */
import { signedIn } from '../../account/api.ts';
import { call, callOptional, has } from '../../shell/registry.ts';
import { ANS } from '../answers.ts';
import { STYLE_VIEWS, styleOf } from '../result.ts';
import { DEMO } from './demo.ts';
import { byId, el, list, text } from './view.ts';

// The eight attribute tiles under the interest cards.

declare module '../../shell/registry.ts' {
  interface Ops {
    /** Repaints the attachment tile of the profile, when the profile screen's code is here. */
    TAVRO_paintAttachmentTile(): void;
  }
}

/**
 * Keyed by the stored answer: 'Maybe' shows as 'Maybe, one day.', and an answer outside these four
 * gives undefined, which sends the tile to its fallback.
 */
export const WANT_KIDS: Readonly<Record<string, string>> = {
  Yes: 'Yes, I want children one day.',
  Maybe: 'Maybe, one day.',
  No: 'Not planning to, and that’s okay.',
  Undecided: 'Still deciding.',
};

const NONE = '—';

interface Tile {
  label: string;
  key?: string;
  value: string;
  hidden?: boolean;
  onOpen?: () => void;
}

/**
 * A registered TAVRO_startAttachment wins; otherwise the general quiz is started with 'attach',
 * and nothing happens when TAVRO_quiz returns nothing.
 */
function startAttachment(): void {
  if (has('TAVRO_startAttachment')) callOptional('TAVRO_startAttachment');
  else call('TAVRO_quiz')?.start('attach');
}

function tileList(): Tile[] {
  const member = signedIn();
  // A signed-in member must not see sample words as if they were hers, so her gaps become a dash.
  const sample = (value: string): string => (member ? NONE : value);
  const kids = WANT_KIDS[text(ANS['wantKids'])];
  // text() gives '' for a missing or blank answer, so || moves on to the older-style fallback
  // 'love' and then to the sample.
  const love = text(ANS['loveExpress']) || text(ANS['love']);
  const languages = list(ANS['languages']);
  const music = list(ANS['music']);
  return [
    { label: 'Orientation', value: text(ANS['orientation']) || sample(DEMO.tiles.orientation) },
    { label: 'Wants Children', value: kids ?? sample(DEMO.tiles.wantKids) },
    { label: 'Love Language', value: love || sample(DEMO.tiles.love) },
    { label: 'Relationship Goals', value: DEMO.tiles.goals, hidden: member },
    { label: 'Languages', key: 'pf_langs', value: languages.length ? languages.join(', ') : NONE },
    {
      label: 'Music',
      key: 'pf_music',
      value: music.length ? music.join(', ') : NONE,
      onOpen: () => callOptional('TAVRO_openMusic'),
    },
    { label: 'Deal Breakers', value: DEMO.tiles.dealBreakers, hidden: member },
  ];
}

function tileNode(tile: Tile): HTMLElement {
  // A tile that opens something is a real button, which brings focus and keyboard use with it; the
  // rest are plain divs.
  const node = el(tile.onOpen ? 'button' : 'div', 'pf-tile');
  if (node instanceof HTMLButtonElement) {
    node.type = 'button';
    const open = tile.onOpen;
    if (open) node.addEventListener('click', open);
  }
  const label = el('span', 'pf-tile-l', tile.label);
  if (tile.key) label.dataset['t'] = tile.key;
  const value = el('span', 'pf-tile-v', tile.value);
  // Artist names are hers as typed; the other values are our own labels.
  if (tile.key === 'pf_music') value.setAttribute('translate', 'no');
  node.append(label, value);
  node.hidden = tile.hidden === true;
  return node;
}

/** The Attachment Style tile: her style's name, or an invitation to take the test. */
function attachmentTile(): HTMLElement {
  const stored = ANS['_att'];
  const node = el('div', 'pf-tile pf-att');
  node.append(el('span', 'pf-tile-l', 'Attachment Style'));
  if (typeof stored === 'string' && stored !== '') {
    node.append(el('span', 'pf-tile-v', STYLE_VIEWS[styleOf(stored)].name));
    return node;
  }
  // This tile is a div, so focus, role and the Enter and Space keys have to be added by hand.
  node.classList.add('untaken');
  node.tabIndex = 0;
  node.setAttribute('role', 'button');
  node.setAttribute('aria-label', 'Attachment style not taken yet, take the test');
  const overlay = el('span', 'pf-att-over');
  overlay.setAttribute('aria-hidden', 'true');
  overlay.append(el('b', '', 'Take the test'), el('span', '', '4-5 min'));
  node.append(overlay);
  node.addEventListener('click', startAttachment);
  node.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Without this, Space would also scroll the page.
      event.preventDefault();
      startAttachment();
    }
  });
  return node;
}

export function fillTiles(): void {
  const box = byId('pfTiles');
  if (!box) return;
  const nodes = tileList().map(tileNode);
  // In the table's order: the attachment tile is the third.
  nodes.splice(2, 0, attachmentTile());
  box.replaceChildren(...nodes);
}

/** Repaints only the attachment tile (after the attachment card, which may have set a style). */
export function paintAttachmentTile(): void {
  // With no box or no drawn tile there is nothing to swap, and the call ends quietly.
  const box = byId('pfTiles');
  const old = box?.querySelector(':scope > .pf-att');
  if (old) old.replaceWith(attachmentTile());
}
