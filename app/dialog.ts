// The message dialog `my-dialog` and the alert box. Both show a stored notice, dialog/<reason>.
import type { LangIndex } from '../kernel/lang';
import { localised } from '../kernel/lang';
import { messageBox } from '../kernel/messageBox';
import { readDialog } from '../store/index';
import { dialogText, WAITING_TEXT } from './dialogText';

export const DIALOG_ID = 'my-dialog';

/**
 * Shows the notice of `reason` at once with a waiting state; the text follows when read. When several
 * notices overlap, the dialog keeps whichever text arrives last.
 */
export function showDialog(lan: LangIndex, reason: string, addInfo?: number | string): void {
  const box = messageBox(DIALOG_ID);
  box.show(localised(WAITING_TEXT, lan), true);
  readDialog(reason).then(
    (stored) => box.write(dialogText(stored, reason, lan, addInfo)),
    (error: unknown) => {
      console.warn(`dialog/${reason} could not be read`, error);
      box.write(dialogText(null, reason, lan));
    },
  );
}

export function closeDialog(): void {
  messageBox(DIALOG_ID).close();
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
