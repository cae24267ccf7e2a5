import type { FileKind, FileStore } from './files.ts';
import type { Json } from './http.ts';
import type { Queries } from './store.ts';

// Everything the backend holds about a member, area by area. Each area that keeps rows of hers
// adds its part here (from server/src/areas.ts): what her export shows of those rows, and what her
// deletion must do beyond the foreign keys' ON DELETE CASCADE. Her export and her deletion both
// walk this list, so a new table is covered once its area has added its part, and the schema test
// fails while a table that refers to `users` belongs to no part and is not listed as left out.

/** The member a part works for: her id and e-mail (rows keyed by address, such as mail, need it). */
export interface Owner {
  id: string;
  email: string;
}

export interface MemberPart {
  /** The key of this part's section in the export. */
  name: string;
  /** The tables whose rows of hers this part exports (the schema test checks every table is somewhere). */
  tables: readonly string[];
  /** Her rows as they go into the export; undefined leaves the section out. Stored images are read from `files` with `q`. */
  export?(q: Queries, owner: Owner, files: FileStore): Promise<Json | undefined>;
  /**
   * Work her deletion needs before her `users` row goes, inside the same transaction: rows that
   * do not cascade (kept for others with her side removed, rows keyed by her address), and the
   * other side of anything shared that must end first (a live date ends for the other woman).
   * Returns the stored files of hers (core/files.ts) to remove once the transaction has committed.
   */
  erase?(q: Queries, owner: Owner): Promise<readonly StoredFile[] | void>;
}

/** One file in the file store. */
export interface StoredFile {
  kind: FileKind;
  id: string;
}

const parts: MemberPart[] = [];

export function addMemberParts(...added: MemberPart[]): void {
  for (const part of added) {
    if (parts.some((known) => known.name === part.name)) throw new Error(`member data part ${part.name} is added twice`);
    parts.push(part);
  }
}

export function memberParts(): readonly MemberPart[] {
  return parts;
}

/**
 * Tables that refer to a member but whose rows are not in her export, each with the reason.
 * Her deletion still removes (or anonymises) them.
 */
export const LEFT_OUT_OF_EXPORT: Readonly<Record<string, string>> = {
  email_codes: 'holds only the hash of a sign-in code and its times',
  outbox: 'the local delivery of mail already sent to her address, sign-in codes included',
};
