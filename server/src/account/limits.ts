import type { WindowRule } from '../core/limits.ts';

// Per-account limits on e-mail codes (passwords have their own, attempts.ts), counted in the database (core/limits.ts) so
// they hold across processes and restarts. Counting per account, not per address, is what keeps a
// code or a password from being guessed by spreading the tries over many machines.

/** New codes per account and hour. */
export const CODES_SENT: WindowRule = { name: 'code-sent', max: 5, windowMs: 60 * 60_000 };
/** Code checks per account and hour, across every code sent in that hour (a right one ends them). */
export const WRONG_CODES: WindowRule = { name: 'code-try', max: 10, windowMs: 60 * 60_000 };
