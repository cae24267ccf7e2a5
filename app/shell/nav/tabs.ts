// The bottom bar's five tabs, in bar order, and which tab is lit on which screen.
import type { ScreenId } from '../screens.ts';

export type TabId = 'home' | 'discover' | 'blinddate' | 'messages' | 'profile';

export interface Tab {
  id: TabId;
  /** The screen a press opens, as a new root. */
  opens: ScreenId;
  /** Dictionary key of the label. */
  key: string;
  /** The label in English, as it stands in the dictionary. */
  label: string;
  /** Base name of the packaged icon image (with @2x and @3x variants beside it). */
  icon: string;
}

export const TABS: readonly Tab[] = [
  { id: 'home', opens: 'home', key: 'nav_home', label: 'Home', icon: 'nav_start' },
  { id: 'discover', opens: 'discover', key: 'nav_disc', label: 'Discover', icon: 'nav_discover' },
  { id: 'blinddate', opens: 'bd_intro', key: 'nav_bd', label: 'Blind Date', icon: 'nav_blinddate' },
  { id: 'messages', opens: 'messages', key: 'nav_msg', label: 'Messages', icon: 'nav_messages' },
  { id: 'profile', opens: 'profile', key: 'nav_prof', label: 'Profile', icon: 'nav_profile' },
];

const LIT: Readonly<Partial<Record<ScreenId, TabId>>> = {
  bd_intro: 'blinddate',
  matching: 'blinddate',
  chat: 'blinddate',
  reveal: 'blinddate',
  bd_after: 'blinddate',
  locked: 'blinddate',
  messages: 'messages',
  profile: 'profile',
  settings: 'profile',
  discover: 'discover',
  matches: 'discover',
  home: 'home',
};

/** The tab lit while `screen` is shown, or null when none is. */
export function litTab(screen: ScreenId): TabId | null {
  return Object.hasOwn(LIT, screen) ? (LIT[screen] ?? null) : null;
}
