import { tt } from '../i18n/phraseIndex.ts';
import { showMemberText } from '../shell/memberText.ts';
import { readTestIdentity } from './testIdentity.ts';
import './testBadge.css';

declare module '../shell/registry.ts' {
  interface Ops {
    /** Shows or hides the test badge from the stored test identity. */
    TAVRO_testBadge(): void;
  }
}

export const BADGE_ID = 'testBadge';
/** Where the badge's button takes the tester to open another identity. */
export const TESTER_PAGE = '/testers.html';

function badgeElement(): HTMLElement {
  const found = document.getElementById(BADGE_ID);
  if (found) return found;
  const badge = document.createElement('div');
  badge.id = BADGE_ID;
  badge.className = 'test-badge';
  badge.hidden = true;
  const who = document.createElement('span');
  who.className = 'test-badge-who';
  const name = document.createElement('b');
  name.className = 'test-badge-name';
  // Its fallback text is translated once, when it is written: the page's translator leaves it be.
  name.translate = false;
  const mail = document.createElement('span');
  mail.className = 'test-badge-mail';
  who.append(name, mail);
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'test-badge-switch';
  button.addEventListener('click', () => location.assign(TESTER_PAGE));
  badge.append(who, button);
  document.body.append(badge);
  return badge;
}

/** `TAVRO_testBadge`: the stored identity, or nothing at all when none is stored. */
export function showTestBadge(): void {
  const identity = readTestIdentity();
  const existing = document.getElementById(BADGE_ID);
  if (!identity) {
    if (existing) existing.hidden = true;
    return;
  }
  const badge = existing ?? badgeElement();
  const name = badge.querySelector('.test-badge-name');
  const mail = badge.querySelector('.test-badge-mail');
  const button = badge.querySelector('.test-badge-switch');
  if (name && identity.name) showMemberText(name, identity.name);
  else if (name) name.textContent = tt('Test identity');
  if (mail) showMemberText(mail, identity.email);
  if (button) button.textContent = tt('Switch');
  badge.title = identity.email;
  badge.hidden = false;
}
