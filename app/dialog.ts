// The message dialog `my-dialog` and the alert box. Both show a stored notice, dialog/<reason>.
import type { LangIndex } from '../kernel/lang';
import { localised } from '../kernel/lang';
import { readDialog } from '../store/index';
import { dialogText, WAITING_TEXT } from './dialogText';

export const DIALOG_ID = 'my-dialog';

let returnFocusTo: HTMLElement | null = null;

function dialogElement(): HTMLDialogElement {
  const existing = document.getElementById(DIALOG_ID);
  if (existing instanceof HTMLDialogElement) return existing;
  const dialog = document.createElement('dialog');
  dialog.id = DIALOG_ID;
  dialog.className = 'message-dialog';
  dialog.setAttribute('aria-labelledby', `${DIALOG_ID}-text`);
  const text = document.createElement('p');
  text.id = `${DIALOG_ID}-text`;
  text.className = 'message-dialog-text';
  text.setAttribute('aria-live', 'polite');
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'message-dialog-close';
  close.textContent = 'Close';
  close.addEventListener('click', closeDialog);
  // Escape closes the dialog natively; focus goes back the same way as with Close.
  dialog.addEventListener('close', restoreFocus);
  dialog.append(text, close);
  document.body.append(dialog);
  return dialog;
}

function setText(dialog: HTMLDialogElement, text: string): void {
  const paragraph = dialog.querySelector('.message-dialog-text');
  if (paragraph) paragraph.textContent = text;
  dialog.classList.toggle('waiting', text === localised(WAITING_TEXT, 0));
}

function restoreFocus(): void {
  const target = returnFocusTo;
  returnFocusTo = null;
  if (target?.isConnected) target.focus();
}

/**
 * Shows the notice of `reason` at once with a waiting state; the text follows when read. When several
 * notices overlap, the dialog keeps whichever text arrives last.
 */
export function showDialog(lan: LangIndex, reason: string, addInfo?: number | string): void {
  const dialog = dialogElement();
  setText(dialog, localised(WAITING_TEXT, lan));
  if (!dialog.open) {
    const active = document.activeElement;
    returnFocusTo = active instanceof HTMLElement && active !== document.body ? active : null;
    dialog.showModal();
    dialog.querySelector<HTMLButtonElement>('.message-dialog-close')?.focus();
  }
  readDialog(reason).then(
    (stored) => setText(dialog, dialogText(stored, reason, lan, addInfo)),
    (error: unknown) => {
      console.warn(`dialog/${reason} could not be read`, error);
      setText(dialog, dialogText(null, reason, lan));
    },
  );
}

export function closeDialog(): void {
  const dialog = document.getElementById(DIALOG_ID);
  if (dialog instanceof HTMLDialogElement && dialog.open) dialog.close();
}

/** Shows the notice of `reason` in the platform's alert box once it has been read. */
export function showAlert(lan: LangIndex, reason: string): void {
  readDialog(reason).then(
    (stored) => window.alert(dialogText(stored, reason, lan)),
    (error: unknown) => {
      console.warn(`dialog/${reason} could not be read`, error);
      window.alert(dialogText(null, reason, lan));
    },
  );
}
