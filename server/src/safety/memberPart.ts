import type { MemberPart } from '../core/memberData.ts';

// What safety keeps of a member: the connections she ended, with the name she was shown (the
// other woman's id is not hers to take away). Rows others made about her are theirs.
const safety: MemberPart = {
  name: 'endedConnections',
  tables: ['member_ends'],
  async export(q, owner) {
    const rows = await q.all<{ kind: string; name: string | null; at: string }>(
      'SELECT kind, name, at FROM member_ends WHERE from_id = ? ORDER BY at, to_id',
      [owner.id],
    );
    return rows.map((row) => ({ kind: row.kind, ...(row.name ? { name: row.name } : {}), at: row.at }));
  },
};

export const safetyMemberParts: MemberPart[] = [safety];
