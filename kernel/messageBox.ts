// The message box both pages tell the reader things in: a modal dialog with one paragraph of plain
// text, Close, and at times an action beside it (a sign-in reminder's button to the sign-in page).
// One box per id, made the first time and kept, hidden, for the next message. Back closes it, and
// focus goes back to where it was, however it closed.
import { openBackStep } from './back';
import { el } from './dom';

export interface MessageAction {
  label: string;
  /** runs once the box has closed */
  run(): void;
}

export interface MessageBox {
  readonly element: HTMLDialogElement;
  /** Shows the box with `text` alone (a waiting text greyed), or gives the box on show that text. */
  show(text: string, waiting?: boolean): void;
  /** Sets the text, the action (none: Close alone) and a list under the text (none: no list) of the box, shown or not. */
  write(text: string, action?: MessageAction | null, items?: readonly string[]): void;
  /** Once the box on show closes, the focus goes to `target` rather than back to where it was. */
  focusOnClose(target: HTMLElement): void;
  close(): void;
}

interface Parts {
  dialog: HTMLDialogElement;
  text: HTMLElement;
  list: HTMLElement;
  action: HTMLButtonElement;
  close: HTMLButtonElement;
}

const boxes = new Map<string, MessageBox>();

function build(id: string): Parts {
  const text = el('p', {
    id: `${id}-text`,
    className: 'message-dialog-text',
    attrs: { 'aria-live': 'polite' },
  });
  const list = el('ul', { className: 'message-dialog-list' });
  list.hidden = true;
  const action = el('button', { className: 'message-dialog-action', attrs: { type: 'button' } });
  action.hidden = true;
  const close = el('button', { className: 'message-dialog-close', text: 'Close', attrs: { type: 'button' } });
  const dialog = el(
    'dialog',
    { id, className: 'message-dialog', attrs: { 'aria-labelledby': `${id}-text` } },
    [text, list, el('div', { className: 'message-dialog-buttons' }, [action, close])],
  );
  document.body.append(dialog);
  return { dialog, text, list, action, close };
}

/** The box of that id; the app's message dialog is the one of `my-dialog`. */
export function messageBox(id: string): MessageBox {
  const made = boxes.get(id);
  if (made) return made;
  const parts = build(id);
  let returnFocusTo: HTMLElement | null = null;
  let run: (() => void) | null = null;
  let closedAnotherWay: ((leaving?: boolean) => void) | null = null;
  const close = () => {
    if (!parts.dialog.open) return;
    // Told at once: the dialog's own close event comes a task later, after what the action opens.
    closedAnotherWay?.();
    closedAnotherWay = null;
    parts.dialog.close();
  };
  parts.close.addEventListener('click', close);
  parts.action.addEventListener('click', () => {
    const chosen = run;
    close();
    const settled = document.activeElement;
    chosen?.();
    // What the action opened took the focus: it keeps it.
    if (document.activeElement !== settled) returnFocusTo = null;
  });
  // Close, Escape and Back all end here.
  parts.dialog.addEventListener('close', () => {
    closedAnotherWay?.();
    closedAnotherWay = null;
    const target = returnFocusTo;
    returnFocusTo = null;
    if (target?.isConnected) target.focus();
  });
  const box: MessageBox = {
    element: parts.dialog,
    show(text, waiting = false) {
      box.write(text);
      parts.dialog.classList.toggle('waiting', waiting);
      if (parts.dialog.open) return;
      const active = document.activeElement;
      returnFocusTo = active instanceof HTMLElement && active !== document.body ? active : null;
      parts.dialog.showModal();
      parts.close.focus();
      closedAnotherWay = openBackStep(close);
    },
    write(text, action = null, items = []) {
      parts.text.textContent = text;
      parts.list.replaceChildren(...items.map((item) => el('li', { text: item })));
      parts.list.hidden = items.length === 0;
      parts.dialog.classList.remove('waiting');
      run = action?.run ?? null;
      parts.action.hidden = action === null;
      parts.action.textContent = action?.label ?? '';
    },
    focusOnClose(target) {
      if (parts.dialog.open) returnFocusTo = target;
    },
    close,
  };
  boxes.set(id, box);
  return box;
}
