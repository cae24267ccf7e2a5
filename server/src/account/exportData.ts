import type { JsonObject } from '../core/http.ts';
import { memberParts, type Owner } from '../core/memberData.ts';
import type { Store } from '../core/store.ts';

// A member's copy of everything the backend holds about her: one section per area part, read in
// one transaction so the sections agree with each other.
export async function exportMember(store: Store, owner: Owner, now = new Date()): Promise<JsonObject> {
  const sections = await store.tx(async (q) => {
    const found: JsonObject = {};
    for (const part of memberParts()) {
      if (!part.export) continue;
      const section = await part.export(q, owner, store.files);
      if (section !== undefined) found[part.name] = section;
    }
    return found;
  });
  return { service: 'TAVRO', exportedAt: now.toISOString(), ...sections };
}
