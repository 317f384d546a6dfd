// The message dialog `my-dialog` and the alert box. Both show a stored notice, dialog/<reason>.
import type { LangIndex } from '../kernel/lang';
import { localised } from '../kernel/lang';
import { type MessageAction, messageBox } from '../kernel/messageBox';
import { readSignInLabel } from '../kernel/notices';
import { readDialog } from '../store/index';
import { dialogText, WAITING_TEXT } from './dialogText';
import { showPage } from './nav';

export const DIALOG_ID = 'my-dialog';

/** The notices that ask a visitor to sign in first: they offer the sign-in page beside Close. */
export const SIGN_IN_REASONS: ReadonlySet<string> = new Set([
  'logInToLike',
  'logInToAddFavourite',
  'logInToDownload',
  'logInToAddToCart',
  'logInToChat',
]);

function signInAction(lan: LangIndex, label: string): MessageAction {
  return { label, run: () => void showPage('login', lan) };
}

/**
 * Shows the notice of `reason` at once with a waiting state; the text follows when read. When several
 * notices overlap, the dialog keeps whichever text arrives last.
 */
export function showDialog(lan: LangIndex, reason: string, addInfo?: number | string): void {
  const box = messageBox(DIALOG_ID);
  box.show(localised(WAITING_TEXT, lan), true);
  const label = SIGN_IN_REASONS.has(reason) ? readSignInLabel(lan) : null;
  const text = readDialog(reason).then(
    (stored) => dialogText(stored, reason, lan, addInfo),
    (error: unknown) => {
      console.warn(`dialog/${reason} could not be read`, error);
      return dialogText(null, reason, lan);
    },
  );
  void Promise.all([text, label]).then(([message, action]) =>
    box.write(message, action === null ? null : signInAction(lan, action)),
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
