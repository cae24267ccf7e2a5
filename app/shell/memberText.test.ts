/*
 * Checks that markup, entities and ordinary phrases all come out character for character, in an
 * existing element and in a new one.
 */
import { describe, expect, it } from 'vitest';
import { memberTextElement, showMemberText } from './memberText.ts';

describe("a member's own words", () => {
  it.each([
    '<img src=x onerror=alert(1)>',
    'Ola &amp; Kasia',
    'Keep it',
  ])('%s is shown as written and never translated', (text) => {
    const node = document.createElement('p');
    // An earlier child element shows that the text replaces old content.
    node.innerHTML = '<b>earlier</b>';
    showMemberText(node, text);
    expect(node.textContent).toBe(text);
    expect(node.children).toHaveLength(0);
    expect(node.getAttribute('translate')).toBe('no');
    const made = memberTextElement('span', text, 'who');
    expect([made.tagName, made.className, made.textContent, made.getAttribute('translate')]).toEqual(['SPAN', 'who', text, 'no']);
  });
});
