import { AGE_CEILING, AGE_FLOOR } from './labels.ts';

// Her search preferences as the screen holds them, and which reply may still change which field.
// Replies can come back in any order: a save sent before her latest move, a load sent before a
// switch tap. Every change of hers and every request takes the next number; a field remembers the
// number that last set it, and a reply changes only the fields its request sent, and only those
// nothing newer has touched. So a late reply never puts back an older value over a newer one, and
// a switch reply never resets ages she is still moving.

export interface Prefs {
  ageMin: number;
  ageMax: number;
  maxDistanceKm: number;
  showInDiscover?: boolean;
  showInBlindDate?: boolean;
}

export type Field = keyof Prefs;
export const AGE_FIELDS = ['ageMin', 'ageMax', 'maxDistanceKm'] as const satisfies readonly Field[];
export const ALL_FIELDS = [...AGE_FIELDS, 'showInDiscover', 'showInBlindDate'] as const satisfies readonly Field[];
export type SwitchField = 'showInDiscover' | 'showInBlindDate';

export const DEFAULT_DISTANCE_KM = 50;

export function defaults(): Prefs {
  return { ageMin: AGE_FLOOR, ageMax: AGE_CEILING, maxDistanceKm: DEFAULT_DISTANCE_KM };
}

/** A request on its way: its number and the fields it carries. */
export interface Ticket {
  readonly seq: number;
  readonly fields: readonly Field[];
  /** A load reads; a save writes the fields she changed. */
  readonly kind: 'load' | 'save';
}

/** What a field looked like before a change, to put it back when the change is refused. */
export interface Before {
  readonly field: Field;
  readonly value: Prefs[Field];
  readonly stamp: number;
}

const whole = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/** A reply's `preferences`, or null when it is not a record the screen can show. */
export function readPrefs(value: unknown): Prefs | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const given = value as Record<string, unknown>;
  const { ageMin, ageMax, maxDistanceKm } = given;
  if (!whole(ageMin, AGE_FLOOR, AGE_CEILING) || !whole(ageMax, AGE_FLOOR, AGE_CEILING) || ageMin > ageMax) return null;
  if (!whole(maxDistanceKm, 1, Number.MAX_SAFE_INTEGER)) return null;
  const out: Prefs = { ageMin, ageMax, maxDistanceKm };
  for (const field of ['showInDiscover', 'showInBlindDate'] as const) {
    if (typeof given[field] === 'boolean') out[field] = given[field];
  }
  return out;
}

/** A switch is on unless its field is explicitly false. */
export function isShown(record: Prefs, field: SwitchField): boolean {
  return record[field] !== false;
}

export class PrefsBook {
  record: Prefs = defaults();
  private seq = 0;
  private stamps = new Map<Field, number>();
  /** Fields she changed that no save has answered yet, with the number of the change. */
  private waiting = new Map<Field, number>();

  /** Her own change: applied at once, and older replies no longer touch these fields. */
  change(patch: Partial<Prefs>): Before[] {
    const before: Before[] = [];
    const seq = ++this.seq;
    for (const field of Object.keys(patch) as Field[]) {
      before.push({ field, value: this.record[field], stamp: this.stamps.get(field) ?? 0 });
      this.put(field, patch[field]);
      this.stamps.set(field, seq);
      this.waiting.set(field, seq);
    }
    return before;
  }

  /** Puts fields back as they were before a refused change (unless something newer set them since). */
  restore(before: readonly Before[], after: Ticket): void {
    for (const entry of before) {
      if ((this.stamps.get(entry.field) ?? 0) > after.seq) continue;
      this.put(entry.field, entry.value);
      this.stamps.set(entry.field, entry.stamp);
      this.waiting.delete(entry.field);
    }
  }

  send(fields: readonly Field[], kind: Ticket['kind']): Ticket {
    return { seq: ++this.seq, fields, kind };
  }

  /** True while a change of hers to `field` is newer than the request `ticket`. */
  newerThan(ticket: Ticket, field: Field): boolean {
    return (this.stamps.get(field) ?? 0) > ticket.seq;
  }

  /**
   * The answer to a request: `prefs` for a good reply, null for a failure (which only ends the wait
   * of what it carried). Applies the reply to the fields its request carried that nothing newer has
   * set and, for a load, that no save still has to answer; returns those fields.
   */
  reply(ticket: Ticket, prefs: Prefs | null): Field[] {
    if (ticket.kind === 'save') {
      for (const field of ticket.fields) if ((this.waiting.get(field) ?? Infinity) < ticket.seq) this.waiting.delete(field);
    }
    if (!prefs) return [];
    const applied: Field[] = [];
    for (const field of ticket.fields) {
      if (this.newerThan(ticket, field)) continue;
      if (ticket.kind === 'load' && this.waiting.has(field)) continue;
      this.put(field, prefs[field]);
      this.stamps.set(field, ticket.seq);
      applied.push(field);
    }
    // Two ages from different replies could cross; the newer move wins and pushes the other along.
    if (this.record.ageMin > this.record.ageMax) {
      if ((this.stamps.get('ageMin') ?? 0) >= (this.stamps.get('ageMax') ?? 0)) this.record.ageMax = this.record.ageMin;
      else this.record.ageMin = this.record.ageMax;
    }
    return applied;
  }

  /** Forgets everything: a new member in the page starts from the defaults. */
  reset(): void {
    this.record = defaults();
    this.stamps.clear();
    this.waiting.clear();
  }

  private put(field: Field, value: Prefs[Field]): void {
    if (value === undefined) delete this.record[field];
    else (this.record as unknown as Record<Field, Prefs[Field]>)[field] = value;
  }
}

/** "From" set to v pushes "To" along; "To" set to w pushes "From" along: the two never cross. */
export function moveAge(record: Prefs, which: 'from' | 'to', value: number): Pick<Prefs, 'ageMin' | 'ageMax'> {
  return which === 'from'
    ? { ageMin: value, ageMax: Math.max(value, record.ageMax) }
    : { ageMax: value, ageMin: Math.min(value, record.ageMin) };
}
