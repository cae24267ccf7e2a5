import { call } from '../../shell/registry.ts';
import { el } from './view.ts';

// The answer controls of the profile's two sheets: a text field, pills for one choice, chips for
// several. Option labels are ours (English as stored) and are translated where they are shown.

export function textField(id: string, value: string, placeholder: string, max: number): HTMLTextAreaElement {
  const field = el('textarea', 'quiz-field pf-sheet-field');
  field.id = id;
  field.rows = 4;
  // The backend keeps at most this much; longer would get every later full save refused.
  field.maxLength = max;
  field.placeholder = placeholder;
  field.value = value.slice(0, max);
  return field;
}

/** One pill per option; a tap makes it the choice. */
export function pills(options: readonly string[], chosen: () => string, choose: (label: string) => void): HTMLElement {
  const box = el('div', 'quiz-pills wrap pf-sheet-pills');
  const paint = (): void => {
    box.querySelectorAll<HTMLElement>('.pill').forEach((pill, i) => {
      const on = options[i] === chosen();
      pill.classList.toggle('on', on);
      pill.setAttribute('aria-pressed', String(on));
    });
  };
  options.forEach((label) => {
    const pill = el('button', 'pill');
    pill.type = 'button';
    pill.append(el('span', '', label));
    pill.addEventListener('click', () => {
      choose(label);
      paint();
    });
    box.append(pill);
  });
  paint();
  return box;
}

/** One chip per option; a tap adds or removes it, with no limit. */
export function chips(options: readonly string[], working: string[]): HTMLElement {
  const box = el('div', 'quiz-chips pf-sheet-chips');
  const paint = (): void => {
    box.querySelectorAll<HTMLElement>('.chip').forEach((chip, i) => {
      const on = working.includes(options[i] ?? '');
      chip.classList.toggle('on', on);
      chip.setAttribute('aria-pressed', String(on));
    });
  };
  options.forEach((label) => {
    const chip = el('button', 'chip', label);
    chip.type = 'button';
    chip.addEventListener('click', () => {
      const at = working.indexOf(label);
      if (at >= 0) working.splice(at, 1);
      else working.push(label);
      paint();
    });
    box.append(chip);
  });
  paint();
  return box;
}

/** New content for a sheet on <body>: translated before it is attached, so no English frame shows. */
export function fillSheet(panel: HTMLElement, nodes: readonly Node[]): void {
  const content = el('div', 'pf-sheet');
  content.append(...nodes);
  call('TAVRO_localize', content);
  panel.replaceChildren(content);
}
