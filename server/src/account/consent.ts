import { LEGAL_VERSIONS } from '../../../shared/legalVersions.ts';
import type { Queries } from '../core/store.ts';

// Creating an account is agreeing to the terms and the privacy policy, and to TAVRO processing her
// membership and what she shares about her sexuality as the policy explains. When, and to which
// versions, is kept with her account; the versions come from the same place the pages print them.
export async function recordConsent(q: Queries, userId: string, at = new Date()): Promise<void> {
  for (const [document, version] of Object.entries(LEGAL_VERSIONS)) {
    await q.run(
      `INSERT INTO legal_consents (user_id, document, version, agreed_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, document, version) DO NOTHING`,
      [userId, document, version, at.toISOString()],
    );
  }
}
