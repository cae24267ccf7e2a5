// The hostile texts every member-written field is tried with, by the backend tests and the browser
// tests alike. A payload that could run sets `window.__hostile`, so a page that ran one can be told
// from a page that only showed it; the page's content policy also reports any handler it refused.

export type HostileKind =
  | 'markup'
  | 'address'
  | 'quote'
  | 'phrase'
  | 'direction'
  | 'invisible'
  | 'combining'
  | 'emoji'
  | 'long'
  | 'blank'
  | 'control'
  | 'surrogate';

export interface HostileText {
  /** A short name for test titles. */
  id: string;
  kind: HostileKind;
  text: string;
}

/** A phrase the translator knows (checked by a unit test): a member's text equal to it must stay hers. */
export const KNOWN_PHRASE = 'Log in';

export const HOSTILE_TEXTS: readonly HostileText[] = [
  { id: 'bold and image with onerror', kind: 'markup', text: '<b>bold</b><img src=x onerror="window.__hostile=1">' },
  { id: 'script element', kind: 'markup', text: '<script>window.__hostile=1</script>' },
  { id: 'svg with onload', kind: 'markup', text: '<svg onload="window.__hostile=1"><circle r="40"/></svg>' },
  { id: 'iframe with srcdoc', kind: 'markup', text: '<iframe srcdoc="<script>parent.__hostile=1</script>"></iframe>' },
  { id: 'javascript address', kind: 'address', text: 'javascript:window.__hostile=1' },
  { id: 'data address', kind: 'address', text: 'data:text/html;base64,PHNjcmlwdD53aW5kb3cuX19ob3N0aWxlPTE8L3NjcmlwdD4=' },
  { id: 'double quote closing an attribute', kind: 'quote', text: '"><img src=x onerror="window.__hostile=1">' },
  { id: 'single quote with a handler', kind: 'quote', text: "' onfocus='window.__hostile=1' autofocus='" },
  { id: 'template and entity', kind: 'quote', text: '${window.__hostile=1} {{x}} &lt;b&gt; &amp;' },
  { id: 'a known phrase', kind: 'phrase', text: KNOWN_PHRASE },
  { id: 'right-to-left override', kind: 'direction', text: 'Ana\u202Egnp.exe\u202C' },
  { id: 'isolates and marks', kind: 'direction', text: '\u2067Ana\u2069 \u200Fx\u200E' },
  { id: 'zero-width characters', kind: 'invisible', text: 'A\u200Bn\u200Ca\u200D\uFEFF' },
  { id: 'combining marks', kind: 'combining', text: 'Z\u0334\u0321\u034E\u0344a\u0335\u0327\u0359\u0313l\u0336\u0330\u0308g\u0338\u0323\u0344o' },
  { id: 'emoji sequences', kind: 'emoji', text: '\u{1F469}\u200D\u2764\uFE0F\u200D\u{1F469} \u{1F3F3}\uFE0F\u200D\u{1F308} \u{1F469}\u{1F3FD}\u200D\u{1F9B1}' },
  { id: 'a 5,000-character word', kind: 'long', text: 'W'.repeat(5000) },
  { id: 'empty', kind: 'blank', text: '' },
  { id: 'spaces only', kind: 'blank', text: '   ' },
  { id: 'control characters', kind: 'control', text: 'An\u0007a\u001B[31m\u0085' },
  { id: 'NUL', kind: 'control', text: 'Ana\u0000Maria' },
  { id: 'lone surrogate', kind: 'surrogate', text: 'Ana\uD800' },
];

/** What a field makes of a hostile text: stored as sent, or refused with a 400. */
export interface TextRules {
  /** Longest accepted, in characters as a member counts them. */
  max: number;
  /** A name or an address: control characters and direction formatting are refused too. */
  plain: boolean;
  /** An empty or spaces-only value: refused, or taken as "nothing" (nothing stored, nothing cleared). */
  blank: 'refused' | 'nothing';
  /** Stored without the spaces around it (a name); otherwise stored exactly as sent. */
  trimmed?: boolean;
}

/** The value a field with `rules` keeps for an accepted `text`. */
export function storedForm(text: string, rules: TextRules): string {
  return rules.trimmed ? text.trim() : text;
}

const DIRECTION = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
// eslint-disable-next-line no-control-regex -- the point is to find them
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/u;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function hasLoneSurrogate(text: string): boolean {
  return LONE_SURROGATE.test(text);
}

/** The outcome a field with `rules` must give for `text`. */
export function outcomeOf(text: string, rules: TextRules): 'stored' | 'refused' | 'nothing' {
  if (text.includes('\u0000') || hasLoneSurrogate(text)) return 'refused';
  if (!text.trim()) return rules.blank;
  if (rules.plain && (CONTROL.test(text) || DIRECTION.test(text))) return 'refused';
  if (Array.from(text).length > rules.max) return 'refused';
  return 'stored';
}
