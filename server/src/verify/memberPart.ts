import { dataUrl } from '../core/dataUrl.ts';
import type { MemberPart } from '../core/memberData.ts';

// Her identity checks with the photos she gave for them, and her answer to the consent question.

const checks: MemberPart = {
  name: 'verification',
  tables: ['verification_sessions', 'verification_consents'],
  async export(q, owner) {
    const consent = await q.one<{ granted: number; answered_at: string }>(
      'SELECT granted, answered_at FROM verification_consents WHERE user_id = ?',
      [owner.id],
    );
    const sessions = await q.all<{ kind: string; status: string; reason: string | null; image: Buffer | null; created_at: string; completed_at: string | null }>(
      'SELECT kind, status, reason, image, created_at, completed_at FROM verification_sessions WHERE user_id = ? ORDER BY created_at',
      [owner.id],
    );
    return {
      consent: consent ? { granted: consent.granted === 1, answeredAt: consent.answered_at } : null,
      checks: sessions.map((row) => ({
        kind: row.kind,
        status: row.status,
        reason: row.reason,
        startedAt: row.created_at,
        completedAt: row.completed_at,
        photo: dataUrl('image/jpeg', row.image),
      })),
    };
  },
};

export const verifyMemberParts: MemberPart[] = [checks];
