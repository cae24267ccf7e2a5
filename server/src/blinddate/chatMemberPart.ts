import type { MemberPart } from '../core/memberData.ts';

// What she said on her dates: her messages, the Jokers she played and her answers. The other
// woman's words are hers and stay out of this member's export.
const dateChat: MemberPart = {
  name: 'blindDateChat',
  tables: ['bd_messages', 'bd_jokers', 'bd_joker_answers'],
  async export(q, owner) {
    const messages = await q.all<{ date_id: string; body: string; at: string }>(
      'SELECT date_id, body, at FROM bd_messages WHERE sender_id = ? ORDER BY at, id',
      [owner.id],
    );
    const jokers = await q.all<{ date_id: string; question: string; at: string }>(
      'SELECT date_id, question, at FROM bd_jokers WHERE played_by = ? ORDER BY at, id',
      [owner.id],
    );
    const answers = await q.all<{ date_id: string; question: string; body: string; at: string }>(
      `SELECT j.date_id, j.question, a.body, a.at FROM bd_joker_answers a JOIN bd_jokers j ON j.id = a.joker_id
       WHERE a.user_id = ? ORDER BY a.at, a.id`,
      [owner.id],
    );
    return {
      messages: messages.map((row) => ({ dateId: row.date_id, body: row.body, at: row.at })),
      jokersPlayed: jokers.map((row) => ({ dateId: row.date_id, question: row.question, at: row.at })),
      jokerAnswers: answers.map((row) => ({ dateId: row.date_id, question: row.question, answer: row.body, at: row.at })),
    };
  },
};

export const chatMemberParts: MemberPart[] = [dateChat];
