// The desktop page again after a payment it left for that went nowhere (a declined card, a failed
// Alipay payment): the cart panel opens with the order's delivery area chosen and its checkout
// form filled in with the order's details. A paid order needs nothing: the cart already holds
// only what is left.
import { orderLeftFor } from '../shop/paymentReturn';
import { keepCheckout } from './checkoutPanel';
import { openPanel } from './panelHost';
import { webState } from './state';

/** Once the signed-in reader's home page is rendered; does nothing unless this tab left to pay. */
export async function resumeAfterPayment(): Promise<void> {
  if (webState.userLoggedIn !== 1) return;
  const order = await orderLeftFor('web');
  if (!order || order.paidLines) return;
  keepCheckout({
    area: Number(order.areaCode),
    details: { address: order.address ?? '', email: order.email ?? '', phone: order.phone ?? '' },
  });
  openPanel('cart', webState.defaultLang, webState.userLoggedIn);
}
