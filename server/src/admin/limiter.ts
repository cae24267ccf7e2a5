// Wrong admin keys are counted per caller address. A few mistakes cost nothing; after that every
// further wrong key makes the address wait, twice as long each time, so guessing the key from one
// place is hopeless while a moderator who mistyped is back in seconds.

export const FREE_WRONG_KEYS = 5;
export const FIRST_PAUSE_MS = 1_000;
export const LONGEST_PAUSE_MS = 5 * 60_000;
/** An address that made no mistake for this long starts afresh. */
export const FORGET_AFTER_MS = 15 * 60_000;
/** Above this many remembered addresses, the stale ones are dropped. */
const PRUNE_ABOVE = 10_000;

interface Entry {
  failures: number;
  last: number;
  until: number;
}

export class WrongKeyLimiter {
  private readonly entries = new Map<string, Entry>();
  private readonly now: () => number;

  constructor(now: () => number = () => Date.now()) {
    this.now = now;
  }

  /** Milliseconds this address must still wait before its key is looked at; 0 when it may try. */
  wait(address: string): number {
    const entry = this.entries.get(address);
    if (!entry) return 0;
    const now = this.now();
    if (now - entry.last > FORGET_AFTER_MS) {
      this.entries.delete(address);
      return 0;
    }
    return Math.max(0, entry.until - now);
  }

  failed(address: string): void {
    const now = this.now();
    const entry = this.entries.get(address) ?? { failures: 0, last: now, until: 0 };
    entry.failures += 1;
    entry.last = now;
    const over = entry.failures - FREE_WRONG_KEYS;
    if (over > 0) entry.until = now + Math.min(FIRST_PAUSE_MS * 2 ** (over - 1), LONGEST_PAUSE_MS);
    this.entries.set(address, entry);
    if (this.entries.size > PRUNE_ABOVE) this.prune(now);
  }

  succeeded(address: string): void {
    this.entries.delete(address);
  }

  get size(): number {
    return this.entries.size;
  }

  private prune(now: number): void {
    for (const [address, entry] of this.entries) {
      if (now - entry.last > FORGET_AFTER_MS && entry.until <= now) this.entries.delete(address);
    }
  }
}
