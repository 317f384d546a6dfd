// The test payment provider of the local stack. It issues card tokens for test card numbers and
// Alipay sources with a test authorisation page, and charges each at most once. It keeps its
// tokens and sources in memory: a restart of the back end forgets the unused ones.
import { randomBytes } from 'node:crypto';

export interface ChargeRequest {
  /** a card token's id or a payment source's id */
  source: string;
  /** cents */
  amount: number;
  currency: 'hkd';
  description: string;
  /** the same key never charges twice */
  idempotencyKey: string;
}

/**
 * What the provider answered. `unsure`: no answer came (a timeout, a lost connection, the provider's
 * own failure), so the charge may have been made; asking again with the same idempotency key tells.
 */
export type ChargeOutcome = { ok: true; id: string } | { ok: false; message: string; unsure?: boolean };

export interface ChargeProvider {
  name: 'test' | 'stripe';
  charge(request: ChargeRequest): Promise<ChargeOutcome>;
}

/** A refusal of the test provider, with a stable code as Stripe gives one. */
export interface ProviderError extends Error {
  code: string;
}

function providerError(code: string, message: string): ProviderError {
  return Object.assign(new Error(message), { code });
}

export function isProviderError(error: unknown): error is ProviderError {
  return error instanceof Error && typeof (error as Partial<ProviderError>).code === 'string';
}

/** Numbers that make a token but are declined, as Stripe's test cards are. */
const DECLINED_CARDS = new Set(['4000000000000002', '4000000000009995']);

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

function newId(prefix: string): string {
  return `${prefix}${randomBytes(12).toString('hex')}`;
}

export interface TestCard {
  number: string;
  expiry: string;
  cvc: string;
}

interface TestSource {
  id: string;
  clientSecret: string;
  amount: number;
  currency: string;
  returnUrl: string;
  status: 'pending' | 'chargeable' | 'failed' | 'consumed';
}

export interface TestProvider extends ChargeProvider {
  issueToken(card: TestCard, now?: Date): string;
  createSource(request: { amount: number; currency: string; returnUrl: string }): TestSource;
  findSource(id: string): TestSource | undefined;
  /** the reader's choice on the test Alipay page; gives the address to send the reader back to */
  settleSource(id: string, approve: boolean): string;
}

export function testProvider(): TestProvider {
  const tokens = new Map<string, { declined: boolean; used: boolean }>();
  const sources = new Map<string, TestSource>();
  const charged = new Map<string, ChargeOutcome>();

  return {
    name: 'test',
    issueToken(card, now = new Date()) {
      const digits = card.number.replace(/[\s-]/g, '');
      if (!/^\d{13,19}$/.test(digits) || !luhn(digits)) {
        throw providerError('incorrect_number', 'Your card number is incorrect.');
      }
      const expiry = /^\s*(\d{1,2})\s*\/\s*(\d{2}|\d{4})\s*$/.exec(card.expiry);
      const month = expiry ? Number(expiry[1]) : 0;
      const year = expiry ? Number(expiry[2].length === 2 ? `20${expiry[2]}` : expiry[2]) : 0;
      if (month < 1 || month > 12)
        throw providerError('invalid_expiry', 'Your card’s expiry date is incomplete.');
      if (year * 12 + month < now.getUTCFullYear() * 12 + now.getUTCMonth() + 1) {
        throw providerError('expired_card', 'Your card has expired.');
      }
      if (!/^\d{3,4}$/.test(card.cvc.trim())) {
        throw providerError('invalid_cvc', 'Your card’s security code is incomplete.');
      }
      const id = newId('tok_test_');
      tokens.set(id, { declined: DECLINED_CARDS.has(digits), used: false });
      return id;
    },
    createSource({ amount, currency, returnUrl }) {
      const source: TestSource = {
        id: newId('src_test_'),
        clientSecret: newId('src_client_secret_'),
        amount,
        currency: currency.toLowerCase(),
        returnUrl,
        status: 'pending',
      };
      sources.set(source.id, source);
      return source;
    },
    findSource: (id) => sources.get(id),
    settleSource(id, approve) {
      const source = sources.get(id);
      if (!source) throw providerError('resource_missing', 'No such payment source.');
      if (source.status === 'pending') source.status = approve ? 'chargeable' : 'failed';
      const back = new URL(source.returnUrl);
      back.searchParams.set('client_secret', source.clientSecret);
      back.searchParams.set('source', source.id);
      back.searchParams.set('redirect_status', source.status === 'failed' ? 'failed' : 'succeeded');
      return back.toString();
    },
    async charge(request) {
      const earlier = charged.get(request.idempotencyKey);
      if (earlier) return earlier;
      let outcome: ChargeOutcome;
      const token = tokens.get(request.source);
      const source = sources.get(request.source);
      if (token) {
        if (token.used) outcome = { ok: false, message: 'This card token has already been used.' };
        else if (token.declined) outcome = { ok: false, message: 'Your card was declined.' };
        else outcome = { ok: true, id: newId('ch_test_') };
        token.used = true;
      } else if (source) {
        if (source.status !== 'chargeable')
          outcome = { ok: false, message: 'The Alipay payment was not authorised.' };
        else if (source.amount !== request.amount || source.currency !== request.currency) {
          outcome = { ok: false, message: 'The Alipay payment does not match the order.' };
        } else {
          source.status = 'consumed';
          outcome = { ok: true, id: newId('ch_test_') };
        }
      } else {
        outcome = { ok: false, message: 'No such card token or payment source.' };
      }
      charged.set(request.idempotencyKey, outcome);
      return outcome;
    },
  };
}
