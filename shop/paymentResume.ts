// The app page again after a payment it left for: the reader lands on the cart as it now stands
// (paid lines gone, the rest kept), in the order's language, and after a payment that went nowhere
// on checkout again with the order's details and delivery area filled in.
import { changeLang } from '../app/changeLang';
import { load } from '../app/navMenu';
import { state } from '../app/state';
import { isLangIndex } from '../kernel/lang';
import { afterPhase } from '../kernel/startPhases';
import { orderLeftFor } from './paymentReturn';

/** Once the signed-in reader has been taken over at start; does nothing unless this tab left to pay. */
export async function resumeAfterPayment(): Promise<void> {
  if (state.userLoggedIn !== 1) return;
  const order = await orderLeftFor('app');
  if (!order) return;
  // The language the reader paid in, which a restart would otherwise leave for the record's.
  if (isLangIndex(order.langCode) && order.langCode !== state.defaultLang)
    await changeLang(order.langCode, state.userLoggedIn);
  // The page stack exists once the frame is on the page.
  await afterPhase('firstFrame');
  if (!order.paidLines) {
    const info = state.customerInfo;
    info.address = order.address ?? '';
    info.email = order.email ?? '';
    info.phone = order.phone ?? '';
  }
  await load('cart');
  if (!order.paidLines)
    await (await import('./cart')).reopenCheckout(Number(order.areaCode), state.defaultLang);
}
