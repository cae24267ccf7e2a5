import type { JsonObject } from '../core/http.ts';
import type { Queries } from '../core/store.ts';
import { shownPhoto } from './conversation.ts';

// The inbox: every conversation she has, a live Blind Date first, then the most recent first (by
// the last message, else by when the conversation began). Match threads come from here; other
// areas add theirs (the Blind Date area its dates) by registering a source.

export interface InboxThread {
  /** The thread record as the app reads it. */
  thread: JsonObject;
  /** A running Blind Date leads the list. */
  live: boolean;
  /** ISO time the thread sorts by: its last message, else its own time. */
  sortAt: string;
}

export type ThreadSource = (q: Queries, memberId: string, secret: string | undefined, now: number) => Promise<InboxThread[]>;

const sources: ThreadSource[] = [];

/** Adds the threads of another area (started from server/src/areas.ts). */
export function addThreadSource(source: ThreadSource): void {
  sources.push(source);
}

interface MatchThreadRow {
  id: string;
  made_at: string;
  veiled: number;
  display_name: string | null;
  photo_id: string | null;
  last_body: string | null;
  last_sender: string | null;
  last_at: string | null;
}

/**
 * Her match threads in one statement: the other woman's name and first approved photo, and the
 * last message of each match found through the (match, time) index.
 */
export async function matchThreads(q: Queries, memberId: string, secret: string | undefined, now: number): Promise<InboxThread[]> {
  const rows = await q.all<MatchThreadRow>(
    `SELECT m.id, m.made_at, m.veiled, u.display_name,
       (SELECT ph.id FROM photos ph WHERE ph.user_id = u.id AND ph.state = 'approved' ORDER BY ph.position, ph.id LIMIT 1) AS photo_id,
       lm.body AS last_body, lm.sender_id AS last_sender, lm.at AS last_at
     FROM matches m
     JOIN users u ON u.id = CASE WHEN m.a_id = ? THEN m.b_id ELSE m.a_id END
     LEFT JOIN match_messages lm ON lm.id = (
       SELECT x.id FROM match_messages x WHERE x.match_id = m.id ORDER BY x.at DESC, x.id DESC LIMIT 1
     )
     WHERE m.a_id = ? OR m.b_id = ?`,
    [memberId, memberId, memberId],
  );
  return rows.map((row) => {
    const revealed = Number(row.veiled) !== 1;
    const thread: JsonObject = { id: row.id, kind: 'match', live: false, revealed, at: row.made_at };
    if (revealed) {
      if (row.display_name?.trim()) thread['name'] = row.display_name;
      const photo = shownPhoto(row.photo_id, secret, now);
      if (photo) thread['photo'] = photo;
    }
    if (row.last_body !== null && row.last_at !== null) {
      thread['lastMessage'] = row.last_body;
      thread['lastFromMe'] = row.last_sender === memberId;
      thread['lastAt'] = row.last_at;
    }
    return { thread, live: false, sortAt: row.last_at ?? row.made_at };
  });
}

export async function inboxOf(q: Queries, memberId: string, secret: string | undefined, now = Date.now()): Promise<JsonObject[]> {
  const all = await matchThreads(q, memberId, secret, now);
  for (const source of sources) all.push(...(await source(q, memberId, secret, now)));
  all.sort((x, y) => Number(y.live) - Number(x.live) || (x.sortAt < y.sortAt ? 1 : x.sortAt > y.sortAt ? -1 : 0));
  return all.map((entry) => entry.thread);
}
