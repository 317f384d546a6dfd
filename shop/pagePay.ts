// What paying asks of the page it runs in, the same for the app's checkout and the desktop panel.
import { settings } from '../config/settings';
import { openBackStep } from '../kernel/back';
import type { PayDeps } from './pay';
import { paymentsFor } from './payments';

export const pagePayDeps: PayDeps = {
  payments: () => paymentsFor(settings),
  siteBase: settings.siteBase,
  cardKey: settings.stripeCardKey,
  leave: (address) => window.location.assign(address),
  backStep: openBackStep,
};
