import type { DateContent } from './content.ts';

// What the ending does with a date's conversation as the chat stores it: its messages carried,
// in their order, into the match conversation of a kept date; its messages and Jokers (with their
// answers) removed for both when both closed it.
export const chatContent: DateContent = {
  async messages(q, dateId) {
    const rows = await q.all<{ sender_id: string; body: string; at: string }>('SELECT sender_id, body, at FROM bd_messages WHERE date_id = ? ORDER BY seq', [dateId]);
    return rows.map((row) => ({ senderId: row.sender_id, body: row.body, at: row.at }));
  },
  async erase(q, dateId) {
    await q.run('DELETE FROM bd_jokers WHERE date_id = ?', [dateId]);
    await q.run('DELETE FROM bd_messages WHERE date_id = ?', [dateId]);
  },
};
