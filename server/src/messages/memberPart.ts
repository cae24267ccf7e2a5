import type { MemberPart } from '../core/memberData.ts';
import type { FigureCounter } from '../stats/figures.ts';

// What the conversations hold of her: the messages she wrote, with their times. The other
// woman's messages are hers, not part of this member's export.
const messages: MemberPart = {
  name: 'messages',
  tables: ['match_messages'],
  async export(q, owner) {
    const rows = await q.all<{ body: string; at: string; from_blind_date: number }>(
      'SELECT body, at, from_blind_date FROM match_messages WHERE sender_id = ? ORDER BY at, id',
      [owner.id],
    );
    return rows.map((row) => ({ body: row.body, at: row.at, fromBlindDate: Number(row.from_blind_date) === 1 }));
  },
};

export const messagesMemberParts: MemberPart[] = [messages];

/** Conversations whose first message was written today (through the (match, time) index). */
export const newConversationsSince: FigureCounter = async (q, today) => {
  const row = await q.one<{ n: number | string }>(
    `SELECT count(DISTINCT x.match_id) AS n FROM match_messages x
     WHERE x.at >= ? AND NOT EXISTS (SELECT 1 FROM match_messages y WHERE y.match_id = x.match_id AND y.at < ?)`,
    [today.iso, today.iso],
  );
  return Number(row?.n ?? 0);
};
