import type { MemberPart } from '../core/memberData.ts';

// When she was last around: the one thing the figures keep of a member.
const activity: MemberPart = {
  name: 'activity',
  tables: ['member_activity'],
  async export(q, owner) {
    const row = await q.one<{ last_seen_at: string }>('SELECT last_seen_at FROM member_activity WHERE user_id = ?', [owner.id]);
    return { lastSeenAt: row?.last_seen_at ?? null };
  },
};

export const statsMemberParts: MemberPart[] = [activity];
