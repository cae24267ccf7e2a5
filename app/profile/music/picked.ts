// The chosen artists: at most five, in the order she chose them, never the same artist twice.

export const MAX_ARTISTS = 5;
/** The backend keeps names of at most this many characters. */
export const NAME_LIMIT = 120;

/** Runs of white space as one space, trimmed. */
export function tidy(name: string): string {
  return name.replace(/\s+/g, ' ').trim();
}

/** Two names are one artist when they match after tidying, whatever the letter case. */
export function sameArtist(a: string, b: string): boolean {
  return tidy(a).toLowerCase() === tidy(b).toLowerCase();
}

export type Refusal = 'empty' | 'chosen' | 'full' | 'long';

export class Picked {
  private names: string[] = [];

  list(): string[] {
    return [...this.names];
  }

  count(): number {
    return this.names.length;
  }

  full(): boolean {
    return this.names.length >= MAX_ARTISTS;
  }

  has(name: string): boolean {
    return this.names.some((chosen) => sameArtist(chosen, name));
  }

  /** Adds a name, or says why not. */
  add(raw: string): Refusal | null {
    const name = tidy(raw);
    if (!name) return 'empty';
    if (name.length > NAME_LIMIT) return 'long';
    if (this.has(name)) return 'chosen';
    if (this.full()) return 'full';
    this.names.push(name);
    return null;
  }

  remove(name: string): void {
    this.names = this.names.filter((chosen) => !sameArtist(chosen, name));
  }

  /** Takes the first five names of a saved list, each as it was saved. */
  replace(values: unknown): void {
    this.names = [];
    if (!Array.isArray(values)) return;
    for (const value of values) {
      if (typeof value !== 'string' || tidy(value) === '' || this.has(value) || this.full()) continue;
      this.names.push(value);
    }
  }
}
