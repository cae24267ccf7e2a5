import type { MemberPart } from '../core/memberData.ts';

// What Discover keeps of a member: whom she liked, passed and looked at and when, her matches,
// and the copy of her languages. The other woman of each row is hers to know only by what the
// app shows, so the export carries the times, not the other member's id.
const discover: MemberPart = {
  name: 'discover',
  tables: ['likes', 'passes', 'visits', 'matches', 'member_languages'],
  async export(q, owner) {
    const times = async (table: 'likes' | 'passes' | 'visits'): Promise<string[]> =>
      (await q.all<{ at: string }>(`SELECT at FROM ${table} WHERE from_id = ? ORDER BY at`, [owner.id])).map((row) => row.at);
    const matches = await q.all<{ made_at: string }>('SELECT made_at FROM matches WHERE a_id = ? OR b_id = ? ORDER BY made_at', [
      owner.id,
      owner.id,
    ]);
    const languages = await q.all<{ language: string }>('SELECT language FROM member_languages WHERE user_id = ? ORDER BY language', [
      owner.id,
    ]);
    return {
      likesGiven: await times('likes'),
      passesGiven: await times('passes'),
      visitsMade: await times('visits'),
      matchesMade: matches.map((row) => row.made_at),
      languages: languages.map((row) => row.language),
    };
  },
};

export const discoverMemberParts: MemberPart[] = [discover];
