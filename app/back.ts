// Back on the app page (kernel/back.ts): the side menu is a layer while it is open, and so is every
// page of the stack but the home page at its bottom. A pushed page's Back takes it off the stack; a
// menu page alone in the stack goes back to the home page; the home page alone leaves the app.
import { backSteps, openBackStep } from '../kernel/back';
import { closeMenu, menuElement } from './menu';

/** Makes `page` a layer that Back closes with `close`, until the page leaves the stack. */
export function backStepFor(page: HTMLElement, close: () => void): void {
  const closed = openBackStep(close);
  // The kit tells a page that it is being taken off the stack, however that happens.
  page.addEventListener('ionViewWillUnload', () => closed(), { once: true });
}

/** Follows the side menu from now on; called once the frame is on the page. */
export function installBack(): void {
  // Made now, so that a reload at an entry of an earlier run goes back to the page's own.
  backSteps();
  const menu = menuElement();
  let closed: ((leaving?: boolean) => void) | null = null;
  menu?.addEventListener('ionWillOpen', () => {
    closed ??= openBackStep(() => void closeMenu());
  });
  menu?.addEventListener('ionDidClose', () => {
    closed?.();
    closed = null;
  });
}
