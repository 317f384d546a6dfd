// The message dialog `my-dialog`: a stored notice, dialog/<reason>, or a message of the app's own
// with a list under it (the checkout's fields to fix). The app shows nothing in the platform's alert
// box, whose title names the site's address instead of the app.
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
  const asked = ownMessages;
  const label = SIGN_IN_REASONS.has(reason) ? readSignInLabel(lan) : null;
  const text = readDialog(reason).then(
    (stored) => dialogText(stored, reason, lan, addInfo),
    (error: unknown) => {
      console.warn(`dialog/${reason} could not be read`, error);
      return dialogText(null, reason, lan);
    },
  );
  void Promise.all([text, label]).then(([message, action]) => {
    // A message of the app's own shown since keeps the box.
    if (asked === ownMessages) box.write(message, action === null ? null : signInAction(lan, action));
  });
}

/** Counts the app's own messages, so that a stored text read for an earlier notice never covers one. */
let ownMessages = 0;

/**
 * Shows a message of the app's own at once, with `items` listed under it; Close gives the focus to
 * `focusAfter` (the first field to fix, say) instead of back to where it was.
 */
export function showMessage(
  text: string,
  items: readonly string[] = [],
  focusAfter?: HTMLElement | null,
): void {
  ownMessages += 1;
  const box = messageBox(DIALOG_ID);
  box.show(text);
  box.write(text, null, items);
  if (focusAfter) box.focusOnClose(focusAfter);
}

export function closeDialog(): void {
  messageBox(DIALOG_ID).close();
}
