// The safety sheet's own words: the report categories (the value the backend receives, the
// label she sees), and what each action says back when it went through or did not.

export const REPORT_CATEGORIES = [
  { value: 'fake_profile', label: 'Fake profile' },
  { value: 'harassment', label: 'Harassment' },
  { value: 'hate_speech', label: 'Hate speech' },
  { value: 'sexual_content', label: 'Unwanted sexual content' },
  { value: 'scam', label: 'Scam or asking for money' },
  { value: 'underage', label: 'She may be under 18' },
  { value: 'man_or_couple_account', label: 'A man or a couple' },
  { value: 'other', label: 'Something else' },
] as const;

/**
 * Derived from the list above through its `as const`, so a category added there joins this type by
 * itself.
 */
export type Category = (typeof REPORT_CATEGORIES)[number]['value'];
/**
 * The tables keyed by this type must cover a new action or they stop compiling. The check in
 * `isAction` is written by hand and has to be extended separately.
 */
export type SafetyAction = 'unmatch' | 'block' | 'report';

/**
 * Shown after a successful reply, and also in demo mode, where a note is added behind the text.
 */
export const CONFIRMATIONS: Readonly<Record<SafetyAction, { heading: string; text: string }>> = {
  unmatch: {
    heading: 'The connection has ended.',
    text: 'She has not been blocked and she has not been reported. You can still report this conversation later if you need to.',
  },
  block: {
    heading: 'She has been blocked.',
    text: 'She cannot see you, contact you, or be matched with you again. You can undo this in Settings.',
  },
  report: {
    heading: 'Thank you for telling us.',
    text: 'Our team will review this. She is not told that you reported her.',
  },
};

/**
 * `connectionWith` has no space at its end; the naming line puts one in before the name.
 */
export const SAFETY_SAY = {
  menuButton: 'Unmatch, block or report',
  connectionWith: 'Your connection with',
  thisConnection: 'This connection',
  anonymous: 'Anonymous',
  demo: '(demo, no account signed in)',
  failed: 'That did not go through.',
  checkConnection: 'Check your connection and try again.',
} as const;

/**
 * `doSafety` posts to these. The unmatch and block bodies hold only the id, the report's also the
 * category and any detail.
 */
export const PATHS: Readonly<Record<SafetyAction, string>> = {
  unmatch: '/safety/unmatch',
  block: '/safety/block',
  report: '/safety/report',
};
