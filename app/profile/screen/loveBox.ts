import { ANS } from '../answers.ts';
import { byId, el, text } from './view.ts';

// The love-language box at the end of the profile, drawn again on every entry so that it always
// says what she answered last.

function line(key: string, english: string, value: string): HTMLElement {
  const row = el('p', 'pf-love-line');
  const lead = el('span', '', english);
  lead.dataset['t'] = key;
  const answer = el('b', '', value);
  row.append(lead, ' ', answer, '.');
  return row;
}

export function buildLoveBox(): void {
  const place = byId('pfLove');
  if (!place) return;
  const shows = text(ANS['loveExpress']);
  const receives = text(ANS['loveReceive']);
  if (!shows && !receives) {
    place.replaceChildren();
    return;
  }
  const box = el('section', 'pf-love');
  box.id = 'pfLoveBox';
  const head = el('h3', 'pf-card-h', 'Love language');
  head.dataset['t'] = 'r5';
  box.append(head);
  if (shows) box.append(line('ll_shows', 'Shows love through', shows));
  if (receives) box.append(line('ll_recv', 'Receives it best as', receives));
  place.replaceChildren(box);
}
