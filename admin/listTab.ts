import { h } from './dom.ts';
import { hush, say } from './message.ts';
import { endSession } from './page.ts';
import { adminRequest, failureReason, type Reply } from './request.ts';

// What the three list tabs share: loading their list, and running an action on one of its rows.

export interface ListParts {
  path: string;
  /** The reply field holding the list. */
  field: string;
  list: HTMLElement;
  count: HTMLElement;
  message: HTMLElement;
  draw(items: Reply[]): void;
}

export class ListTab {
  items: Reply[] = [];
  loading = false;
  loaded = false;
  private generation = 0;
  private readonly parts: ListParts;

  constructor(parts: ListParts) {
    this.parts = parts;
  }

  async load(): Promise<void> {
    const { list, count, message, path, field } = this.parts;
    const mine = ++this.generation;
    this.loading = true;
    this.loaded = true;
    list.replaceChildren(h('li', { class: 'loading' }, 'Ładowanie…'));
    const result = await adminRequest('GET', path);
    if (mine !== this.generation) return;
    this.loading = false;
    if (result.status === 401) {
      endSession();
      return;
    }
    if (!result.ok) {
      this.items = [];
      list.replaceChildren();
      count.replaceChildren();
      say(message, `Błąd: ${failureReason(result)}`, 'error');
      return;
    }
    const value = result.body[field];
    this.items = Array.isArray(value)
      ? (value as unknown[]).filter((item): item is Reply => item !== null && typeof item === 'object' && !Array.isArray(item))
      : [];
    this.parts.draw(this.items);
  }

  /** A row's action: the tapped button waits, a refusal says why, success reloads the list. */
  async act(
    button: HTMLButtonElement,
    method: 'POST' | 'DELETE',
    path: string,
    body: Reply | undefined,
    success: (reply: Reply) => string,
  ): Promise<void> {
    button.disabled = true;
    hush(this.parts.message);
    const result = await adminRequest(method, path, body);
    if (result.status === 401) {
      endSession();
      return;
    }
    if (!result.ok) {
      button.disabled = false;
      say(this.parts.message, `Nie udało się: ${failureReason(result)}`, 'error');
      return;
    }
    say(this.parts.message, success(result.body), 'ok');
    await this.load();
  }
}

/**
 * The reply's value for the success message when it reads as a status word, else the one asked
 * for: a reply carrying anything else ("NaN", a sentence, markup) is not repeated to the moderator.
 */
export function echoed(reply: Reply, field: string, asked: string): string {
  const value = reply[field];
  return typeof value === 'string' && /^[a-z][a-z_]{0,39}$/.test(value) ? value : asked;
}
