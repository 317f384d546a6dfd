// What paying asks of the page it runs in: the same services for the app's checkout and the desktop
// panel, each with its own return address; leaving notes the order for the way back.
import { settings } from '../config/settings';
import { openBackStep } from '../kernel/back';
import type { CheckoutPage } from '../store/tree';
import type { PayDeps } from './pay';
import { paymentReturnAddress } from './paymentAddresses';
import { notePaymentLeft } from './paymentReturn';
import { paymentsFor } from './payments';

export function pagePayDeps(page: CheckoutPage): PayDeps {
  return {
    payments: () => paymentsFor(settings),
    siteBase: settings.siteBase,
    cardKey: settings.stripeCardKey,
    returnUrl: paymentReturnAddress(settings.siteBase, page),
    leave: (address, orderKey) => {
      notePaymentLeft(page, orderKey);
      window.location.assign(address);
    },
    backStep: openBackStep,
  };
}
