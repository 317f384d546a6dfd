// What paying asks of the page it runs in, the same for the app's checkout and the desktop panel.
import { settings } from '../config/settings';
import { backClosesCardForm } from './cardForm';
import type { PayDeps } from './pay';
import { paymentsFor } from './payments';

export const pagePayDeps: PayDeps = {
  payments: () => paymentsFor(settings),
  siteBase: settings.siteBase,
  cardKey: settings.stripeCardKey,
  leave: (address) => window.location.assign(address),
  backClosesCardForm,
};
