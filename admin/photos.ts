/*
 * Builds the photo tab: a ListTab fetches the queue and calls draw, which updates the counts and
 * turns each photo into a row. A decision button posts the new state through the tab's act method,
 * and success loads the list again, so rows and counts come from the backend and are not patched
 * in place.
 */
import { byId, h, textOf } from './dom.ts';
import { flagsLine, idSegment, imageSource, photoBadge, photoPending, polishDate } from './format.ts';
import { echoed, ListTab } from './listTab.ts';
import { hush } from './message.ts';
import type { Reply } from './request.ts';
import { actionButton, countLine, emptyRow, setBadge, statusBadge, thumbnail } from './rows.ts';
import { apiBase } from './storage.ts';

// Photo moderation: a photo becomes visible to others only once approved here.

export function startPhotos(): ListTab {
  const list = byId('phoList');
  const message = byId('phoMsg');

  const tab: ListTab = new ListTab({
    path: '/admin/photos',
    field: 'photos',
    list,
    count: byId('phoCount'),
    message,
    draw: (photos) => draw(photos),
  });

  function row(photo: Reply): HTMLElement {
    const state = photo['state'];
    const id = idSegment(photo['id']);
    const flags = flagsLine(photo['flags']);
    const actions = h('div', { class: 'actions' });
    // A photo without a usable id cannot be addressed in a request, so its row has no buttons.
    if (id !== undefined) {
      const decide = (value: 'approved' | 'rejected') => (button: HTMLButtonElement) =>
        void tab.act(button, 'POST', `/admin/photos/${id}/decision`, { state: value }, (reply) => `Zdjęcie: ${echoed(reply, 'state', value)}`);
      // Only the decision already in force is left out: an approved photo can still be rejected,
      // and one marked needs_human gets both buttons.
      if (state !== 'approved') actions.append(actionButton('Zatwierdź', decide('approved'), 'good'));
      if (state !== 'rejected') actions.append(actionButton('Odrzuć', decide('rejected'), 'bad'));
    }
    return h(
      'li',
      { class: 'row photo' },
      thumbnail(imageSource(photo['url'], apiBase()), 'Zdjęcie', 'brak podglądu', true),
      h(
        'div',
        { class: 'info' },
        h('div', { class: 'head' }, statusBadge(photoBadge(state))),
        h('p', { class: 'meta' }, 'Użytkowniczka: ', h('strong', { attrs: { translate: 'no' } }, textOf(photo['user_id']) ?? '—')),
        h('p', { class: 'meta date' }, polishDate(photo['created_at'])),
        flags !== undefined ? h('p', { class: 'meta flags', attrs: { translate: 'no' } }, flags) : null,
        actions,
      ),
    );
  }

  function draw(photos: Reply[]): void {
    // With states pending, needs_human and approved, this gives 2, shown beside a total of 3.
    const pending = photos.filter((photo) => photoPending(photo['state'])).length;
    countLine(byId('phoCount'), pending, ` oczekujących · ${photos.length} w kolejce`);
    setBadge(byId('phoBadge'), pending);
    if (!photos.length) list.replaceChildren(emptyRow('Brak zdjęć do moderacji.'));
    else list.replaceChildren(...photos.map(row));
  }

  byId('phoRefresh').addEventListener('click', () => {
    // Loading does not clear an earlier message by itself, because act reloads right after
    // announcing its success.
    hush(message);
    void tab.load();
  });
  return tab;
}
