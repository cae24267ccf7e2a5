// The sentences the settings screen and its reasons sheet write themselves (their translations
// are in the phrase table), and the reasons a member may give, with the values the backend takes.

export const SETTINGS_SAY = {
  pause: 'Pause my profile',
  resume: 'Resume my profile',
  pauseTitle: 'Why are you taking a break?',
  pauseLine: "You'll be hidden from Discover & Blind Date, but keep everything.",
  deleteTitle: 'Before you go, why are you leaving?',
  deleteLine: 'This permanently deletes your account and history.',
  paused: 'Your profile is paused',
  pausedBody: "You're hidden from Discover and Blind Date. Resume anytime.",
  deleted: 'Your account has been deleted.',
  deletedBody: 'Take care 💛',
  failed: 'Something went wrong.',
  tryAgain: 'Please try again.',
  resumeFailed: 'Could not resume.',
  welcomeBack: 'Welcome back',
  live: 'Your profile is live again.',
  exportFailed: "Couldn't prepare your data right now.",
} as const;

export const REASONS = [
  { value: 'met_someone', label: 'I met someone on TAVRO ❤️' },
  { value: 'taking_break', label: 'Just taking a break' },
  { value: 'too_many_messages', label: 'Too many messages' },
  { value: 'not_ready', label: 'Not ready right now' },
  { value: 'other', label: 'Other' },
] as const;

export type Reason = (typeof REASONS)[number]['value'];

export function isReason(value: unknown): value is Reason {
  return REASONS.some((reason) => reason.value === value);
}
