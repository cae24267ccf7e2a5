import type { JsonObject } from '../core/http.ts';
import type { InboxThread, ThreadSource } from '../messages/inbox.ts';
import { shownPhoto } from '../messages/conversation.ts';
import { apartSql } from '../safety/apart.ts';
import { isLive } from './live.ts';

// Her Blind Dates in the inbox: the running one (it leads the list) and those that ended, marked
// as kept once both answered and one of them chose to continue. A date both closed is gone, for both; a date with a woman
// she is now apart from is not shown. Who the other woman is appears only once both revealed.

interface DateThreadRow {
  id: string;
  created_at: string;
  deadline_at: string;
  ended_at: string | null;
  choice: string | null;
  partner_choice: string | null;
  revealed: number;
  display_name: string | null;
  photo_id: string | null;
  last_body: string | null;
  last_sender: string | null;
  last_at: string | null;
}

export const dateThreads: ThreadSource = async (q, memberId, secret, now) => {
  const rows = await q.all<DateThreadRow>(
    `SELECT d.id, d.created_at, d.deadline_at, d.ended_at, m.choice, pm.choice AS partner_choice,
       CASE WHEN m.revealed_at IS NOT NULL AND pm.revealed_at IS NOT NULL
         AND EXISTS (SELECT 1 FROM matches mt WHERE mt.from_blind_date = d.id AND mt.veiled = 0) THEN 1 ELSE 0 END AS revealed,
       u.display_name,
       (SELECT ph.id FROM photos ph WHERE ph.user_id = m.partner_id AND ph.state = 'approved' ORDER BY ph.position, ph.id LIMIT 1) AS photo_id,
       lm.body AS last_body, lm.sender_id AS last_sender, lm.at AS last_at
     FROM blind_date_members m
     JOIN blind_dates d ON d.id = m.date_id
     LEFT JOIN blind_date_members pm ON pm.date_id = d.id AND pm.user_id = m.partner_id
     LEFT JOIN users u ON u.id = m.partner_id
     LEFT JOIN bd_messages lm ON lm.id = (SELECT x.id FROM bd_messages x WHERE x.date_id = d.id ORDER BY x.seq DESC LIMIT 1)
     WHERE m.user_id = ? AND NOT ${apartSql('m.user_id', 'm.partner_id')}
       AND NOT (COALESCE(m.choice, '') = 'end' AND COALESCE(pm.choice, '') = 'end')`,
    [memberId],
  );
  const at = new Date(now);
  const last = (row: DateThreadRow): JsonObject =>
    row.last_body !== null && row.last_at !== null ? { lastMessage: row.last_body, lastFromMe: row.last_sender === memberId, lastAt: row.last_at } : {};
  return rows.map((row): InboxThread => {
    if (isLive(row, at)) {
      const thread = { id: row.id, kind: 'blind_date', live: true, deadlineAt: row.deadline_at, revealed: false, at: row.created_at, ...last(row) };
      return { thread, live: true, sortAt: row.last_at ?? row.created_at };
    }
    const endedAt = row.ended_at ?? row.deadline_at;
    // Kept once both have answered and one chose to continue: before her own answer the list
    // must not tell her what the other woman chose.
    const kept = row.choice !== null && row.partner_choice !== null && (row.choice === 'continue' || row.partner_choice === 'continue');
    const revealed = Number(row.revealed) === 1;
    const thread: JsonObject = { id: row.id, kind: kept ? 'archived_blind_date' : 'blind_date', live: false, revealed, at: endedAt, ...last(row) };
    if (revealed) {
      if (row.display_name?.trim()) thread['name'] = row.display_name;
      const photo = shownPhoto(row.photo_id, secret, now);
      if (photo) thread['photo'] = photo;
    }
    return { thread, live: false, sortAt: row.last_at ?? endedAt };
  });
};
