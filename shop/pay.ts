// One payment flow for both front ends, free of any page: the purchase order, then the card token
// or the Alipay payment source, then the hand-off to the charge endpoint or to Alipay. The front
// ends check their forms first and tell the reader the outcome.
import { externalAddress } from '../kernel/externalURI';
import { formatMoney } from '../kernel/units';
import { type OrderDetails, pushSNSActionToDB, updateFields } from '../store/index';
import { FIELD, type PaymentMethod, paths } from '../store/tree';
import { cardAmount, chargeFields } from './paymentAddresses';
import type { Payments } from './payments';

export interface PayOrder {
  uid: string;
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
  /** navigates the whole page away */
  leave(address: string): void;
  /**
   * While the card form is open: makes the browser's Back close it (given the close), and returns
   * what tidies up once the form has closed, told whether the page is leaving with a token.
   */
  backStep?(close: () => void): (leaving?: boolean) => void;
}

/** "left": the page is on its way to the charge endpoint or Alipay. */
export type PayOutcome =
  | { kind: 'left'; orderKey: string }
  | { kind: 'closed'; orderKey: string }
  | { kind: 'failed'; orderKey: string | null; reason: 'cardForm' | 'alipay' };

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

function createOrder(method: PaymentMethod, order: PayOrder): string | null {
  return pushSNSActionToDB('createPo', '', method, order.uid, order.details) ?? null;
}

/**
 * Card: order, Stripe's card form for the total, and with its token to the charge endpoint. The form
 * names the order by its lines and total; its push key travels to the endpoint with the token.
 */
export async function payByCard(order: PayOrder, deps: PayDeps): Promise<PayOutcome> {
  const orderKey = createOrder('creditCard', order);
  if (!orderKey) return { kind: 'failed', orderKey, reason: 'cardForm' };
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
    return { kind: 'failed', orderKey, reason: 'cardForm' };
  }
  if (!token) return { kind: 'closed', orderKey };
  deps.leave(externalAddress('stripeCharge', chargeFields(token.id, orderKey), deps.siteBase));
  return { kind: 'left', orderKey };
}

/**
 * Alipay: order, a payment source for the total, and to Alipay only once the order holds the
 * source's id and client secret (the return looks the order up by them).
 */
export async function payByAlipay(order: PayOrder, returnUrl: string, deps: PayDeps): Promise<PayOutcome> {
  const orderKey = createOrder('alipay', order);
  if (!orderKey) return { kind: 'failed', orderKey, reason: 'alipay' };
  try {
    const payments = await deps.payments();
    const source = await payments.createAlipaySource({
      amount: cardAmount(order.totalAmount),
      currency: 'HKD',
      returnUrl,
    });
    const redirect = source?.redirect?.url;
    if (!source || !redirect) return { kind: 'failed', orderKey, reason: 'alipay' };
    await updateFields(paths.purchaseOrder(orderKey), {
      [FIELD.sourceId]: source.id,
      [FIELD.clientSecret]: source.client_secret,
    });
    deps.leave(redirect);
    return { kind: 'left', orderKey };
  } catch (error) {
    console.error('checkout: the Alipay payment could not be started', error);
    return { kind: 'failed', orderKey, reason: 'alipay' };
  }
}
