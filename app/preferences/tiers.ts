import { isTier, type Tier } from './labels.ts';

// The tier of each field, with at most one request per field on its way. A choice made while one
// is out waits, and only the newest waiting choice goes next; a refusal puts back the tier the
// backend last confirmed, never an older choice of hers, so the screen never shows "Private"
// while the backend holds another tier.

export interface VisibilityField {
  field: string;
  tier: Tier;
  settable: boolean;
}

interface Slot {
  /** What the backend holds, as far as the screen knows. */
  confirmed: Tier;
  /** What the screen shows: her newest choice. */
  shown: Tier;
  settable: boolean;
  sending: boolean;
  next?: Tier;
}

/** The reply's `fields`, in reply order; entries that are not field records are left out. */
export function readFields(value: unknown): VisibilityField[] {
  if (!Array.isArray(value)) return [];
  const out: VisibilityField[] = [];
  for (const entry of value as unknown[]) {
    if (entry === null || typeof entry !== 'object') continue;
    const { field, tier, settable } = entry as Record<string, unknown>;
    if (typeof field !== 'string' || !field || !isTier(tier)) continue;
    out.push({ field, tier, settable: settable === true });
  }
  return out;
}

export class TierBook {
  private slots = new Map<string, Slot>();
  private order: string[] = [];

  /** A loaded list replaces the shown one; a field with a request out keeps her choice. */
  load(fields: readonly VisibilityField[]): void {
    const next = new Map<string, Slot>();
    for (const { field, tier, settable } of fields) {
      const slot = this.slots.get(field);
      if (slot && (slot.sending || slot.next !== undefined)) next.set(field, { ...slot, settable });
      else next.set(field, { confirmed: tier, shown: tier, settable, sending: false });
    }
    // Requests still out for fields the new list lacks finish on a slot nobody draws.
    for (const [field, slot] of this.slots) if (!next.has(field) && slot.sending) next.set(field, slot);
    this.slots = next;
    this.order = fields.map((entry) => entry.field);
  }

  clear(): void {
    this.order = [];
  }

  fields(): VisibilityField[] {
    return this.order.map((field) => ({ field, tier: this.slots.get(field)!.shown, settable: this.slots.get(field)!.settable }));
  }

  shown(field: string): Tier | undefined {
    return this.order.includes(field) ? this.slots.get(field)?.shown : undefined;
  }

  /** Her tap: 'send' when this tier goes out now, 'queued' behind a request out, 'ignored' otherwise. */
  choose(field: string, tier: Tier): 'send' | 'queued' | 'ignored' {
    const slot = this.order.includes(field) ? this.slots.get(field) : undefined;
    if (!slot || !slot.settable || slot.shown === tier) return 'ignored';
    slot.shown = tier;
    if (slot.sending) {
      slot.next = tier;
      return 'queued';
    }
    slot.sending = true;
    return 'send';
  }

  /** The answer to the request for `tier`: the tier to send next, if any. */
  settle(field: string, tier: Tier, ok: boolean): Tier | undefined {
    const slot = this.slots.get(field);
    if (!slot) return undefined;
    slot.sending = false;
    if (ok) slot.confirmed = tier;
    const next = slot.next;
    delete slot.next;
    if (next !== undefined && next !== slot.confirmed) {
      slot.sending = true;
      slot.shown = next;
      return next;
    }
    slot.shown = next ?? (ok ? tier : slot.confirmed);
    return undefined;
  }

  /** Nothing more out for this field. */
  idle(field: string): boolean {
    const slot = this.slots.get(field);
    return !slot || (!slot.sending && slot.next === undefined);
  }

  reset(): void {
    this.slots.clear();
    this.order = [];
  }
}
