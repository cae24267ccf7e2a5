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
  /**
   * The list comes in pages: each reply may name the next one (`next`), asked for with `after`.
   * They are followed, up to `most` pages, so the tab holds the whole list as one.
   */
  pages?: { size: number; most: number };
}

function pageAddress(path: string, size: number, after: string | undefined): string {
  const query = new URLSearchParams({ limit: String(size) });
  if (after) query.set('after', after);
  return `${path}?${query.toString()}`;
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
    const { pages } = this.parts;
    const items: Reply[] = [];
    let after: string | undefined;
    for (let page = 0; page < (pages?.most ?? 1); page += 1) {
      const result = await adminRequest('GET', pages ? pageAddress(path, pages.size, after) : path);
      if (mine !== this.generation) return;
      if (result.status === 401) {
        this.loading = false;
        endSession();
        return;
      }
      if (!result.ok) {
        this.loading = false;
        this.items = [];
        list.replaceChildren();
        count.replaceChildren();
        say(message, `Błąd: ${failureReason(result)}`, 'error');
        return;
      }
      const value = result.body[field];
      if (Array.isArray(value)) {
        items.push(...(value as unknown[]).filter((item): item is Reply => item !== null && typeof item === 'object' && !Array.isArray(item)));
      }
      const next = result.body['next'];
      if (!pages || typeof next !== 'string' || !next) break;
      after = next;
    }
    this.loading = false;
    this.items = items;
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
