// The name as it goes to the backend: one line, at most 60 characters counted as a member counts
// them. The cut falls between whole characters, so an emoji (even one built of several parts,
// like a flag or a family) is kept whole or left out whole, never split.

export const NAME_MAX = 60;

function graphemes(text: string): string[] {
  if (typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function') {
    return Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (part) => part.segment);
  }
  return Array.from(text);
}

/** Folds line breaks, tabs and other control characters into single spaces and trims. */
export function oneLine(text: string): string {
  // eslint-disable-next-line no-control-regex -- control characters cannot be shown in a name
  return text.replace(/[\u0000-\u001f\u007f\s]+/g, ' ').trim();
}

/** The first characters of `name` holding at most `max` code points, cut only between graphemes. */
export function cutName(name: string, max: number = NAME_MAX): string {
  let out = '';
  let count = 0;
  for (const piece of graphemes(name)) {
    const size = Array.from(piece).length;
    if (count + size > max) break;
    out += piece;
    count += size;
  }
  return out;
}
