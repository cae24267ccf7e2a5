import type { MemberPart } from '../core/memberData.ts';

// The times of her photo uploads, kept an hour for the upload limit (the photos themselves are in
// the profile's part).
const uploads: MemberPart = {
  name: 'photoUploads',
  tables: ['photo_uploads'],
  async export(q, owner) {
    const rows = await q.all<{ at: string }>('SELECT at FROM photo_uploads WHERE user_id = ? ORDER BY at', [owner.id]);
    return rows.map((row) => row.at);
  },
};

export const photoMemberParts: MemberPart[] = [uploads];
