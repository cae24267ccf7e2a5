// The page requires Trusted Types: no string reaches a markup sink unless it passes this one
// policy. Only two kinds of text ever do: our own literal templates, and the packaged dictionary
// texts. Anything from outside goes through textContent instead.

interface HtmlPolicy {
  createHTML(input: string): string;
}

interface TrustedTypesLike {
  createPolicy(name: string, rules: { createHTML: (input: string) => string }): HtmlPolicy;
}

let policy: HtmlPolicy | undefined;

function trusted(text: string): string {
  if (!policy) {
    const factory = (globalThis as { trustedTypes?: TrustedTypesLike }).trustedTypes;
    policy = factory ? factory.createPolicy('tavro', { createHTML: (input) => input }) : { createHTML: (input) => input };
  }
  return policy.createHTML(text);
}

function write(target: Element, text: string): void {
  // eslint-disable-next-line no-unsanitized/property -- the single sink; callers below accept only our own texts
  target.innerHTML = trusted(text);
}

/** Writes one of our own literal templates. A tagged template with no substitutions, by design. */
export function setTemplate(target: Element, strings: TemplateStringsArray): void {
  write(target, strings.join(''));
}

/** Writes a packaged dictionary text (which may hold a line break or emphasis). */
export function setDictionaryMarkup(target: Element, text: string): void {
  write(target, text);
}
