import { signedIn } from '../account/api.ts';
import { t } from '../i18n/dict/index.ts';
import { call } from '../shell/registry.ts';
import { el, top } from '../shell/router.ts';
import { scopeOf, type Scope } from '../shell/scope.ts';
import { enterBrowse, likeOrPass, loadCards, loadedCards, locked, NEXT_CARD_MS, visitDrawn } from './browse.ts';
import { DEMO_DECK } from './demo.ts';
import { isPanelId, loadPanel, restoreEmpty, type PanelId } from './panels.ts';
import { fillHosts, light, type Section, type Segment } from './segment.ts';
import { cardArea, drawCard } from './view.ts';

// Discover's screen code, loaded as a chunk of its own at the first entry (index.ts holds the
// operations and hooks that start it): the section shown, the segment control, the demo deck.

let current: Section = 'browse';
const demo = { position: 0, moving: false };

const PANEL_OF: Readonly<Record<Exclude<Section, 'browse'>, PanelId>> = { like: 'dLikes', visit: 'dVisits' };

function isSegment(value: unknown): value is Segment {
  return value === 'browse' || value === 'like' || value === 'visit' || value === 'match';
}

/** Only her section's parts show; the lock panel, when it shows, hides them all (styles). */
function showSection(section: Section): void {
  const screen = el('discover');
  if (!screen) return;
  screen.dataset['section'] = section;
  const likes = document.getElementById('dLikes');
  const visits = document.getElementById('dVisits');
  if (likes) likes.hidden = section !== 'like';
  if (visits) visits.hidden = section !== 'visit';
  const area = cardArea();
  if (area) area.hidden = section !== 'browse';
  const actions = document.getElementById('dActions');
  if (actions) actions.hidden = section !== 'browse';
}

/** Every host gets its control; the Match segment shows once there is a Matches screen to leave for. */
function fillControls(): void {
  fillHosts((segment) => call('TAVRO_dseg', segment), t);
  const matchesBuilt = el('matches') !== null;
  for (const button of document.querySelectorAll<HTMLElement>('[data-dseg-host] .dseg-b[data-seg="match"]')) {
    button.hidden = !matchesBuilt;
  }
}

/** The sample at the position; a card area that shows it already is left as it is. */
function drawDemo(): void {
  const index = demo.position % DEMO_DECK.length;
  const sample = DEMO_DECK[index];
  const area = cardArea();
  if (!sample || !area) return;
  if (area.dataset['state'] === 'card' && area.dataset['sample'] === String(index)) return;
  drawCard(sample);
  area.dataset['sample'] = String(index);
}

function demoDisc(likeIt: boolean): void {
  const scope = scopeOf('discover');
  if (demo.moving || !scope.active) return;
  demo.moving = true;
  scope.own(() => {
    demo.moving = false;
  });
  call('TAVRO_dtoast', likeIt ? 'like' : 'pass');
  scope.later(NEXT_CARD_MS, () => {
    demo.moving = false;
    demo.position = (demo.position + 1) % DEMO_DECK.length;
    drawDemo();
  });
}

export function disc(likeIt: boolean): void {
  if (signedIn()) likeOrPass(likeIt);
  else if (!locked()) demoDisc(likeIt);
}

export function dseg(section: string): void {
  if (!isSegment(section)) return;
  if (section === 'match') {
    if (el('matches')) call('reset', 'matches');
    return;
  }
  // Reset first: its entry shows the section she had and loads the cards; what follows then
  // finds that load out and does not ask again.
  if (top() !== 'discover') call('reset', 'discover');
  current = section;
  light(section);
  showSection(section);
  if (!signedIn()) return;
  if (section === 'browse') {
    if (!loadedCards()) loadCards();
  } else {
    loadPanel(PANEL_OF[section]);
  }
}

export function enterDiscover(scope: Scope): void {
  fillControls();
  light(current);
  showSection(current);
  const demoMark = document.getElementById('dDemo');
  if (!signedIn()) {
    if (demoMark) demoMark.hidden = false;
    restoreEmpty('dLikes');
    restoreEmpty('dVisits');
    drawDemo();
    return;
  }
  if (demoMark) demoMark.hidden = true;
  enterBrowse(scope);
  if (current !== 'browse') loadPanel(PANEL_OF[current], scope);
}

export function currentSection(): Section {
  return current;
}

export function discPanel(panelId: string): void {
  if (isPanelId(panelId)) loadPanel(panelId);
}

export { loadCards, visitDrawn };

/** The Matches list carries the same control with Match lit; the section she chose stays. */
export function enterMatches(): void {
  fillControls();
  light('match');
}

/** Back to the start of the app's run (tests only). */
export function resetDiscover(): void {
  current = 'browse';
  demo.position = 0;
  demo.moving = false;
}
