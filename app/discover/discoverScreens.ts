import './discover.css';

// Discover's and the Matches list's screens' code: a chunk of its own, fetched once the page has
// loaded (or when she first reaches one of them), so the page's start never pays for it.

export { currentSection, discPanel, disc, dseg, enterDiscover, enterMatches, loadCards, visitDrawn } from './screen.ts';
export { loadMatches } from './matchesList.ts';
