// Whether a member has taken herself out of meeting new people on Discover or in Blind-Date
// pairing: a condition for the area's own statement, answered by the preferences' primary key.
// Conversations she already has are not touched.

const COLUMN = { discover: 'show_in_discover', blindDate: 'show_in_blind_date' } as const;

/** SQL that is true when the member in `column` (an SQL expression) asked not to be shown there. */
export function hiddenSql(column: string, where: keyof typeof COLUMN): string {
  return `EXISTS (SELECT 1 FROM member_preferences hp WHERE hp.user_id = ${column} AND hp.${COLUMN[where]} = 0)`;
}
