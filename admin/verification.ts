/*
 * Builds the accounts tab: a ListTab gathers the paged accounts, and draw counts the undecided
 * ones and renders either those or the whole list. The filter lives in pendingOnly and is applied
 * at drawing time, so switching it sends no request. Row buttons go through the tab's act method,
 * which reports the outcome and, on success, reloads the list with the current filter still in
 * force.
 */
import { byId, h, textOf } from './dom.ts';
import { accountPending, idSegment, imageSource, polishDate, verificationBadge } from './format.ts';
import { echoed, ListTab } from './listTab.ts';
import { hush } from './message.ts';
import { page } from './page.ts';
import type { Reply } from './request.ts';
import { actionButton, countLine, emptyRow, setBadge, statusBadge, thumbnail } from './rows.ts';
import { apiBase } from './storage.ts';

// Identity decisions: each account with her selfie and latest check, approve, refuse, reset or delete.

function sessionLine(session: unknown): HTMLElement {
  // An account may have no session at all, and the row then says so instead of showing dashes.
  if (!session || typeof session !== 'object') return h('p', { class: 'meta' }, 'Brak sesji weryfikacji');
  const { kind, status, reason } = session as Reply;
  const why = textOf(reason);
  return h(
    'p',
    { class: 'meta', attrs: { translate: 'no' } },
    'Sesja: ',
    h('strong', {}, textOf(kind) ?? '—'),
    ` · ${textOf(status) ?? '—'}`,
    why !== undefined ? ` · ${why}` : null,
  );
}

export function startVerification(): ListTab {
  const list = byId('verList');
  const message = byId('verMsg');
  const badge = byId('verBadge');
  const pendingButton = byId<HTMLButtonElement>('verPending');
  const allButton = byId<HTMLButtonElement>('verAll');
  // Shared by draw and choose; it outlives reloads, so an action does not throw the moderator back
  // to another view.
  let pendingOnly = true;

  // Following 20 pages of 500 gives room for 10,000 accounts when the backend fills each page to
  // the limit.
  const tab: ListTab = new ListTab({
    path: '/admin/users',
    field: 'users',
    list,
    count: byId('verCount'),
    message,
    draw: (users) => draw(users),
    // The backend hands accounts out in pages; the tab keeps them all, as its switch filters in memory.
    pages: { size: 500, most: 20 },
  });

  function row(user: Reply): HTMLElement {
    const status = user['verification_status'];
    const email = textOf(user['email']) ?? '—';
    const id = idSegment(user['id']);
    const actions = h('div', { class: 'actions' });
    if (id !== undefined) {
      // Takes the status first and returns the click handler, so the value sent and the fallback
      // in the success message cannot differ.
      const decide = (value: 'verified' | 'rejected' | 'id_pending') => (button: HTMLButtonElement) =>
        void tab.act(button, 'POST', `/admin/users/${id}/decision`, { status: value }, (reply) => `Ustawiono status: ${echoed(reply, 'status', value)}`);
      // Buttons that would repeat the current status are left out. An account in id_pending gets
      // approve and refuse, a rejected one gets approve and the document request, and a verified
      // one gets only refuse.
      if (status !== 'verified') actions.append(actionButton('Zatwierdź', decide('verified'), 'good'));
      if (status !== 'rejected') actions.append(actionButton('Odrzuć', decide('rejected'), 'bad'));
      // When the selfie cannot settle it: her next check asks for an ID document.
      if (status !== 'id_pending' && status !== 'verified') actions.append(actionButton('Poproś o dokument', decide('id_pending')));
      // Reset and delete do not depend on the status, only on the account having an id.
      actions.append(
        actionButton('Reset', (button) => void tab.act(button, 'POST', `/admin/users/${id}/reset`, {}, () => 'Zresetowano — może zweryfikować się ponownie.')),
        actionButton(
          'Usuń',
          (button) => {
            // Asked before act runs, so cancelling sends nothing and leaves the button enabled.
            if (!page.confirm(`Usunąć konto ${email}? Tej operacji nie można cofnąć.`)) return;
            void tab.act(button, 'DELETE', `/admin/users/${id}`, undefined, () => 'Konto usunięte.');
          },
          'danger small',
        ),
      );
    }
    // A missing ID photo adds no second thumbnail, while one whose address cannot be used still
    // shows its placeholder.
    return h(
      'li',
      { class: 'row', attrs: { 'data-email': email } },
      h(
        'div',
        { class: 'thumbs' },
        thumbnail(imageSource(user['photo'], apiBase()), 'Selfie', 'brak zdjęcia'),
        // The document is shown only while a decision on it is open; it is wiped once decided.
        user['idPhoto'] ? thumbnail(imageSource(user['idPhoto'], apiBase()), 'Dokument', 'brak dokumentu') : null,
      ),
      h(
        'div',
        { class: 'info' },
        h(
          'div',
          { class: 'head' },
          h('span', { class: 'email', attrs: { translate: 'no' } }, email),
          user['isTest'] === true ? h('span', { class: 'test' }, 'test') : null,
          statusBadge(verificationBadge(status)),
        ),
        sessionLine(user['session']),
        h('p', { class: 'meta' }, 'Utworzono: ', h('strong', {}, polishDate(user['created_at'])), user['email_verified'] === true ? ' · email ✓' : null),
        actions,
      ),
    );
  }

  function draw(users: Reply[]): void {
    // Everything except verified and rejected is pending: for verified, rejected, id_pending and a
    // missing status this keeps 2 of 4.
    const pending = users.filter((user) => accountPending(user['verification_status']));
    // Both numbers come from the full list, so they stay the same whichever filter is chosen.
    countLine(byId('verCount'), pending.length, ` oczekujących · ${users.length} kont`);
    setBadge(badge, pending.length);
    const shown = pendingOnly ? pending : users;
    if (!shown.length) list.replaceChildren(emptyRow(pendingOnly ? 'Brak oczekujących weryfikacji.' : 'Brak użytkowniczek.'));
    else list.replaceChildren(...shown.map(row));
  }

  function choose(onlyPending: boolean): void {
    pendingOnly = onlyPending;
    pendingButton.setAttribute('aria-pressed', String(onlyPending));
    allButton.setAttribute('aria-pressed', String(!onlyPending));
    // The tab is marked loaded as soon as a load begins, so both flags are needed. During a load,
    // drawing would replace the loading line with old accounts; the draw at its end picks up the
    // new filter anyway.
    if (tab.loaded && !tab.loading) draw(tab.items);
  }

  pendingButton.addEventListener('click', () => choose(true));
  allButton.addEventListener('click', () => choose(false));
  byId('verRefresh').addEventListener('click', () => {
    // A manual refresh drops the old message; the reload after an action keeps it visible.
    hush(message);
    void tab.load();
  });
  return tab;
}
