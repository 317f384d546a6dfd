// Building blocks of the sign-in, registration and reset forms of both editions: the app's pages and
// the desktop account panel.

/** A text input with its hint; `hidden` hides the characters as they are typed. */
export function field(
  id: string,
  hint: string,
  type: 'text' | 'email' | 'password' = 'text',
): HTMLInputElement {
  const input = document.createElement('input');
  input.id = id;
  input.type = type;
  input.placeholder = hint;
  input.setAttribute('aria-label', hint);
  input.className = 'accountInput';
  if (type === 'email') input.autocomplete = 'email';
  if (type === 'password')
    input.autocomplete = id === 'registerPassword' ? 'new-password' : 'current-password';
  return input;
}

export function button(id: string, text: string): HTMLButtonElement {
  const node = document.createElement('button');
  node.type = 'button';
  node.id = id;
  node.className = 'accountButton';
  node.textContent = text;
  return node;
}

export function header(id: string, text: string): HTMLElement {
  const node = document.createElement('h3');
  node.id = id;
  node.className = 'accountHeader';
  node.textContent = text;
  return node;
}

/** The line that tells the reader why a sign-in, registration or reset failed. */
export function statusLine(): HTMLElement {
  const node = document.createElement('p');
  node.className = 'accountStatus';
  node.setAttribute('role', 'alert');
  node.setAttribute('aria-live', 'polite');
  return node;
}
