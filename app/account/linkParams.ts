// Start parameters of a page, read the way tester links are written: the query string and the
// fragment both count, and a name given twice keeps its last value, so the fragment (read after
// the query) wins. A pair that cannot be decoded is dropped rather than guessed at.

/** Pairs of one `a=b&c=d` text; `+` in a value is a space; pairs without `=`, without a name or that do not decode are skipped. */
export function readPairs(text: string, into: Map<string, string> = new Map()): Map<string, string> {
  for (const pair of text.split('&')) {
    const cut = pair.indexOf('=');
    if (cut <= 0) continue;
    try {
      const name = decodeURIComponent(pair.slice(0, cut));
      const value = decodeURIComponent(pair.slice(cut + 1).replace(/\+/g, ' '));
      into.set(name, value);
    } catch {
      /* a malformed escape: this pair says nothing */
    }
  }
  return into;
}

function withoutMark(text: string, mark: string): string {
  return text.startsWith(mark) ? text.slice(mark.length) : text;
}

/** The parameters of an address's query (`?…`) and fragment (`#…`), the fragment's winning. */
export function readLinkParams(search: string, hash: string): Map<string, string> {
  return readPairs(`${withoutMark(search, '?')}&${withoutMark(hash, '#')}`);
}
