/*
 * Builds the reports tab on a ListTab, which fetches the reports and passes them to draw for
 * counting and rendering. Each row offers the verdicts from one table, whose entries hold the
 * button label, the status to send and the button style. Choosing one posts the status through the
 * tab's act method, which then reloads the list on success.
 */
import { byId, h, textOf } from './dom.ts';
import { idSegment, polishDate, reportBadge, reportOpen } from './format.ts';
import { echoed, ListTab } from './listTab.ts';
import { hush } from './message.ts';
import type { Reply } from './request.ts';
import { actionButton, countLine, emptyRow, setBadge, statusBadge } from './rows.ts';

// Members' reports: what was reported, by whom about whom, and the moderator's verdict.

const VERDICTS = [
  ['Sprawdzone', 'reviewed', 'good'],
  ['Działanie', 'actioned', 'bad'],
  ['Odrzuć', 'dismissed', ''],
] as const;

export function startReports(): ListTab {
  const list = byId('repList');
  const message = byId('repMsg');

  const tab: ListTab = new ListTab({
    path: '/admin/reports',
    field: 'reports',
    list,
    count: byId('repCount'),
    message,
    draw: (reports) => draw(reports),
  });

  function row(report: Reply): HTMLElement {
    // The id is already encoded for use in a path, so it goes into the request address unchanged.
    const id = idSegment(report['id']);
    const detail = textOf(report['detail']);
    const context = textOf(report['context']);
    const actions = h('div', { class: 'actions' });
    if (id !== undefined) {
      // Every verdict is offered whatever the current status, so an earlier decision can be
      // replaced. The status sent is also the fallback wording if the reply does not echo a plain
      // status word.
      for (const [label, status, look] of VERDICTS) {
        actions.append(
          actionButton(
            label,
            (button) => void tab.act(button, 'POST', `/admin/reports/${id}/status`, { status }, (reply) => `Status: ${echoed(reply, 'status', status)}`),
            look,
          ),
        );
      }
    }
    return h(
      'li',
      { class: 'row report' },
      h(
        'div',
        { class: 'info' },
        h('div', { class: 'head spread' }, h('span', { class: 'category', attrs: { translate: 'no' } }, textOf(report['category']) ?? 'zgłoszenie'), statusBadge(reportBadge(report['status']))),
        detail !== undefined ? h('p', { class: 'detail', attrs: { translate: 'no' } }, detail) : null,
        h(
          'p',
          { class: 'meta', attrs: { translate: 'no' } },
          'Zgłasza: ',
          h('strong', {}, textOf(report['reporterEmail']) ?? '—'),
          ' → ',
          h('strong', {}, textOf(report['reportedEmail']) ?? '—'),
        ),
        context !== undefined ? h('p', { class: 'meta', attrs: { translate: 'no' } }, `Kontekst: ${context}`) : null,
        h('p', { class: 'meta date' }, polishDate(report['created_at'])),
        actions,
      ),
    );
  }

  function draw(reports: Reply[]): void {
    // A report with no status counts as open: open, missing and reviewed give 2 open out of 3.
    const open = reports.filter((report) => reportOpen(report['status'])).length;
    countLine(byId('repCount'), open, ` otwartych · ${reports.length} łącznie`);
    setBadge(byId('repBadge'), open);
    // An empty list still gets one row, which also replaces the loading line.
    if (!reports.length) list.replaceChildren(emptyRow('Brak zgłoszeń.'));
    else list.replaceChildren(...reports.map(row));
  }

  byId('repRefresh').addEventListener('click', () => {
    // Clears the result of the last action, which load would leave standing.
    hush(message);
    void tab.load();
  });
  return tab;
}
