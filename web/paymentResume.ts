// The desktop page again after a payment it left for: in the language the reader paid in (the
// record's would otherwise win), with the cart panel open on what is left in the cart. After a
// payment that went nowhere (a declined card, a failed Alipay payment) the panel also has the
// order's delivery area chosen and its checkout form filled in with the order's details.
import { isLangIndex, type LangIndex } from '../kernel/lang';
import { orderLeftFor } from '../shop/paymentReturn';
import { keepCheckout } from './checkoutPanel';
import { openPanel } from './panelHost';
import { webState } from './state';

/**
 * Once the signed-in reader's page is rendered and no result notice stands over it; does nothing
 * unless this tab left to pay. `chooseLang` switches the page's language as the language control does.
 */
export async function resumeAfterPayment(chooseLang: (lan: LangIndex) => void): Promise<void> {
  if (webState.userLoggedIn !== 1) return;
  const order = await orderLeftFor('web');
  if (!order || webState.userLoggedIn !== 1) return;
  // A switch closes any open panel: it goes first.
  if (isLangIndex(order.langCode) && order.langCode !== webState.defaultLang) chooseLang(order.langCode);
  if (!order.paidLines)
    keepCheckout({
      area: Number(order.areaCode),
      details: { address: order.address ?? '', email: order.email ?? '', phone: order.phone ?? '' },
    });
  openPanel('cart', webState.defaultLang, webState.userLoggedIn);
}
