import type { Lang } from '../i18n/lang.ts';

// The shape of a legal document as the pages show it: a header with the wordmark and the
// document's kind, a title, the line with its date and version, a highlighted notice, numbered
// sections (paragraphs, lists and tables) and a footer. `{operator}` and `{contact}` in any text
// stand for the deployment's operator and contact, written in as plain text.

export interface Table {
  head: readonly string[];
  rows: readonly (readonly string[])[];
}

export type Block = string | { list: readonly string[] } | { table: Table };

export interface Section {
  title: string;
  blocks: readonly Block[];
}

export interface LegalText {
  /** The document's kind, beside the wordmark ("Privacy Policy"). */
  kind: string;
  title: string;
  /** The date and version line, with `{date}` and `{version}`. */
  effective: string;
  notice: readonly string[];
  /** The heading of a table of contents, for documents that have one. */
  contents?: string;
  /** Sections headed "§ 1" instead of "1.". */
  paragraphs?: true;
  sections: readonly Section[];
  /** The footer, with `{version}`. */
  footer: string;
  /** The page's own words around the document. */
  back: string;
  languages: string;
  notSet: string;
}

export type LegalSet = Readonly<Record<Lang, LegalText>>;
