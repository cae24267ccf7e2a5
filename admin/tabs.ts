/*
 * Switches between panels by click or arrow key and returns the same switch for callers to use.
 * Arrow keys select a tab and move focus to it.
 */
import { byId } from './dom.ts';
import type { ListTab } from './listTab.ts';

// The four tabs. A list tab loads its list the first time it is shown; later it shows what it has.

export const TABS = ['verification', 'reports', 'photos', 'compass'] as const;
export type TabId = (typeof TABS)[number];

export function startTabs(lists: Partial<Record<TabId, ListTab>>): (id: TabId) => void {
  function show(id: TabId): void {
    for (const tab of TABS) {
      const chosen = tab === id;
      const label = byId(`tab-${tab}`);
      label.setAttribute('aria-selected', String(chosen));
      // Only the chosen tab is in the Tab key order; the arrows reach the others.
      label.tabIndex = chosen ? 0 : -1;
      byId(`panel-${tab}`).hidden = !chosen;
    }
    const list = lists[id];
    if (list && !list.loaded) void list.load();
  }
  TABS.forEach((tab, index) => {
    const label = byId(`tab-${tab}`);
    label.addEventListener('click', () => show(tab));
    label.addEventListener('keydown', (event) => {
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (!step) return;
      // Adding the length keeps the index from going negative: left from the first tab gives (0 -
      // 1 + 4) % 4 = 3, the last.
      const next = TABS[(index + step + TABS.length) % TABS.length] ?? tab;
      show(next);
      byId(`tab-${next}`).focus();
    });
  });
  return show;
}
