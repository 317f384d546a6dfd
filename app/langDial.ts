// The language speed dial. Every page builds its own dial, but all dials share this one action, so
// re-installing it (after every sign-in report) never stacks a second one. While a dial is open,
// Back closes it.
import { openBackStep } from '../kernel/back';
import type { LangIndex } from '../kernel/lang';

type DialAction = (lan: LangIndex) => void;

let action: DialAction | null = null;

export function setLanguageDialAction(next: DialAction): void {
  action = next;
}

export function runLanguageDialAction(lan: LangIndex): void {
  action?.(lan);
}

/**
 * Gives the dial `fab` of `page` a Back step while its buttons are out. The kit shows them by the
 * list's class, a frame after the fab turns active: the step comes with the click that opens it,
 * so a Back straight after finds it, and goes once the class has gone. A page that leaves closes
 * its dial.
 */
export function backClosesDial(page: HTMLElement, fab: HTMLIonFabElement, list: HTMLElement): void {
  let closed: ((leaving?: boolean) => void) | null = null;
  const follow = () => {
    const open = fab.activated || list.classList.contains('fab-list-active');
    if (open && !closed) closed = openBackStep(() => void fab.close());
    if (!open && closed) {
      closed();
      closed = null;
    }
  };
  new MutationObserver(follow).observe(list, { attributeFilter: ['class'] });
  // The fab's button has turned it by the time its click comes up to the fab.
  fab.addEventListener('click', follow);
  page.addEventListener('ionViewWillLeave', () => {
    if (!closed) return;
    void fab.close();
    closed();
    closed = null;
  });
}
