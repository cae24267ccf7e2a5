import type { Json } from '../core/http.ts';
import type { MemberPart } from '../core/memberData.ts';

// Her summary as the provider last worded it (the basic wording is made from her answers anew).
const compass: MemberPart = {
  name: 'compassSummary',
  tables: ['compass_summaries'],
  async export(q, owner) {
    const row = await q.one<{ body: string; made_at: string }>('SELECT body, made_at FROM compass_summaries WHERE user_id = ?', [owner.id]);
    if (!row) return null;
    try {
      return { wording: JSON.parse(row.body) as Json, madeAt: row.made_at };
    } catch {
      return null;
    }
  },
};

export const compassMemberParts: MemberPart[] = [compass];
