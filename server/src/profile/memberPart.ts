/*
 * Collects what the profile area holds about one member, as two parts that look up their rows by
 * the owner's id. The profile part turns her single row into an object, and the photos part turns
 * each row and its stored file into an entry with the picture inside.
 */
import { dataUrl } from '../core/dataUrl.ts';
import type { Json } from '../core/http.ts';
import type { MemberPart } from '../core/memberData.ts';

// Her answers and her photos, the photos as the pictures themselves.

function parsed(text: string | null): Json {
  if (!text) return null;
  try {
    return JSON.parse(text) as Json;
  } catch {
    // Text that is not valid JSON is handed over as it stands, so a damaged column does not make
    // the export fail.
    return text;
  }
}

const profile: MemberPart = {
  name: 'profile',
  tables: ['profiles'],
  async export(q, owner) {
    const row = await q.one<{ answers: string; attachment: string | null; city: string | null; completed_at: string | null; updated_at: string }>(
      'SELECT answers, attachment, city, completed_at, updated_at FROM profiles WHERE user_id = ?',
      [owner.id],
    );
    if (!row) return null;
    return {
      answers: parsed(row.answers),
      attachment: parsed(row.attachment),
      city: row.city,
      completedAt: row.completed_at,
      updatedAt: row.updated_at,
    };
  },
};

const photos: MemberPart = {
  name: 'photos',
  tables: ['photos'],
  async export(q, owner, files) {
    const rows = await q.all<{ id: string; state: string; mime: string; position: number; created_at: string }>(
      'SELECT id, state, mime, position, created_at FROM photos WHERE user_id = ? ORDER BY position',
      [owner.id],
    );
    const photos = [];
    for (const row of rows) {
      // Files are read one after another, which keeps the position order; one failed read rejects
      // the whole export.
      photos.push({
        id: row.id,
        state: row.state,
        position: row.position,
        addedAt: row.created_at,
        image: dataUrl(row.mime, await files.read('photos', row.id, q)),
      });
    }
    return photos;
  },
  // The rows go with her account; their files once it has gone.
  async erase(q, owner) {
    const rows = await q.all<{ id: string }>('SELECT id FROM photos WHERE user_id = ?', [owner.id]);
    // Deletes nothing itself: it only names the files to remove.
    return rows.map((row) => ({ kind: 'photos' as const, id: row.id }));
  },
};

export const profileMemberParts: MemberPart[] = [profile, photos];
