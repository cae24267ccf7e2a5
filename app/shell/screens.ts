// Every screen of the main page with its place in the back structure. A root never shows a Back
// control. The history parent is where the hardware back (and the Back control) lands when the
// stack has nothing to pop; the own-Back parent is where a screen's own Back button lands then.

export interface ScreenInfo {
  root?: true;
  historyParent?: ScreenId;
  ownBackParent?: ScreenId;
}

const TABLE = {
  splash: { root: true },
  welcome: { root: true },
  home: { root: true },
  reg: { historyParent: 'welcome', ownBackParent: 'home' },
  otp: { historyParent: 'reg', ownBackParent: 'home' },
  login: { historyParent: 'welcome', ownBackParent: 'home' },
  signup: { historyParent: 'welcome', ownBackParent: 'home' },
  quiz: { historyParent: 'home', ownBackParent: 'home' },
  quiz_result: { historyParent: 'home', ownBackParent: 'home' },
  love: { historyParent: 'home', ownBackParent: 'home' },
  cmp_summary: { historyParent: 'home', ownBackParent: 'home' },
  cmp_invite: { historyParent: 'home', ownBackParent: 'home' },
  photo_invite: { historyParent: 'home', ownBackParent: 'home' },
  att_invite: { historyParent: 'home', ownBackParent: 'home' },
  liveness: { historyParent: 'welcome', ownBackParent: 'home' },
  idcheck: { historyParent: 'liveness', ownBackParent: 'home' },
  discover: { historyParent: 'home', ownBackParent: 'home' },
  matches: { historyParent: 'discover', ownBackParent: 'home' },
  messages: { historyParent: 'home', ownBackParent: 'home' },
  mchat: { historyParent: 'messages', ownBackParent: 'messages' },
  profile: { historyParent: 'home', ownBackParent: 'home' },
  music: { historyParent: 'home', ownBackParent: 'home' },
  settings: { historyParent: 'profile', ownBackParent: 'profile' },
  pref_search: { historyParent: 'home', ownBackParent: 'settings' },
  pref_privacy: { historyParent: 'home', ownBackParent: 'settings' },
  safety: { historyParent: 'home', ownBackParent: 'home' },
  saf_list: { historyParent: 'settings', ownBackParent: 'settings' },
  bd_intro: { historyParent: 'home', ownBackParent: 'home' },
  matching: { historyParent: 'bd_intro', ownBackParent: 'home' },
  bd_why: { historyParent: 'home', ownBackParent: 'home' },
  chat: { historyParent: 'messages', ownBackParent: 'home' },
  locked: { historyParent: 'messages', ownBackParent: 'home' },
  bd_after: { historyParent: 'locked', ownBackParent: 'home' },
  reveal: { historyParent: 'messages', ownBackParent: 'home' },
  match: { historyParent: 'messages', ownBackParent: 'home' },
  c_analysis: { historyParent: 'matches', ownBackParent: 'home' },
  c_score: { historyParent: 'matches', ownBackParent: 'home' },
} as const;

/** Every screen id of the main page; a screen's markup is the element `s_<id>`. */
export type ScreenId = keyof typeof TABLE;

export const SCREENS: Readonly<Record<ScreenId, ScreenInfo>> = TABLE;

export const SCREEN_IDS = Object.keys(TABLE) as ScreenId[];

export function isScreenId(value: unknown): value is ScreenId {
  return typeof value === 'string' && Object.hasOwn(TABLE, value);
}

export function isRoot(id: ScreenId): boolean {
  return SCREENS[id].root === true;
}

export function historyParent(id: ScreenId): ScreenId {
  return SCREENS[id].historyParent ?? 'home';
}

export function ownBackParent(id: ScreenId): ScreenId {
  return SCREENS[id].ownBackParent ?? 'home';
}
