import type { MemberPart } from '../core/memberData.ts';
import { reasonsOf } from './record.ts';

// Her searches and her dates. The export tells her own side only: when she searched, when each
// date was made and ended, and the reasons it was made; nothing about the other woman.

const blindDates: MemberPart = {
  name: 'blindDates',
  tables: ['bd_queue', 'blind_date_members', 'blind_date_current'],
  async export(q, owner) {
    const queued = await q.one<{ joined_at: string; polled_at: string }>('SELECT joined_at, polled_at FROM bd_queue WHERE user_id = ?', [
      owner.id,
    ]);
    const dates = await q.all<{ id: string; created_at: string; deadline_at: string; ended_at: string | null; reasons: string }>(
      `SELECT d.id, d.created_at, d.deadline_at, d.ended_at, d.reasons
       FROM blind_date_members m JOIN blind_dates d ON d.id = m.date_id
       WHERE m.user_id = ? ORDER BY d.created_at`,
      [owner.id],
    );
    return {
      searching: queued ? { since: queued.joined_at, lastAsked: queued.polled_at } : null,
      dates: dates.map((date) => ({
        id: date.id,
        pairedAt: date.created_at,
        deadlineAt: date.deadline_at,
        endedAt: date.ended_at,
        reasons: reasonsOf(date),
      })),
    };
  },
  async erase(q, owner) {
    // A date she is on ends for the other woman too: she is not left waiting for someone gone.
    await q.run(
      `UPDATE blind_dates SET ended_at = ? WHERE ended_at IS NULL
       AND id IN (SELECT date_id FROM blind_date_members WHERE user_id = ?)`,
      [new Date().toISOString(), owner.id],
    );
  },
};

export const blindDateMemberParts: MemberPart[] = [blindDates];
