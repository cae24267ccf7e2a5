// The message line under a tab's toolbar (and under the gate): green for done, red for refused.

export function say(line: HTMLElement, text: string, kind: 'ok' | 'error'): void {
  line.textContent = text;
  line.dataset['kind'] = kind;
  line.hidden = false;
}

export function hush(line: HTMLElement): void {
  line.hidden = true;
  line.textContent = '';
  delete line.dataset['kind'];
}
