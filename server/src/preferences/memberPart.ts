import type { MemberPart } from '../core/memberData.ts';
import { preferencesOf } from './record.ts';

// Her search preferences and the tiers she chose; both go with her account (foreign keys).
const preferences: MemberPart = {
  name: 'preferences',
  tables: ['member_preferences', 'member_visibility'],
  async export(q, owner) {
    const tiers = await q.all<{ field: string; tier: string }>('SELECT field, tier FROM member_visibility WHERE user_id = ? ORDER BY field', [
      owner.id,
    ]);
    return { search: { ...(await preferencesOf(q, owner.id)) }, visibility: tiers.map((row) => ({ field: row.field, tier: row.tier })) };
  },
};

export const preferencesMemberParts: MemberPart[] = [preferences];
