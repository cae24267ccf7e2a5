/** The "+" tile that opens the photo picker, in the look its list names by `prefix` (`ph`, `pi`). */
export function addPhotoTile(options: { prefix: string; id: string; key: string; text: string; onTap: () => void }): HTMLElement {
  const add = document.createElement('button');
  add.type = 'button';
  add.className = `${options.prefix}-add`;
  add.id = options.id;
  const plus = document.createElement('span');
  plus.className = `${options.prefix}-plus`;
  plus.setAttribute('aria-hidden', 'true');
  plus.textContent = '+';
  const label = document.createElement('span');
  label.dataset['t'] = options.key;
  label.textContent = options.text;
  add.append(plus, label);
  add.addEventListener('click', options.onTap);
  return add;
}
