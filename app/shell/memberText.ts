// Words a member wrote (a name, an e-mail address, a message, an answer) are shown as she wrote
// them: as plain text, never as markup, and marked so that neither the phrase translator nor the
// browser's own translation ever rewrites them. Every place that shows a member's words uses this.

/** Writes `text` into `node` as a member's own words. */
export function showMemberText(node: Element, text: string): void {
  node.textContent = text;
  node.setAttribute('translate', 'no');
  if (node instanceof HTMLElement) node.translate = false;
}

/** A new element holding a member's own words. */
export function memberTextElement<K extends keyof HTMLElementTagNameMap>(tag: K, text: string, className?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  showMemberText(node, text);
  return node;
}
