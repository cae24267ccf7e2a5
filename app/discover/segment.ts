import { svgIcon, svgShape } from '../shell/icon.ts';

// The segment control that heads Discover and the Matches list. Like the bar, it is written into
// every element marked as its host (`data-dseg-host`), once per host; later calls only move the
// light, so both copies always show the same section.

export type Section = 'browse' | 'like' | 'visit';
export type Segment = Section | 'match';

export const HOST_SELECTOR = '[data-dseg-host]';

const STAR = 'M12 2c.8 5.6 4.4 9.2 10 10-5.6.8-9.2 4.4-10 10-.8-5.6-4.4-9.2-10-10 5.6-.8 9.2-4.4 10-10z';
const HEART = 'M12 20.5s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.5 2.7c0 5.6-7.5 10.2-7.5 10.2z';
const EYE = 'M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12z';
const RINGS = ['M9 16.5a4.5 4.5 0 1 1 0-9', 'M15 7.5a4.5 4.5 0 1 1 0 9'];

interface SegmentButton {
  id: Segment;
  key: string;
  icon: () => SVGSVGElement;
}

export const SEGMENTS: readonly SegmentButton[] = [
  { id: 'browse', key: 'dseg_browse', icon: () => svgIcon([STAR], { className: 'dseg-icon' }) },
  { id: 'like', key: 'dseg_like', icon: () => svgIcon([HEART], { className: 'dseg-icon' }) },
  {
    id: 'visit',
    key: 'dseg_visit',
    icon: () => svgIcon([EYE, svgShape('circle', { cx: '12', cy: '12', r: '2.6' })], { className: 'dseg-icon' }),
  },
  {
    id: 'match',
    key: 'dseg_match',
    icon: () => svgIcon([...RINGS, svgShape('circle', { cx: '9', cy: '12', r: '4.5' }), svgShape('circle', { cx: '15', cy: '12', r: '4.5' })], { className: 'dseg-icon' }),
  },
];

function buildControl(onChoose: (segment: Segment) => void, text: (key: string) => string): HTMLElement {
  const control = document.createElement('div');
  control.className = 'dseg';
  control.setAttribute('role', 'group');
  control.setAttribute('aria-label', 'Sections');
  for (const segment of SEGMENTS) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'dseg-b';
    button.id = `dseg_${segment.id}`;
    button.dataset['seg'] = segment.id;
    button.setAttribute('aria-pressed', 'false');
    const label = document.createElement('span');
    label.className = 'dseg-l';
    label.dataset['t'] = segment.key;
    label.textContent = text(segment.key);
    button.append(segment.icon(), label);
    button.addEventListener('click', () => onChoose(segment.id));
    control.append(button);
  }
  return control;
}

/**
 * Fills every host that has no control yet. Element ids stay unique: the first control carries
 * `dseg_<section>`, copies in other hosts carry the same id with the host's own suffix.
 */
export function fillHosts(onChoose: (segment: Segment) => void, text: (key: string) => string): HTMLElement[] {
  const made: HTMLElement[] = [];
  const hosts = [...document.querySelectorAll<HTMLElement>(HOST_SELECTOR)];
  hosts.forEach((host) => {
    if (host.querySelector(':scope > .dseg')) return;
    const control = buildControl(onChoose, text);
    if (document.getElementById('dseg_browse')) {
      const suffix = host.id ? `_${host.id}` : `_${hosts.indexOf(host)}`;
      for (const button of control.querySelectorAll<HTMLElement>('.dseg-b')) button.id += suffix;
    }
    host.replaceChildren(control);
    made.push(control);
  });
  return made;
}

/** Lights `segment` in every control. */
export function light(segment: Segment): void {
  for (const button of document.querySelectorAll<HTMLElement>(`${HOST_SELECTOR} .dseg-b`)) {
    const on = button.dataset['seg'] === segment;
    button.classList.toggle('on', on);
    button.setAttribute('aria-pressed', on ? 'true' : 'false');
  }
}
