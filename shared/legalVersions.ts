// The versions of the two documents in force, and the day they took effect. The pages print them
// and the backend records them beside a new member's agreement, so the two never tell apart.
export const LEGAL_VERSIONS = { privacy: '1.0', terms: '1.0' } as const;
export const LEGAL_EFFECTIVE = '2026-12-24';

export type LegalDocument = keyof typeof LEGAL_VERSIONS;
