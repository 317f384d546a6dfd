// One payment flow for both front ends, free of any page: the purchase order, then the way its
// method pays (the card token to the charge endpoint, or a payment source to the provider's page).
// The front ends check their forms first and tell the reader the outcome.
import { externalAddress } from '../kernel/externalURI';
import { formatMoney } from '../kernel/units';
import { type OrderDetails, pushSNSActionToDB, updateFields } from '../store/index';
import { FIELD, paths } from '../store/tree';
import { cardAmount, chargeFields } from './paymentAddresses';
import type { PaymentMethod } from './paymentMethods';
import type { Payments } from './payments';

export interface PayOrder {
  uid: string;
  /** the checkout details, the language and the page the order is made on */
  details: OrderDetails;
  /** whole HKD to charge: the goods total plus the postage */
  totalAmount: number;
  /** what the card form names the order by: its lines and total as the reader knows them */
  description: string;
}

export interface PayDeps {
  payments: () => Promise<Payments>;
  siteBase: string;
  /** the card form's publishable key */
  cardKey: string;
  /** where a payment source sends the reader back to (the page's payment return address) */
  returnUrl: string;
  /** navigates the whole page away, to pay the order */
  leave(address: string, orderKey: string): void;
  /**
   * While the card form is open: makes the browser's Back close it (given the close), and returns
   * what tidies up once the form has closed, told whether the page is leaving with a token.
   */
  backStep?(close: () => void): (leaving?: boolean) => void;
}

/** "left": the page is on its way to the charge endpoint or the provider's page. */
export type PayOutcome =
  | { kind: 'left'; orderKey: string }
  | { kind: 'closed'; orderKey: string }
  /** the caller tells the reader the method's `notStarted` */
  | { kind: 'failed'; orderKey: string | null };

/** One line of an order as the reader knows it: the item's name in the reader's language. */
export interface OrderLineText {
  name: string;
  qty: number;
}

/** The order as the reader knows it, for the card form: its lines and total, "Pellie Cushion × 1 · HKD$ 270". */
export function describeOrder(lines: readonly OrderLineText[], totalAmount: number): string {
  const items = lines.filter((line) => line.qty > 0).map((line) => `${line.name} × ${line.qty}`);
  return [...(items.length ? [items.join(', ')] : []), formatMoney(totalAmount)].join(' · ');
}

/** Makes the order with `method` and pays it that method's way. */
export function pay(method: PaymentMethod, order: PayOrder, deps: PayDeps): Promise<PayOutcome> {
  const orderKey = pushSNSActionToDB('createPo', '', method.stored, order.uid, order.details) ?? null;
  if (!orderKey) return Promise.resolve({ kind: 'failed', orderKey });
  return method.pays.kind === 'cardForm'
    ? payByCard(orderKey, order, deps)
    : payBySource(method.pays.sourceType, orderKey, order, deps);
}

/**
 * Stripe's card form for the total, naming the order by its lines and total, and with its token to
 * the charge endpoint, where the order's push key travels with it.
 */
async function payByCard(orderKey: string, order: PayOrder, deps: PayDeps): Promise<PayOutcome> {
  let token: { id: string } | null;
  try {
    const payments = await deps.payments();
    const closed = deps.backStep?.(() => payments.closeCardForm());
    token = null;
    try {
      token = await payments.openCardForm({
        key: deps.cardKey,
        image: `${deps.siteBase}img/jpeg/pellieSocialNetworkLogo.jpg`,
        locale: 'auto',
        name: 'Pellie the Quillfin',
        currency: 'HKD',
        description: order.description,
        zipCode: true,
        amount: cardAmount(order.totalAmount),
      });
    } finally {
      closed?.(token !== null);
    }
  } catch (error) {
    console.error('checkout: the card form could not be opened', error);
    return { kind: 'failed', orderKey };
  }
  if (!token) return { kind: 'closed', orderKey };
  deps.leave(externalAddress('stripeCharge', chargeFields(token.id, orderKey), deps.siteBase), orderKey);
  return { kind: 'left', orderKey };
}

/**
 * A payment source for the total, and to the provider's page only once the order holds the source's
 * id and client secret (the return looks the order up by them).
 */
async function payBySource(
  type: string,
  orderKey: string,
  order: PayOrder,
  deps: PayDeps,
): Promise<PayOutcome> {
  try {
    const payments = await deps.payments();
    const source = await payments.createSource({
      type,
      amount: cardAmount(order.totalAmount),
      currency: 'HKD',
      returnUrl: deps.returnUrl,
    });
    const redirect = source?.redirect?.url;
    if (!source || !redirect) return { kind: 'failed', orderKey };
    await updateFields(paths.purchaseOrder(orderKey), {
      [FIELD.sourceId]: source.id,
      [FIELD.clientSecret]: source.client_secret,
    });
    deps.leave(redirect, orderKey);
    return { kind: 'left', orderKey };
  } catch (error) {
    console.error(`checkout: the ${type} payment could not be started`, error);
    return { kind: 'failed', orderKey };
  }
}
