// The search screen's words for every answer the backend may give. English, placed by the code
// and put into her language by the phrase translator.

export interface SearchTexts {
  status: string;
  calm: string;
  /** The label of the button to her search preferences, with a hint only. */
  filter?: string;
}

const STILL_LOOKING = 'Still looking…';

export const REASON_TEXTS: Readonly<Record<string, SearchTexts>> = {
  // Leaving the screen ends the search, so the line does not invite her to leave and wait.
  nobody_available: { status: STILL_LOOKING, calm: 'No one else is searching right now. We will keep looking.' },
  nobody_suitable: {
    status: STILL_LOOKING,
    calm: 'No one searching right now is a good fit. We would rather wait than pair you badly.',
  },
  consent_required: { status: 'We need your answer first.', calm: 'Accept that Discover pauses, and the search can begin.' },
  you_have_not_answered_enough: {
    status: 'A few more questions first.',
    calm: 'The engine needs your answers before it can find someone thoughtfully.',
  },
  partner_was_just_matched: { status: 'She was matched a moment before you.', calm: 'Try again, someone else may be searching.' },
  not_in_the_queue: { status: 'The search stopped.', calm: 'Try again when you are ready.' },
};

export const HINT_TEXTS: Readonly<Record<string, SearchTexts>> = {
  widen_age: {
    status: STILL_LOOKING,
    calm: 'The women searching right now are outside the age range you set.',
    filter: 'Adjust your age range',
  },
  widen_distance: {
    status: STILL_LOOKING,
    calm: 'The women searching right now are further away than your distance limit.',
    filter: 'Adjust your distance',
  },
};

export const MATCHED = 'You have been matched.';
export const NETWORK_TEXTS: SearchTexts = { status: 'We could not reach TAVRO.', calm: 'Check your connection and try again.' };

function hintCode(hint: unknown): string | undefined {
  if (hint === null || typeof hint !== 'object') return undefined;
  const code = (hint as Record<string, unknown>)['code'];
  return typeof code === 'string' ? code : undefined;
}

/** A known hint wins over the reason; an unknown reason reads as `not_in_the_queue`. */
export function textsFor(reason: string, hint: unknown): SearchTexts {
  const code = hintCode(hint);
  if (code !== undefined && Object.hasOwn(HINT_TEXTS, code)) return HINT_TEXTS[code]!;
  return Object.hasOwn(REASON_TEXTS, reason) ? REASON_TEXTS[reason]! : REASON_TEXTS['not_in_the_queue']!;
}

/** The reason of a reply body; a missing or empty one is `not_in_the_queue`. */
export function reasonOf(body: Record<string, unknown>): string {
  const reason = body['reason'];
  return typeof reason === 'string' && reason ? reason : 'not_in_the_queue';
}
