import { call, callOptional } from '../../shell/registry.ts';
import type { Scope } from '../../shell/scope.ts';
import { bdCall, bdLive, pairingNow, readDate, type ReasonItem } from '../state.ts';
import { DEMO_REASONS } from './demo.ts';
import './why.css';

// Why the two of you (`bd_why`): the reasons the backend froze when it paired them. They are
// read once per pairing (an empty list is an answer too) and never made up on the device. Part of
// the Blind Date screens' chunk, since only the search leads here.

function showReasons(reasons: readonly ReasonItem[]): void {
  const list = document.getElementById('whyList');
  const none = document.getElementById('whyNone');
  const kept = reasons.filter((reason) => typeof reason.text === 'string' && reason.text.trim() !== '');
  list?.replaceChildren(
    ...kept.map((reason) => {
      const item = document.createElement('li');
      const fact = reason.factor === 'profile';
      item.className = fact ? 'why-item why-fact' : 'why-item why-trait';
      const bullet = document.createElement('span');
      bullet.className = 'why-bullet';
      bullet.setAttribute('aria-hidden', 'true');
      bullet.textContent = fact ? '✦' : '○';
      const words = document.createElement('span');
      // The backend's sentence, as text: its English is translated where the table knows it.
      words.textContent = reason.text;
      item.append(bullet, words);
      return item;
    }),
  );
  if (none) none.hidden = kept.length > 0;
  const view = document.getElementById('s_bd_why');
  if (view) callOptional('TAVRO_localize', view);
}

export function enterWhy(scope: Scope): void {
  if (!bdLive()) {
    showReasons(DEMO_REASONS);
    return;
  }
  const known = pairingNow().reasons;
  if (known) {
    showReasons(known);
    return;
  }
  showReasons([]);
  void bdCall('/blind-date/current', { signal: scope.signal }).then((result) => {
    if (!scope.active) return;
    const date = result.ok ? readDate(result.body['date']) : null;
    if (!date) return;
    const reasons = date.matchReasons ?? [];
    pairingNow().reasons = reasons;
    showReasons(reasons);
  });
}

export function startWhyScreen(): void {
  document.getElementById('whyGo')?.addEventListener('click', () => call('TAVRO_bdWhyGo'));
}
