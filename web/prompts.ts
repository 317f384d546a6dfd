// The desktop page's prompts in the message box: a sign-in reminder, with a button beside Close that
// opens the account panel, where a visitor signs in or registers; and the word that an action needs
// the network, for one tapped offline.
import { messageBox } from '../kernel/messageBox';
import { readSignInLabel } from '../kernel/notices';
import { requireNetwork } from '../kernel/online';
import { topFunction } from './nav';
import { openPanel } from './panelHost';
import { webState } from './state';

export const PROMPT_ID = 'web-dialog';

export function askToSignIn(text: string): void {
  const box = messageBox(PROMPT_ID);
  box.show(text);
  const lan = webState.defaultLang;
  void readSignInLabel(lan).then((label) =>
    box.write(text, {
      label,
      run: () => {
        openPanel('you', lan, 0);
        topFunction();
      },
    }),
  );
}

/** True while the page is online; offline, the message box says the action needs the network. */
export function networkAtHand(): boolean {
  return requireNetwork(webState.defaultLang, (text) => messageBox(PROMPT_ID).show(text));
}
