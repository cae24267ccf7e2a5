// The documents' versions are kept in shared/, the one file the pages and the backend both read.
export { LEGAL_EFFECTIVE, LEGAL_VERSIONS, type LegalDocument } from '../../shared/legalVersions.ts';
