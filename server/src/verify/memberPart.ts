/*
 * Gathers a member's consent answer and her check sessions for an export, with stored photos
 * inlined as data URLs, and on erase returns what checkFilesOf yields for her id.
 */
import { dataUrl } from '../core/dataUrl.ts';
import type { MemberPart } from '../core/memberData.ts';
import { checkFilesOf } from './stored.ts';

// Her identity checks with the photos she gave for them, and her answer to the consent question.

const checks: MemberPart = {
  name: 'verification',
  tables: ['verification_sessions', 'verification_consents'],
  async export(q, owner, files) {
    const consent = await q.one<{ granted: number; answered_at: string }>(
      'SELECT granted, answered_at FROM verification_consents WHERE user_id = ?',
      [owner.id],
    );
    const sessions = await q.all<{ kind: string; status: string; reason: string | null; image_file: string | null; created_at: string; completed_at: string | null }>(
      'SELECT kind, status, reason, image_file, created_at, completed_at FROM verification_sessions WHERE user_id = ? ORDER BY created_at',
      [owner.id],
    );
    const checks = [];
    // Photos are read one after another, which keeps the entries in created_at order; a read that
    // rejects fails the whole export.
    for (const row of sessions) {
      checks.push({
        kind: row.kind,
        status: row.status,
        reason: row.reason,
        startedAt: row.created_at,
        completedAt: row.completed_at,
        photo: row.image_file ? dataUrl('image/jpeg', await files.read('checks', row.image_file, q)) : null,
      });
    }
    // A null consent means no answer is stored, which stays distinct from a stored refusal,
    // exported as granted false.
    return { consent: consent ? { granted: consent.granted === 1, answeredAt: consent.answered_at } : null, checks };
  },
  async erase(q, owner) {
    return checkFilesOf(q, owner.id);
  },
};

export const verifyMemberParts: MemberPart[] = [checks];
