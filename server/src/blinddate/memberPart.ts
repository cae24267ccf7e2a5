import type { MemberPart } from '../core/memberData.ts';
import { reasonsOf } from './record.ts';

// Her searches and her dates. The export tells her own side only: when she searched, when each
// date was made and ended, the reasons it was made, how she ended it and what she decided;
// nothing about the other woman.

const blindDates: MemberPart = {
  name: 'blindDates',
  tables: ['bd_queue', 'blind_date_members', 'blind_date_current'],
  async export(q, owner) {
    const queued = await q.one<{ joined_at: string; polled_at: string }>('SELECT joined_at, polled_at FROM bd_queue WHERE user_id = ?', [
      owner.id,
    ]);
    const dates = await q.all<{
      id: string;
      created_at: string;
      deadline_at: string;
      ended_at: string | null;
      reasons: string;
      ended_by: string | null;
      end_reason: string | null;
      choice: string | null;
      revealed_at: string | null;
    }>(
      `SELECT d.id, d.created_at, d.deadline_at, d.ended_at, COALESCE(m.reasons, d.reasons) AS reasons, d.ended_by, d.end_reason,
         m.choice, m.revealed_at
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
        endedByYou: date.ended_by === owner.id,
        // Her own words when she ended it; the other woman's never.
        ...(date.ended_by === owner.id && date.end_reason ? { yourWords: date.end_reason } : {}),
        yourChoice: date.choice,
        youChoseToReveal: date.revealed_at !== null,
      })),
    };
  },
  async erase(q, owner) {
    // Her words at an end she made go with her.
    await q.run('UPDATE blind_dates SET ended_by = NULL, end_reason = NULL WHERE ended_by = ?', [owner.id]);
    // A date she is on ends for the other woman too: she is not left waiting for someone gone.
    await q.run(
      `UPDATE blind_dates SET ended_at = ? WHERE ended_at IS NULL
       AND id IN (SELECT date_id FROM blind_date_members WHERE user_id = ?)`,
      [new Date().toISOString(), owner.id],
    );
  },
};

export const blindDateMemberParts: MemberPart[] = [blindDates];
