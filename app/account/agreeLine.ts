import { tt } from '../i18n/phraseIndex.ts';
import type { LegalDocument } from '../legal/versions.ts';
import { call } from '../shell/registry.ts';

// The sign-up form's agreement line, in which "Terms" and "Privacy Policy" open the documents.
// The sentence is one phrase with the two link texts in brackets, so each language keeps its own
// word order; the line is drawn again whenever the language changes.

export const AGREE = 'By continuing, you agree to our [Terms] and [Privacy Policy].';
const LINKS: readonly LegalDocument[] = ['terms', 'privacy'];

export interface Piece {
  text: string;
  opens?: LegalDocument;
}

/** The sentence cut into its plain parts and its two links, in order. */
export function agreePieces(sentence: string): Piece[] {
  const pieces: Piece[] = [];
  let links = 0;
  for (const [i, part] of sentence.split(/\[([^\]]+)\]/).entries()) {
    if (i % 2 === 1) {
      const opens = LINKS[links];
      links += 1;
      pieces.push(opens ? { text: part, opens } : { text: part });
    } else if (part) {
      pieces.push({ text: part });
    }
  }
  return pieces;
}

export function drawAgreeLine(): void {
  const line = document.getElementById('regAgree');
  if (!line) return;
  const nodes = agreePieces(tt(AGREE)).map((piece) => {
    if (!piece.opens) return document.createTextNode(piece.text);
    const which = piece.opens;
    const link = document.createElement('button');
    link.type = 'button';
    link.className = 'link acct-fine-link';
    link.dataset['legal'] = which;
    link.textContent = piece.text;
    link.addEventListener('click', () => call('TAVRO_openLegal', which));
    return link;
  });
  line.replaceChildren(...nodes);
}
